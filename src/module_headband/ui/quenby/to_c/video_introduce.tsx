import { useEffect, useRef, useState } from 'react';
import { SimpleVideoPlayer, type VideoValue } from '../../../../media';
import { type Navigator, useMaybeRoute } from '../../../../platform/navigation';
import { CentredOverlay, Palette } from '../../../../widgets';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../../module_headband_ui';
import { QuenbyCanvas, quenbyCanvasFactor } from '../base/quenby_canvas';
import { QuenbyButtonC } from './consumer_kit';

const s = SizeRatio.scale;
export const CLOSE_MS = 500;

/** The card's shrink over the closing animation, t from 0 (at rest) to 0.8. */
export function cardScale(t: number): number {
  return 1 - t;
}

/** The video dialog's content: the video, "知道了", and the shrink towards the lower right. */
export function VideoIntroduceWidget(p: { url: string; onLoaded?: (() => void) | undefined }) {
  const route = useMaybeRoute();
  const [t, setT] = useState(0);
  const frame = useRef(0);
  const loaded = useRef(false);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const close = () => {
    const start = performance.now();
    const step = (now: number) => {
      const p01 = Math.min(1, (now - start) / CLOSE_MS);
      setT(0.8 * p01);
      if (p01 < 1) frame.current = requestAnimationFrame(step);
      // Only its own route, and only while it is still up: a tap outside may have closed it already.
      else closeRoute(route);
    };
    frame.current = requestAnimationFrame(step);
  };
  const onValue = (v: VideoValue) => {
    if (v.isInitialized && v.errorDescription === undefined && !loaded.current) {
      loaded.current = true;
      p.onLoaded?.();
    }
  };
  const k = cardScale(t);
  return (
    <QuenbyCanvas passThrough>
      <CentredOverlay style={{ pointerEvents: 'none' }}>
        <div
          data-testid="video-introduce"
          onClick={(e) => e.stopPropagation()}
          style={{
            pointerEvents: 'auto',
            background: Palette.white,
            borderRadius: s(100) * k,
            boxShadow: `0 ${s(3)}px ${s(20)}px #92c9c6`,
            width: s(870) * k,
            height: s(614) * k,
            boxSizing: 'border-box',
            padding: `${s(88) * k}px ${s(90) * k}px ${s(30) * k}px`,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            // Aligned at (t, t): slides from the centre towards the lower right corner.
            // On the enlarged canvas a screen's half is `quenbyCanvasFactor()` times 50 vw.
            transform: `translate(${t * 50 * quenbyCanvasFactor()}vw, ${t * 50 * quenbyCanvasFactor()}vh)`,
          }}
        >
          <div
            style={{ flex: 1, minHeight: 0, width: '100%', background: t > 0 ? Palette.black : undefined }}
          >
            {t === 0 && (
              <SimpleVideoPlayer
                networkUrl={p.url}
                autoPlay
                looping={false}
                showControls
                aspectRatio={16 / 9}
                volume={1}
                onValue={onValue}
              />
            )}
          </div>
          <div style={{ height: s(26) * k, flex: 'none' }} />
          {t === 0 && QuenbyButtonC.known(close)}
        </div>
      </CentredOverlay>
    </QuenbyCanvas>
  );
}

/** Opens the video dialog; a tap outside or the back key closes it at once. */
export async function showVideoIntroduceDialog(
  nav: Navigator,
  url: string,
  onLoaded?: () => void,
): Promise<void> {
  await nav.showDialog(() => <VideoIntroduceWidget url={url} onLoaded={onLoaded} />, {
    name: 'quenby_video',
  });
}
