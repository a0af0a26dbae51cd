import {
  type ChartTextStyle,
  type Color,
  cssColor,
  layoutText,
  paintText,
  type Size,
} from '../../../../chart';
import { ColorUtil } from '../../../../utils';
import { Palette } from '../../../../widgets';

/** One wave: amplitude (scaled units), length factor (wave length = width / factor) and phase. */
export class WaveInfo {
  constructor(
    readonly amplitude: number,
    readonly lengthFactor: number,
    readonly phase: number,
  ) {}

  equals(o: WaveInfo): boolean {
    return this.amplitude === o.amplitude && this.lengthFactor === o.lengthFactor && this.phase === o.phase;
  }
}

/** Amplitude in design units, length factor, period in ms: the three waves in drawing order. */
export const WAVES: ReadonlyArray<{ amplitude: number; factor: number; periodMs: number }> = [
  { amplitude: 30, factor: 0.5, periodMs: 2000 },
  { amplitude: 20, factor: 0.4, periodMs: 2500 },
  { amplitude: 25, factor: 0.6, periodMs: 1500 },
];

/** Attention values at which the disc is teal, orange and red (the colours of `ColorUtil`'s scale). */
const WAVE_STOPS = [20, 50, 80] as const;

/** The disc colour of an attention value: teal up to 20, blending to orange at 50 and red at 80. */
export function waveColor(attention: number): Color {
  return ColorUtil.computeColor(attention, WAVE_STOPS);
}

/** The text of the value in the middle: exactly one decimal, halves away from zero. */
export function waveText(attention: number): string {
  const tenths = Math.round(Math.abs(attention) * 10 + 1e-9) * Math.sign(attention || 1);
  return (tenths / 10).toFixed(1);
}

/**
 * Paints the headband wave: a disc coloured and filled to the attention level, three translucent
 * waves on the surface, a white rim and the value. `scale` is the screen's size ratio for the
 * amplitudes, the rim width and the letter spacing.
 */
export class WavePainter {
  constructor(
    readonly attention: number,
    readonly radius: number,
    readonly waves: readonly WaveInfo[],
    readonly textStyle: ChartTextStyle,
    readonly scale = 1,
  ) {}

  /** The liquid level for a disc centred at `cy`: the bottom at 0, the centre at 50, the top at 100. */
  level(cy: number): number {
    return cy + this.radius - (this.radius / 50) * this.attention;
  }

  shouldRepaint(old: WavePainter): boolean {
    return (
      old.attention !== this.attention ||
      old.radius !== this.radius ||
      old.waves.length !== this.waves.length ||
      this.waves.some((w, i) => !w.equals(old.waves[i]!))
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const r = this.radius;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const level = this.level(cy);
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.clip();
    ctx.fillStyle = cssColor(waveColor(this.attention));
    ctx.fill();

    if (this.attention > 0) {
      for (const w of this.waves) {
        const a = w.amplitude;
        const L = (2 * r) / w.lengthFactor;
        const g = ctx.createLinearGradient(cx, level + 1.2 * a, cx, level - a);
        g.addColorStop(0, 'rgba(255,255,255,0)');
        g.addColorStop(1, 'rgba(255,255,255,0.3)');
        ctx.beginPath();
        let x0 = w.phase - L;
        ctx.moveTo(x0, level);
        do {
          ctx.quadraticCurveTo(x0 + L / 4, level + a, x0 + L / 2, level);
          ctx.quadraticCurveTo(x0 + (3 * L) / 4, level - a, x0 + L, level);
          x0 += L;
        } while (x0 <= cx + r);
        // The area below the surface line; the clip keeps it inside the disc.
        ctx.lineTo(x0, cy + r + a);
        ctx.lineTo(w.phase - L, cy + r + a);
        ctx.closePath();
        ctx.fillStyle = g;
        ctx.fill();
      }
    }

    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.strokeStyle = Palette.white;
    ctx.lineWidth = 7 * this.scale;
    ctx.stroke();
    ctx.restore();

    const t = layoutText(
      ctx,
      waveText(this.attention),
      { ...this.textStyle, letterSpacing: -1 * this.scale },
      'center',
      1,
    );
    paintText(ctx, t, cx - t.width / 2, cy - t.height / 2);
  }
}

/** The three waves at time `ms` for a view `width` wide: each shifts one wave length per period. */
export function wavesAt(ms: number, width: number, scale = 1): WaveInfo[] {
  return WAVES.map((w) => {
    const L = width / w.factor;
    return new WaveInfo(w.amplitude * scale, w.factor, ((ms % w.periodMs) / w.periodMs) * L);
  });
}
