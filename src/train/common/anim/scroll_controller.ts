import { ChangeNotifier } from '../../../platform/notifier';
import { AnimationController } from './animation_controller';
import { type Curve, Curves } from './curves';

/**
 * The scroll position of a view moved by the game (not by the child's hands): offset 0..maxExtent,
 * where the view sets the extent from its content and viewport sizes.
 */
export class ScrollController extends ChangeNotifier {
  private _offset: number;
  private _maxExtent = Number.POSITIVE_INFINITY;
  private _anim: AnimationController | undefined;
  private _from = 0;
  private _to = 0;
  private _curve: Curve = Curves.linear;

  constructor(options: { initialOffset?: number } = {}) {
    super();
    this._offset = options.initialOffset ?? 0;
  }

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    return this._maxExtent;
  }

  get isScrolling(): boolean {
    return this._anim?.isAnimating ?? false;
  }

  /** Set by the view when its sizes are known; an offset past it moves back to it. */
  setMaxScrollExtent(extent: number): void {
    this._maxExtent = Math.max(0, extent);
    if (this._offset > this._maxExtent) this._set(this._maxExtent);
  }

  jumpTo(offset: number): void {
    this._anim?.stop();
    this._set(this._clamp(offset));
  }

  /** Glides to the offset; resolves on arrival, never when another move replaces this one. */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this._anim ??= this._makeAnim();
    this._from = this._offset;
    this._to = this._clamp(offset);
    this._curve = curve;
    this._anim.durationMs = durationMs;
    return this._anim.forward({ from: 0 });
  }

  override dispose(): void {
    this._anim?.dispose();
    super.dispose();
  }

  private _makeAnim(): AnimationController {
    const a = new AnimationController({ durationMs: 1 });
    a.subscribe(() => this._set(this._from + (this._to - this._from) * this._curve(a.value)));
    return a;
  }

  private _clamp(v: number): number {
    return Math.min(this._maxExtent, Math.max(0, v));
  }

  private _set(v: number): void {
    if (v === this._offset) return;
    this._offset = v;
    this.notifyListeners();
  }
}
