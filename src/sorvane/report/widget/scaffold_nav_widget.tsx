import type { ReactNode } from 'react';
import { CentredOverlay } from '../../../widgets';
import { Scale } from '../../ui/kit_env';
import { OrvelBackButton } from '../../ui/widget/button/orvel_button';

/**
 * The frame's gradient on a page `width` x `height`: from the point a quarter of the width right of
 * centre on the top edge to the point a quarter of the width left of centre on the bottom edge, each
 * colour held beyond its point. A CSS gradient line spans corner to corner, so the colours stop where
 * those two points fall on it.
 */
export function reportGradient(width: number, height: number): string {
  const dx = -width / 2;
  const dy = height;
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI + 360;
  const cssLength =
    Math.abs(width * Math.sin((angle * Math.PI) / 180)) +
    Math.abs(height * Math.cos((angle * Math.PI) / 180));
  const span = Math.hypot(dx, dy);
  const px = (n: number) => `${Math.round(n * 10) / 10}px`;
  return `linear-gradient(${Math.round(angle * 100) / 100}deg, #96E3FF ${px((cssLength - span) / 2)}, #90EEE6 ${px((cssLength + span) / 2)})`;
}

/** The report pages' frame: the sky gradient, the back button at the top left, the content on top. */
export function ScaffoldNavWidget(p: { child: ReactNode; testId?: string }) {
  const r = Scale.r;
  return (
    <div
      data-testid={p.testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: reportGradient(Scale.width, Scale.height),
        overflow: 'hidden',
      }}
    >
      {/* The body keeps clear of the unsafe area on the left; its layers are placed within it. */}
      <div style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 'env(safe-area-inset-left)' }}>
        <div style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'absolute', left: r(30), top: r(30) }}>
          <OrvelBackButton />
        </div>
        {/* Centred at its own size; the free page around it lets taps through to the back button. */}
        <CentredOverlay style={{ pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto', display: 'flex', maxWidth: '100%', maxHeight: '100%' }}>
            {p.child}
          </div>
        </CentredOverlay>
      </div>
    </div>
  );
}
