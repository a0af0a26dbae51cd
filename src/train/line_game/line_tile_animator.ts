import { AnimationController } from '../common/anim/animation_controller';

/** Scale of the tile at controller value 1; the tile rests at 0.8 of it. */
const POP_SCALE = 1.24;
const REST = 0.8;
/** Each shake step's angle is (value - 0.5) times this: 20 degrees from end to end. */
const SHAKE_RADIANS = 0.3490658503988659;
const SHAKE_STEPS = [0.5, 1.0, 0.5, 0.0, 0.5, 1.0, 0.5, 0.0, 0.5];

/**
 * A line tile's pop and shake: an accepted tile pops to 1.24 and back, a rejected one to 1.116 and
 * back; whenever a pop reaches its target after a rejection, the tile shakes. Feedback that comes
 * while a pop runs is only recorded, so it decides the shakes of that pop.
 */
export class LineTileAnimator {
  readonly scale = new AnimationController({ durationMs: 200 });
  readonly rotate = new AnimationController({ durationMs: 50 });
  private _angle = 0;
  private _lastOk = true;
  private _running = false;

  constructor() {
    this.rotate.addListener(() => {
      this._angle = (this.rotate.value - 0.5) * SHAKE_RADIANS;
    });
  }

  get scaleFactor(): number {
    return POP_SCALE * this.scale.value;
  }

  /** The shake angle in radians. */
  get angle(): number {
    return this._angle;
  }

  /** The pop-in to rest; the tile takes feedback once it has ended. */
  popIn(): Promise<void> {
    return this._to(REST);
  }

  feedback(ok: boolean): void {
    this._lastOk = ok;
    if (this._running) return;
    void this._to(ok ? 1.0 : 0.9).then(() => this._to(REST));
  }

  private async _to(target: number): Promise<void> {
    this._running = true;
    await this.scale.animateTo(target);
    this._running = false;
    if (!this._lastOk) void this._shake();
  }

  private async _shake(): Promise<void> {
    // A newer shake takes the controller over; this one's steps then never complete.
    for (const v of SHAKE_STEPS) await this.rotate.animateTo(v);
  }

  dispose(): void {
    this.scale.dispose();
    this.rotate.dispose();
  }
}
