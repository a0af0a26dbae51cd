import type { ReactNode } from 'react';
import { Scale } from '../../kit_env';

/** The round "something new" mark on the top-right corner of its positioned parent, `size` design units across. */
export function CornerDot(p: { size: number; color: string; testId: string }): ReactNode {
  const d = Scale.r(p.size);
  return (
    <span
      data-testid={p.testId}
      style={{
        position: 'absolute',
        right: 0,
        top: 0,
        width: d,
        height: d,
        borderRadius: '50%',
        background: p.color,
      }}
    />
  );
}
