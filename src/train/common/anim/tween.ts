import { useEffect, useRef, useState } from 'react';
import { lerpColor } from '../../../utils';
import { AnimationController } from './animation_controller';
import { type Curve, Curves } from './curves';

/** A range a controller's 0..1 progress is mapped onto. */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}
  transform(t: number): number {
    return this.begin + (this.end - this.begin) * this.curve(t);
  }
  evaluate(c: { value: number }): number {
    return this.transform(c.value);
  }
}

/** ARGB colours blended by progress. */
export class ColorTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}
  transform(t: number): number {
    return lerpColor(this.begin, this.end, this.curve(t));
  }
}

/**
 * A number that glides to each new target instead of jumping (the implicit animations of the
 * views): setting a target starts from the value shown at that moment.
 */
export class TweenedValue {
  private readonly _c: AnimationController;
  private _from: number;
  private _to: number;

  constructor(
    initial: number,
    durationMs: number,
    private readonly curve: Curve = Curves.linear,
  ) {
    this._from = initial;
    this._to = initial;
    this._c = new AnimationController({ durationMs, value: 1 });
  }

  get value(): number {
    return this._from + (this._to - this._from) * this.curve(this._c.value);
  }

  get target(): number {
    return this._to;
  }

  get isAnimating(): boolean {
    return this._c.isAnimating;
  }

  set durationMs(ms: number) {
    this._c.durationMs = ms;
  }

  /** Glides to the target; resolves when it arrives, never when a later target replaces it. */
  animateTo(target: number): Promise<void> {
    if (target === this._to) return Promise.resolve();
    this._from = this.value;
    this._to = target;
    return this._c.forward({ from: 0 });
  }

  jumpTo(v: number): void {
    this._from = v;
    this._to = v;
    this._c.jumpTo(1);
  }

  subscribe(l: () => void): () => void {
    return this._c.subscribe(l);
  }

  dispose(): void {
    this._c.dispose();
  }
}

/** The current value of a glide toward `target`; the view redraws on every frame of the glide. */
export function useTweenedValue(target: number, durationMs: number, curve: Curve = Curves.linear): number {
  const ref = useRef<TweenedValue | null>(null);
  ref.current ??= new TweenedValue(target, durationMs, curve);
  const tv = ref.current;
  const [, redraw] = useState(0);
  useEffect(() => tv.subscribe(() => redraw((n) => n + 1)), [tv]);
  useEffect(() => {
    tv.durationMs = durationMs;
    void tv.animateTo(target);
  }, [tv, target, durationMs]);
  useEffect(() => () => tv.dispose(), [tv]);
  return tv.value;
}

/** Redraws the view on every change of the controller and returns its value. */
export function useAnimation(c: { value: number; subscribe(l: () => void): () => void }): number {
  const [, redraw] = useState(0);
  useEffect(() => c.subscribe(() => redraw((n) => n + 1)), [c]);
  return c.value;
}
