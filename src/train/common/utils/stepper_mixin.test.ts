/*
 * Drives StepperMixin through a small concrete class whose onStepperFinish passes the reset
 * callback to a spy. The tests reuse the same step objects throughout, because the mixin matches
 * steps by identity, and replay by calling the recorded callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../platform/notifier';
import { StepperMixin } from './stepper_mixin';

class Intro extends StepperMixin<{ name: string }, typeof ChangeNotifier>(ChangeNotifier) {
  readonly finish = vi.fn<(reset: () => void) => void>();
  constructor(readonly steppers: { name: string }[]) {
    super();
  }
  onStepperFinish(reset: () => void) {
    this.finish(reset);
  }
}

const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `s${i}` }));

describe('StepperMixin', () => {
  it('reports the end once, ignores late and out-of-turn completions, and replays after reset', () => {
    const s = steps(3);
    const intro = new Intro(s);
    intro.attemptNextStep(s[1]!);
    expect(intro.stepIndex).toBe(0);
    for (const step of s) intro.attemptNextStep(step);
    // The index stays at 2 after the last step, so s[2] still matches; the finished flag is what
    // stops a second report.
    intro.attemptNextStep(s[2]!);
    expect(intro.finish).toHaveBeenCalledTimes(1);
    intro.finish.mock.calls[0]![0]();
    expect(intro.currentStep).toBe(s[0]);
    for (const step of s) intro.attemptNextStep(step);
    expect(intro.finish).toHaveBeenCalledTimes(2);
  });

  it('a single step ends at once; reset at step 0 tells nobody', () => {
    const s = steps(1);
    const intro = new Intro(s);
    const heard = vi.fn();
    intro.stepNotifier.subscribe(heard);
    intro.attemptNextStep(s[0]!);
    // The index never left 0, so reset assigns the notifier the value it already has.
    intro.reset();
    expect(intro.finish).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
  });
});
