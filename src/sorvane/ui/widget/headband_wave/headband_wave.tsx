import { useEffect, useRef } from 'react';
import { paintOnCanvas } from '../../../../chart';
import { HeadbandProxy } from '../../../../headband_proxy';
import { Devices, DeviceUtil } from '../../../../utils';
import { KitStyles, Scale } from '../../kit_env';
import { WavePainter, wavesAt } from './wave_painter';

/** Large screens (tablets) take the smaller caption style for the value. */
export function isLargeScreen(): boolean {
  if (Devices.isInitialized) return DeviceUtil.isLargeScreen();
  return Math.min(Scale.width, Scale.height) >= 500;
}

/**
 * The live attention as a disc of liquid with three rolling waves and the value in the middle. Reads
 * the headband facade's attention when shown and follows its stream; animates once per frame.
 */
export function HeadbandWave(p: {
  width: number;
  height: number;
  source?: { attention: number; onAttention: HeadbandProxy['onAttention'] };
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const attention = useRef(0);
  const { width, height } = p;
  useEffect(() => {
    const source = p.source ?? HeadbandProxy.instance;
    attention.current = source.attention;
    const sub = source.onAttention.subscribe((v) => {
      attention.current = v;
    });
    const style = isLargeScreen() ? KitStyles.captionTextWhiteBold : KitStyles.bodyTextWhiteBold;
    const text = { color: 0xffffffff, fontSize: style.fontSize, fontWeight: 700 as const };
    let last: WavePainter | null = null;
    let frame = 0;
    const tick = (now: number) => {
      const el = canvas.current;
      if (el) {
        const painter = new WavePainter(
          attention.current,
          width / 2,
          wavesAt(now, width, Scale.ratio),
          text,
          Scale.ratio,
        );
        if (!last || painter.shouldRepaint(last)) paintOnCanvas(el, painter, { width, height });
        last = painter;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      sub.unsubscribe();
    };
  }, [p.source, width, height]);
  return <canvas ref={canvas} data-testid="headband-wave" style={{ width, height, display: 'block' }} />;
}
