import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { playLottie } from '../../../widgets';
import { fullAssetName, trainAssetUrl } from '../utils/train_assets';

/** A looping vector animation of the training package; one that cannot load shows nothing. */
export function TrainLottie(props: { name: string; style?: CSSProperties }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    return playLottie(el, {
      loop: true,
      autoplay: true,
      path: trainAssetUrl(fullAssetName(props.name)),
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
  }, [props.name]);
  return <div ref={box} style={props.style} />;
}
