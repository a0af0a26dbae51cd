/*
 * Draws numbered step headers with the content of the current step, either in a row joined by
 * dashed lines or stacked. `Stepper` is controlled by its props: the parent supplies the states
 * and the current index, and buttons from `controlsBuilder` are the way to move on.
 * `StepController` can hold that index, but nothing here connects the two, so the parent has to
 * subscribe and pass the value down. Each header's look follows from its `StepState` alone, and a
 * change of state since the last render makes the icon fade.
 */
import { Fragment, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Palette } from '../../widgets';
import { orvel1Color } from '../config/configuration';
import { argbToCss } from '../utils/parse_color_utils';
import { DashedLine } from './dashed_line';

/**
 * `indexedComplete`, `indexedEditing` and `indexedDisabled` have their own circle sizes and keep
 * showing the number. Only `disabled` disables the header button; `indexedDisabled` merely looks
 * inactive.
 */
export enum StepState {
  indexed = 0,
  editing = 1,
  complete = 2,
  disabled = 3,
  error = 4,
  indexedComplete = 5,
  indexedEditing = 6,
  indexedDisabled = 7,
}

export interface Step {
  title: ReactNode;
  content: ReactNode;
  state: StepState;
}

export type StepperLayout = 'horizontal' | 'vertical';

/** The current step; notifies only when it changes. None of its moves clamps. */
export class StepController {
  /**
   * Being a set, it holds a function once even if it is subscribed twice, and one unsubscribe then
   * removes it.
   */
  private readonly _listeners = new Set<() => void>();

  constructor(private _value = 0) {}

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    if (v === this._value) return;
    this._value = v;
    // Iterating over a copy lets a listener subscribe or unsubscribe during the round. One removed
    // midway is still called in that round.
    for (const l of [...this._listeners]) l();
  }

  subscribe(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  /**
   * There is no range check here or in the moves below, so the caller must keep the index within
   * its own step list.
   */
  stepTapped(index: number): void {
    this.value = index;
  }
  stepContinue(): void {
    this.value = this._value + 1;
  }
  stepCancel(): void {
    this.value = this._value - 1;
  }
}

const RED = 'rgb(244, 67, 54)';
const PRIMARY = '#2196f3';

/** Diameter, fill and content font size of a step's circle. */
export function circleLook(state: StepState): { diameter: number; fill: string; fontSize: number } {
  const active = argbToCss(orvel1Color('stepCircleActive', 0xff4dc591));
  const inactive = argbToCss(orvel1Color('stepCircleInActive', 0x61000000));
  switch (state) {
    case StepState.indexedComplete:
      return { diameter: 16, fill: active, fontSize: 10 };
    case StepState.indexedEditing:
      return { diameter: 22, fill: active, fontSize: 15 };
    case StepState.indexedDisabled:
      return { diameter: 16, fill: inactive, fontSize: 10 };
    // The states `indexed`, `editing`, `complete` and `disabled` share this look. An error never
    // gets here from `StepIcon`, which draws its triangle first.
    default:
      return { diameter: 24, fill: PRIMARY, fontSize: 12 };
  }
}

/**
 * States without a symbol show their position counted from 1, so index 0 reads "1". That includes
 * `indexedComplete`, which gets no tick.
 */
function circleContent(state: StepState, index: number): ReactNode {
  if (state === StepState.editing) return '✎';
  if (state === StepState.complete) return '✓';
  if (state === StepState.error) return '!';
  return String(index + 1);
}

function StepIcon({ state, index, changed }: { state: StepState; index: number; changed: boolean }) {
  const fade = changed ? { transition: 'all 200ms cubic-bezier(0.4, 0, 0.2, 1)' } : {};
  // The triangle is equilateral with side 24: its height is 24 × √3 / 2 ≈ 20.785, and centring
  // that in the 24 box leaves 1.6077 above and below, hence the y values 1.6077 and 22.3923.
  if (state === StepState.error) {
    return (
      <svg data-step-icon="triangle" width={24} height={24} style={{ margin: '8px 0', ...fade }}>
        <polygon points="0,22.3923 24,22.3923 12,1.6077" fill={RED} />
        <text x={12} y={20} textAnchor="middle" fontSize={12} fill={Palette.white}>
          !
        </text>
      </svg>
    );
  }
  const look = circleLook(state);
  return (
    <span
      data-step-icon="circle"
      style={{
        width: look.diameter,
        height: look.diameter,
        margin: '8px 0',
        borderRadius: '50%',
        background: look.fill,
        color: Palette.white,
        fontSize: look.fontSize,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...fade,
      }}
    >
      {circleContent(state, index)}
    </span>
  );
}

/**
 * Undefined leaves the colour unset, so the title keeps the colour it would have had anyway.
 */
function titleColor(state: StepState): string | undefined {
  if (state === StepState.disabled) return 'rgba(0, 0, 0, 0.38)';
  if (state === StepState.error) return RED;
  return undefined;
}

/** The dashed line between two step circles: it runs the whole gap, 8 clear of either circle. */
function DashedJoin() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the line does not appear one frame
  // late. Until a width is known the box stays in place but empty.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Where `ResizeObserver` does not exist, the width is measured once on mount and later size
    // changes go unnoticed.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-dashed=""
      style={{ flex: 1, minWidth: 0, height: 0, margin: '0 8px', display: 'flex', alignItems: 'center' }}
    >
      {width > 0 && <DashedLine width={width} />}
    </div>
  );
}

export interface StepperProps {
  steps: readonly Step[];
  type: StepperLayout;
  currentStep: number;
  onStepContinue?: () => void;
  onStepCancel?: () => void;
  /**
   * Gets the stepper's two callbacks unchanged; either may be undefined, so the builder must cope
   * with that.
   */
  controlsBuilder: (onStepContinue?: () => void, onStepCancel?: () => void) => ReactNode;
}

/** Numbered steps with the content of the current one. Header taps never change the step. */
export function Stepper(props: StepperProps) {
  const old = useRef<StepState[] | null>(null);
  // On the first render there is nothing to compare with, so the current states stand in and no
  // icon fades.
  const previous = old.current ?? props.steps.map((s) => s.state);
  // With no dependency list this runs after every render. During a render the ref therefore still
  // holds the states of the render before, which is what the comparison in `header` needs.
  useEffect(() => {
    old.current = props.steps.map((s) => s.state);
  });
  const header = (step: Step, i: number) => {
    const disabled = step.state === StepState.disabled;
    return (
      <button
        type="button"
        data-step-header={i}
        disabled={disabled}
        tabIndex={disabled ? -1 : 0}
        onClick={(e) => {
          // A tap only scrolls the header into view, and only in the vertical layout. The optional
          // call allows for environments where elements lack `scrollIntoView`.
          if (props.type === 'vertical')
            (e.currentTarget as HTMLElement).scrollIntoView?.({ behavior: 'smooth' });
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'transparent',
          padding: 0,
          fontFamily: 'inherit',
        }}
      >
        <span style={{ height: 52, display: 'flex', alignItems: 'center' }}>
          <StepIcon state={step.state} index={i} changed={previous[i] !== step.state} />
        </span>
        <span style={{ color: titleColor(step.state) }}>{step.title}</span>
      </button>
    );
  };
  // An index outside the list gives undefined; the horizontal layout then shows an empty content
  // area but still draws its controls.
  const current = props.steps[props.currentStep];
  if (props.type === 'horizontal') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', margin: '0 24px' }}>
          {props.steps.map((s, i) => (
            <Fragment key={`step-${String(i)}`}>
              {header(s, i)}
              {i < props.steps.length - 1 && <DashedJoin />}
            </Fragment>
          ))}
        </div>
        <div style={{ flex: 1, transition: 'height 200ms' }}>{current?.content}</div>
        {props.controlsBuilder(props.onStepContinue, props.onStepCancel)}
      </div>
    );
  }
  // Here content and controls sit beneath the current step's header, so an index outside the list
  // shows neither.
  return (
    <div>
      {props.steps.map((s, i) => (
        <div key={`step-${String(i)}`}>
          <div style={{ display: 'flex', alignItems: 'center', margin: '0 24px' }}>{header(s, i)}</div>
          {i === props.currentStep && (
            <div data-step-body="" style={{ margin: '0 24px 24px 60px' }}>
              {s.content}
              {props.controlsBuilder(props.onStepContinue, props.onStepCancel)}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
