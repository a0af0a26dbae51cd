import type { CSSProperties, ReactNode } from 'react';
import { CentredRow, Palette } from '../../../widgets';
import { Scale } from '../../ui/kit_env';
import { ImageText } from '../../ui/widget/small/small_views';

/** The report pages' white card under a ribbon that carries the page's title; `inset` pads its sides and bottom. */
export function RibbonCard(p: {
  title: string;
  inset: number;
  cardStyle?: CSSProperties;
  children: ReactNode;
}) {
  const r = Scale.r;
  return (
    <div style={{ position: 'relative', marginTop: r(60), marginBottom: r(40) }}>
      <div
        style={{
          background: Palette.white,
          borderRadius: r(40),
          padding: `${r(60)}px ${r(p.inset)}px ${r(p.inset)}px`,
          minHeight: r(500),
          ...p.cardStyle,
        }}
      >
        {p.children}
      </div>
      <CentredRow
        style={{
          top: -r(30),
        }}
      >
        {ImageText.ribbonShort(p.title)}
      </CentredRow>
    </div>
  );
}
