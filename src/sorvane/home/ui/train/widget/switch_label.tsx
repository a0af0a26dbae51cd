/*
 * Shows a label with a switch that holds its own on/off state and reports each click to the
 * caller.
 */
import { useState } from 'react';
import { Palette } from '../../../../../widgets';
import { scaled } from '../../../../constants/dimens';
import { Styles } from '../../../../constants/styles';
import { textCss } from '../../../../ui/kit_env';

/** One labelled switch row: the label left, the switch right; the row keeps the shown value. */
export function SwitchLabel(p: { label: string; value: boolean; onChanged: (v: boolean) => void }) {
  // The prop sets the starting value only. A later change of p.value does not move the switch
  // unless the component is mounted again, for example under a new key.
  const [on, setOn] = useState(p.value);
  const r = scaled;
  // At a scale of 1 the knob moves from 3 to 39. Its width of 38 then ends at 77, leaving the same
  // margin of 3 inside the 80 wide track.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        margin: `${r(12)}px 0`,
      }}
    >
      <span style={textCss(Styles.subtitleTextGrey)}>{p.label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={p.label}
        onClick={() => {
          // The caller receives the new value before the switch redraws; if the callback throws,
          // the shown value stays as it was.
          p.onChanged(!on);
          setOn(!on);
        }}
        style={{
          width: r(80),
          height: r(44),
          borderRadius: r(22),
          border: 'none',
          padding: 0,
          position: 'relative',
          background: on ? '#34C759' : '#E5E5EA',
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: r(3),
            left: on ? r(39) : r(3),
            width: r(38),
            height: r(38),
            borderRadius: '50%',
            background: Palette.white,
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            transition: 'left 150ms',
          }}
        />
      </button>
    </div>
  );
}
