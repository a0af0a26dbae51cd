/*
 * Renders the stepper in both layouts and checks sizes, colours, joins and visible content through
 * its data attributes, then exercises the controller alone without rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../config/configuration';
import { type Step, StepController, Stepper, StepState } from './stepper';

// Unmounts what a test rendered, so queries in the next one do not find old markup.
afterEach(cleanup);

/**
 * Builds one step per given state, with its index in the content so that a test can tell which
 * step is shown.
 */
const steps = (states: StepState[]): Step[] =>
  states.map((state, i) => ({ title: '', content: <p>{`content ${i}`}</p>, state }));

describe('Stepper', () => {
  it('draws the wizard states: current 22/15, done and later 16/10, lines between steps only', () => {
    // Without a configuration the colours fall back to the built-in defaults that the expectations
    // below spell out.
    HeadbandUIConfig._defaultConfig = null;
    const { container } = render(
      <Stepper
        type="horizontal"
        currentStep={1}
        controlsBuilder={() => null}
        steps={steps([StepState.indexedComplete, StepState.indexedEditing, StepState.indexedDisabled])}
      />,
    );
    const icons = [...container.querySelectorAll<HTMLElement>('[data-step-icon]')];
    expect(icons.map((i) => [i.style.width, i.style.fontSize])).toEqual([
      ['16px', '10px'],
      ['22px', '15px'],
      ['16px', '10px'],
    ]);
    // The default 0xff4dc591 splits into alpha 1 and 77, 197, 145; the inactive 0x61000000 has
    // alpha 97/255, which rounds to 0.38.
    expect(icons[0]?.style.background).toBe('rgba(77, 197, 145, 1)');
    expect(icons[2]?.style.background).toBe('rgba(0, 0, 0, 0.38)');
    // Three steps have two gaps, and no line follows the last step.
    expect(container.querySelectorAll('[data-dashed]')).toHaveLength(2);
    expect(container.textContent).toContain('content 1');
    expect(container.textContent).not.toContain('content 0');
  });

  it('shows the red triangle for an error and ignores taps on a disabled header', () => {
    const { container } = render(
      <Stepper
        type="vertical"
        currentStep={0}
        controlsBuilder={() => null}
        steps={steps([StepState.error, StepState.disabled])}
      />,
    );
    expect(container.querySelector('[data-step-icon="triangle"]')).not.toBeNull();
    const disabled = container.querySelector<HTMLButtonElement>('[data-step-header="1"]');
    expect(disabled?.disabled).toBe(true);
    expect(container.querySelectorAll('[data-step-body]')).toHaveLength(1);
  });

  it('StepController does not clamp and notifies only on change', () => {
    const c = new StepController(0);
    let n = 0;
    c.subscribe(() => n++);
    // Tapping the current step 0 changes nothing and notifies nobody. Cancel then goes to -1 and
    // continue back to 0, which makes the two notifications expected below.
    c.stepTapped(0);
    c.stepCancel();
    expect(c.value).toBe(-1);
    c.stepContinue();
    expect([c.value, n]).toEqual([0, 2]);
  });
});
