/*
 * Provides two controlled inputs, a switch and a slider, that hold no state of their own. Each
 * draws the `value` it is given and reports changes through callbacks, so the caller must store
 * the reported value and pass it back for the control to move.
 */
import { Palette } from '../../../widgets';
import { SizeRatio } from '../../module_headband_ui';

const s = SizeRatio.scale;

/** An animated on/off switch in `color`; `onChange` gets the new position. */
export function OnOffSwitch(p: {
  /**
   * Places the knob: on a 40-unit track the 18-unit knob sits at 2 when off and at 20 when on,
   * leaving a 2-unit margin either way.
   */
  value: boolean;
  color: string;
  onChange: (v: boolean) => void;
  /**
   * Read by assistive technology only; nothing visible is drawn from it.
   */
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      aria-label={p.label}
      onClick={() => p.onChange(!p.value)}
      style={{
        flex: 'none',
        width: s(40),
        height: s(22),
        borderRadius: s(11),
        border: 'none',
        padding: 0,
        position: 'relative',
        background: p.value ? p.color : 'rgba(120,120,120,0.35)',
        transition: 'background 0.2s',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: s(2),
          left: p.value ? s(20) : s(2),
          width: s(18),
          height: s(18),
          borderRadius: '50%',
          background: Palette.white,
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}

/** A continuous slider; `onChange` while dragging, `onChangeEnd` on release. */
export function ValueSlider(p: {
  value: number;
  min: number;
  max: number;
  color: string;
  /**
   * Receives fractions as well as whole numbers, because `step` is "any"; round in the caller if
   * the target needs integers.
   */
  onChange: (v: number) => void;
  /**
   * Called on pointer release and also on every key release while the slider has focus, so
   * keyboard changes are reported too and the same value can arrive more than once.
   */
  onChangeEnd: (v: number) => void;
  label?: string;
}) {
  return (
    <input
      type="range"
      aria-label={p.label}
      min={p.min}
      max={p.max}
      step="any"
      value={p.value}
      onChange={(e) => p.onChange(Number(e.currentTarget.value))}
      onPointerUp={(e) => p.onChangeEnd(Number(e.currentTarget.value))}
      onKeyUp={(e) => p.onChangeEnd(Number(e.currentTarget.value))}
      style={{ width: '100%', accentColor: p.color }}
    />
  );
}
