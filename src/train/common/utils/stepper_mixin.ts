import { LogUtil } from '../../../logger_util';
import type { ChangeNotifier } from '../../../platform/notifier';
import { ValueNotifier } from '../../../utils';

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/**
 * The step sequencing of the games' intros: it advances only when the step that finished is the
 * current one (by identity), so a late completion cannot move it; it reports the end of the last
 * step once, with `reset` for a replay.
 */
export function StepperMixin<S, TBase extends NotifierCtor>(Base: TBase) {
  abstract class Stepper extends Base {
    private _stepIndex = 0;
    private _finished = false;
    readonly stepNotifier = new ValueNotifier<number>(0);

    /** The ordered steps, at least one. */
    abstract get steppers(): readonly S[];
    /** Called once at the end of the last step, with the action that replays from the first. */
    abstract onStepperFinish(reset: () => void): void;
    onIntroFinished(): void {}

    get stepIndex(): number {
      return this._stepIndex;
    }

    get currentStep(): S {
      return this.steppers[this._stepIndex]!;
    }

    attemptNextStep(step: S): void {
      const current = this.steppers[this._stepIndex];
      if (current === step) {
        this._next();
        return;
      }
      LogUtil.log(`attemptNextStep skipped! ${String(current)}!=${String(step)}`);
    }

    reset(): void {
      this._stepIndex = 0;
      this._finished = false;
      this.stepNotifier.value = 0;
    }

    private _next(): void {
      const count = this.steppers.length;
      LogUtil.log(`Stepper _next! ${this._stepIndex} ${this._finished} ${count}`);
      if (count !== this._stepIndex + 1) {
        this._stepIndex += 1;
        this.stepNotifier.value = this._stepIndex;
      } else if (!this._finished) {
        this._finished = true;
        this.onIntroFinished();
        this.onStepperFinish(() => this.reset());
      }
    }
  }
  return Stepper;
}
