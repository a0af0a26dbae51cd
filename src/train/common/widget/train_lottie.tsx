import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { fullAssetName, trainAssetUrl } from '../utils/train_assets';

interface LottieItem {
  destroy(): void;
}

/** A looping vector animation of the training package; one that cannot load shows nothing. */
export function TrainLottie(props: { name: string; style?: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let item: LottieItem | undefined;
    let cancelled = false;
    import('lottie-web')
      .then((mod) => {
        if (cancelled) return;
        const lottie = (mod.default ?? mod) as unknown as {
          loadAnimation(o: Record<string, unknown>): LottieItem;
        };
        item = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: trainAssetUrl(fullAssetName(props.name)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
      })
      .catch(() => {
        // No animation engine here (tests): the view stays empty.
      });
    return () => {
      cancelled = true;
      item?.destroy();
    };
  }, [props.name]);
  return <div ref={box} style={props.style} />;
}
