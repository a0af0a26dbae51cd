/*
 * Draws a turning ring on a translucent black layer. It keeps no state, so the caller decides when
 * it is mounted, and it brings its own keyframes, so the ring turns without an outside stylesheet.
 */
import type { ReactNode } from 'react';
import { CentredOverlay, useScreenAdapt } from '../../widgets';

/** The dimmed spinner over a round's main media while it buffers. */
export function BufferingOverlay(): ReactNode {
  const s = useScreenAdapt();
  return (
    <CentredOverlay data-testid="media-buffering" style={{ background: 'rgba(0,0,0,0.4)' }}>
      <div
        style={{
          width: s.size(48),
          height: s.size(48),
          border: '4px solid rgba(255,255,255,0.3)',
          borderTopColor: '#FFFFFF',
          borderRadius: '50%',
          animation: 'media-spin 1s linear infinite',
        }}
      />
      <style>{'@keyframes media-spin{to{transform:rotate(360deg)}}'}</style>
    </CentredOverlay>
  );
}
