/*
 * A form for typing a new headband name, in a landscape and a portrait dialog frame. Each
 * keystroke is filtered before it reaches the state, so the text shown, counted and handed to
 * `onConfirm` is the same filtered one. The form sends nothing to the headband itself; the
 * caller's callback does that.
 */
import { useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { Palette } from '../../../../widgets';
import { moduleText } from '../../../config/configuration';
import { DialogScaffoldLandscape, DialogScaffoldPortrait } from '../../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../../module_headband_ui';
import { themeCss } from '../../widgets/theme';

const s = SizeRatio.scale;
export const NAME_MAX_LENGTH = 15;

/**
 * Keeps the letters a-z and A-Z and the digits; at most 15 characters. A comma is refused too: the
 * headband's name travels in comma-separated texts, and the help text promises letters and digits.
 */
export function filterDeviceName(text: string): string {
  // Stripping comes before cutting, so refused characters do not use up the limit: "My-Band 2024
  // Special X" becomes "MyBand2024SpecialX" (18 characters) and then "MyBand2024Speci" (15).
  return text.replace(/[^a-zA-Z0-9]/g, '').slice(0, NAME_MAX_LENGTH);
}

/**
 * Gets the navigator passed on by the dialog scaffold and a filtered, non-empty name. Its result
 * is not awaited, so a callback that does asynchronous work has to handle its own failures.
 */
export type ConfirmName = (nav: Navigator, name: string) => void;

function NameForm({ form, onConfirm }: { form: 'landscape' | 'portrait'; onConfirm: ConfirmName }) {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  // Keeps the untouched empty field from showing the red border; once the user has typed, clearing
  // the field does show it.
  const [touched, setTouched] = useState(false);
  const landscape = form === 'landscape';
  // Shared by both frames. The form element cancels its submit event, because Enter in the input
  // would otherwise make the browser submit the form and reload the page.
  const child = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${s(16)}px ${s(16)}px 0` }}>
      <div
        style={{
          fontSize: s(18),
          fontWeight: landscape ? 700 : 400,
          textAlign: 'center',
          color: themeCss('mainWord', Palette.text),
        }}
      >
        {moduleText('editDeviceName', '')}
      </div>
      <form
        onSubmit={(e) => e.preventDefault()}
        style={{ marginTop: s(12), display: 'flex', flexDirection: 'column' }}
      >
        <input
          aria-label="device name"
          enterKeyHint="next"
          value={text}
          placeholder={moduleText('editDeviceNamePlaceholder', '请输入设备名称')}
          onChange={(e) => {
            const next = filterDeviceName(e.currentTarget.value);
            setText(next);
            setTouched(true);
            // Only emptiness needs checking, since the filter has already enforced the characters
            // and the length. Typing just "--" leaves an empty text, which is not valid.
            setValid(next !== '');
          }}
          style={{
            height: s(32),
            fontSize: s(13),
            border: `1px solid ${touched && !valid ? '#e53935' : '#bdbdbd'}`,
            borderRadius: s(landscape ? 4 : 8),
            padding: `0 ${s(8)}px`,
          }}
        />
        <div style={{ alignSelf: 'flex-end', fontSize: s(10), color: Palette.textHint }}>
          {text.length}/{NAME_MAX_LENGTH}
        </div>
      </form>
      <div style={{ fontSize: s(10), color: themeCss('tipWord', Palette.textSecondary) }}>
        {moduleText('editDeviceNameLimit', '长度限制为15个字符，只支持英文和数字')}
      </div>
    </div>
  );
  // The frames treat an invalid name differently: landscape always passes a handler that does
  // nothing while the name is invalid, portrait passes no handler at all until it is valid.
  if (landscape) {
    return (
      <DialogScaffoldLandscape
        width={300}
        height={250}
        showClose
        confirmLabel={moduleText('ok', '确定')}
        onConfirm={(nav) => {
          if (valid) onConfirm(nav, text);
        }}
        child={child}
      />
    );
  }
  return (
    <DialogScaffoldPortrait
      width={272}
      height={286}
      showClose
      confirmLabel={moduleText('ok', '')}
      onConfirm={valid ? (nav) => onConfirm(nav, text) : undefined}
      child={child}
    />
  );
}

export function TamberAlterNameLandscape({ onConfirm }: { onConfirm: ConfirmName }) {
  return <NameForm form="landscape" onConfirm={onConfirm} />;
}

export function TamberAlterNamePortrait({ onConfirm }: { onConfirm: ConfirmName }) {
  return <NameForm form="portrait" onConfirm={onConfirm} />;
}
