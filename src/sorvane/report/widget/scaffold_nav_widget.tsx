import type { ReactNode } from 'react';
import { Scale } from '../../ui/kit_env';
import { OrvelBackButton } from '../../ui/widget/button/orvel_button';

/** The report pages' frame: the sky gradient, the back button at the top left, the content on top. */
export function ScaffoldNavWidget(p: { child: ReactNode; testId?: string }) {
  const r = Scale.r;
  return (
    <div
      data-testid={p.testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom left, #96E3FF, #90EEE6)',
        paddingLeft: 'env(safe-area-inset-left)',
        overflow: 'hidden',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', left: r(30), top: r(30) }}>
        <OrvelBackButton />
      </div>
      {/* Centred at its own size; the free page around it lets taps through to the back button. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', display: 'flex', maxWidth: '100%', maxHeight: '100%' }}>
          {p.child}
        </div>
      </div>
    </div>
  );
}
