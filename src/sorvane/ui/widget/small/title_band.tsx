import type { ReactNode } from 'react';
import { AppColors } from '../../../constants/app_colors';
import type { TextStyle } from '../../../constants/styles';
import { Scale, textCss } from '../../kit_env';

/** The teal band across the top of a card that carries its title, `height` design units tall. */
export function TitleBand(p: { height: number; textStyle: TextStyle; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        height: Scale.r(p.height),
        background: AppColors.brand,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textCss(p.textStyle),
      }}
    >
      {p.children}
    </div>
  );
}
