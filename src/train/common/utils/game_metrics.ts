import { lerpColor } from '../../../utils';

/**
 * The game screens' metrics for the games drawn on the 2D board: design size 1334 x 750, and the area
 * the game is laid out in. Not the app's 1080 x 810 screen metrics.
 */
export class DevicesGame {
  private static _instance: DevicesGame | undefined;
  designWidth: number | undefined;
  designHeight: number | undefined;
  width: number | undefined;
  height: number | undefined;

  static getInstance(): DevicesGame {
    DevicesGame._instance ??= new DevicesGame();
    return DevicesGame._instance;
  }

  /** Replaces the instance with one for an area of the given size. */
  static init(height: number, width: number): void {
    const d = new DevicesGame();
    d.width = width;
    d.height = height;
    d.designWidth = 1334.0;
    d.designHeight = 750.0;
    DevicesGame._instance = d;
  }

  static get width(): number {
    return DevicesGame.getInstance().width ?? 0;
  }

  static get ratioWidth(): number {
    return (DevicesGame.getInstance().width ?? 0) / 1334;
  }

  static get ratioHeight(): number {
    return (DevicesGame.getInstance().height ?? 0) / 750;
  }
}

/** Measures of a length in the game screens' design units. */
export const GameSizeRatio = {
  gw: (n: number): number => n * DevicesGame.ratioWidth,
  gh: (n: number): number => n * DevicesGame.ratioHeight,
  /** The smaller of the two, for sizes that keep their proportions. */
  gr: (n: number): number => Math.min(GameSizeRatio.gw(n), GameSizeRatio.gh(n)),
};

/** What the frame helpers need of an animation whose value range stands for `total` frames. */
export interface FrameAnimation {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly value: number;
  /** The whole animation's length; required by the frame helpers. */
  readonly durationMs: number | undefined;
  /** Jumps to a value. */
  jumpTo(value: number): void;
  /** Animates to the value in the time given; resolves when it ends. */
  animateTo(value: number, durationMs: number): Promise<void>;
  /** Goes back and forth between the two values until stopped. */
  repeat(min: number, max: number, periodMs: number): void;
}

export const FrameHelper = {
  inBounds(c: FrameAnimation, x: number): number {
    const t = Math.min(1, Math.max(0, x));
    return c.lowerBound + (c.upperBound - c.lowerBound) * t;
  },
  /** |to - from| / total of the whole duration, in whole milliseconds. */
  calculateDuration(c: FrameAnimation, from: number, to: number, total: number): number {
    if (c.durationMs === undefined) throw new Error('FrameHelper needs an animation with a duration');
    return Math.trunc((Math.abs(to - from) / total) * Math.trunc(c.durationMs));
  },
  toFrame(c: FrameAnimation, frame: number, total: number): Promise<void> {
    const current = c.value * total;
    return c.animateTo(
      FrameHelper.inBounds(c, frame / total),
      FrameHelper.calculateDuration(c, current, frame, total),
    );
  },
  playFrame(c: FrameAnimation, from: number, to: number, total: number): Promise<void> {
    c.jumpTo(FrameHelper.inBounds(c, from / total));
    return c.animateTo(
      FrameHelper.inBounds(c, to / total),
      FrameHelper.calculateDuration(c, from, to, total),
    );
  },
  repeatFrame(c: FrameAnimation, from: number, to: number, total: number): void {
    c.repeat(
      FrameHelper.inBounds(c, from / total),
      FrameHelper.inBounds(c, to / total),
      FrameHelper.calculateDuration(c, from, to, total),
    );
  },
};

export const CanvasExt = {
  /** Nothing for angle 0; otherwise rotates the canvas by the angle about (x, y). */
  rotateByCenter(ctx: CanvasRenderingContext2D, angle: number, x: number, y: number): void {
    if (angle === 0) return;
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.translate(-x, -y);
  },
  /** Draws rotated; the canvas is restored also when drawing throws. */
  withRotation(ctx: CanvasRenderingContext2D, angle: number, x: number, y: number, draw: () => void): void {
    ctx.save();
    try {
      CanvasExt.rotateByCenter(ctx, angle, x, y);
      draw();
    } finally {
      ctx.restore();
    }
  },
};

/** The ARGB colour of a value on a scale of ascending stops and their colours. */
export function computeColor(value: number, stops: readonly number[], colors: readonly number[]): number {
  let above = -1;
  for (let i = 0; i < stops.length; i++) {
    const s = stops[i]!;
    if (s === value) return colors[i]!;
    if (s > value) {
      above = i;
      break;
    }
  }
  if (above === -1) return colors[colors.length - 1]!;
  if (above === 0) return colors[0]!;
  const lo = stops[above - 1]!;
  const hi = stops[above]!;
  return lerpColor(colors[above - 1]!, colors[above]!, (value - lo) / (hi - lo));
}
