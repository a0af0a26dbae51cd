/** A loaded vector animation: its document and the timing the games compute frames from. */
export class LottieComposition {
  private constructor(
    readonly json: Readonly<Record<string, unknown>>,
    readonly startFrame: number,
    readonly endFrame: number,
    readonly frameRate: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** Checks the timing members an animation document must have; a clear error otherwise. */
  static parse(doc: unknown, name = 'animation'): LottieComposition {
    if (doc instanceof LottieComposition) return doc;
    if (doc === null || typeof doc !== 'object' || Array.isArray(doc))
      throw new Error(`${name}: not an animation document`);
    const j = doc as Record<string, unknown>;
    const num = (k: string): number => {
      const v = j[k];
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${name}: "${k}" is not a number`);
      return v;
    };
    const ip = num('ip');
    const op = num('op');
    const fr = num('fr');
    if (op <= ip) throw new Error(`${name}: end frame ${op} is not after start frame ${ip}`);
    if (fr <= 0) throw new Error(`${name}: frame rate ${fr} is not positive`);
    return new LottieComposition(j, ip, op, fr, num('w'), num('h'));
  }

  /** End frame minus start frame: the F that frame numbers are divided by. */
  get frameCount(): number {
    return this.endFrame - this.startFrame;
  }

  get durationMs(): number {
    return (this.frameCount / this.frameRate) * 1000;
  }

  /** A fresh copy of the document for one player (the player writes into what it is given). */
  cloneData(): Record<string, unknown> {
    return structuredClone(this.json) as Record<string, unknown>;
  }
}

/** The whole frame a value shows: the nearest to value x frame count, as the vector player shows it. */
export function frameOf(value: number, frameCount: number): number {
  return Math.round(Math.min(frameCount, Math.max(0, value * frameCount)));
}

/** What the adapter uses of a loaded player. */
export interface LottiePlayerItem {
  goToAndStop(value: number, isFrame?: boolean): void;
  destroy(): void;
}

/**
 * Keeps a player on the controller's position: value v of 0..1 shows the whole frame nearest to
 * v x frame count, the end frame held on the one before it (the player itself never runs its own clock). Whole frames are what the animation
 * was drawn at; the player redraws its shapes only when the frame changes, not on every display frame.
 */
export function bindLottie(
  item: LottiePlayerItem,
  controller: { value: number; subscribe(l: () => void): () => void },
  comp: LottieComposition,
): () => void {
  let last = Number.NaN;
  // The end frame lies past the layers' out-points, so it draws nothing: a loop or a finished run
  // would blink out on it. Hold the frame before it.
  const lastDrawn = Math.max(0, Math.ceil(comp.frameCount) - 1);
  const show = () => {
    const frame = Math.min(lastDrawn, frameOf(controller.value, comp.frameCount));
    if (frame === last) return;
    last = frame;
    item.goToAndStop(frame, true);
  };
  show();
  return controller.subscribe(show);
}
