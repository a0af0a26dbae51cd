import type { CSSProperties, ReactNode } from 'react';
import { CentredOverlay, CentredRow, Palette } from '../../../../../widgets';
import { Scale } from '../../../../ui/kit_env';
import { ImageButton, OrvelButton } from '../../../../ui/widget/button/orvel_button';

/**
 * A settings dialog's white panel, 546 x `height` design units, centred on the screen: its rows in a
 * column, "保存" across its bottom edge and the close button on its top-right corner.
 */
export function SwitchPanel(p: {
  testId: string;
  height: number;
  alignItems?: CSSProperties['alignItems'];
  onSave: () => void;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  const r = Scale.r;
  return (
    <CentredOverlay fixed style={{ pointerEvents: 'none' }}>
      <div
        data-testid={p.testId}
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: r(546),
          height: r(p.height),
          borderRadius: r(16),
          background: Palette.white,
          padding: `0 ${r(70)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: p.alignItems,
        }}
      >
        {p.children}
        <CentredRow
          style={{
            bottom: -r(40),
          }}
        >
          {OrvelButton.normal({ text: '保存', onTap: p.onSave })}
        </CentredRow>
        <div style={{ position: 'absolute', top: -r(30), right: -r(30) }}>{ImageButton.close(p.onClose)}</div>
      </div>
    </CentredOverlay>
  );
}
