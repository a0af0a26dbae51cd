import { Capacitor } from '@capacitor/core';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../../../utils';
import { Palette } from '../../../widgets';

/** Rows of the keypad; "" is a blank key, "⌫" the backspace. */
export const KEY_ROWS = [
  ['7', '8', '9', 'A', 'B'],
  ['4', '5', '6', 'C', 'D'],
  ['1', '2', '3', 'E', 'F'],
  ['', '0', '⌫', '', ''],
] as const;

/** Every cell of the table with a stable id (blank keys repeat). */
const KEY_CELLS = KEY_ROWS.flat().map((key, n) => ({ key, id: `cell${n}` }));

/** The text after pressing `key` on `text`; keys past the limit and backspace on "" change nothing. */
export function pressKey(text: string, key: string, maxLength: number): string {
  if (key === '') return text;
  if (key === '⌫') return text.length > 0 ? text.slice(0, -1) : text;
  return text.length < maxLength ? text + key : text;
}

/** Height of the panel: four rows of keys a fifth of the width wide at 15:11, plus 44 on Android. */
export function keyboardHeight(windowWidth: number, platform: string = Capacitor.getPlatform()): number {
  return windowWidth / (75 / 44) + (platform === 'android' ? 44 : 0);
}

/** The keypad's widest form: on a tablet held sideways a phone-width pad leaves the input in view. */
export const KEYPAD_MAX_WIDTH = 480;

/** The keypad's width and height in this window. */
export function keypadSize(): { width: number; height: number } {
  const width = Math.min(typeof window === 'undefined' ? 750 : window.innerWidth, KEYPAD_MAX_WIDTH);
  return { width, height: keyboardHeight(width) };
}

export function CustomKeyboard({ value, maxLength }: { value: ValueNotifier<string>; maxLength: number }) {
  return (
    <div
      data-keyboard=""
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        background: '#fcfcfe',
        border: '1px solid #efefef',
        height: keypadSize().height,
        alignContent: 'start',
      }}
    >
      {KEY_CELLS.map(({ key, id }) => (
        <button
          type="button"
          key={id}
          disabled={key === ''}
          aria-label={key === '⌫' ? 'backspace' : key === '' ? 'blank' : key}
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => {
            value.value = pressKey(value.value, key, maxLength);
          }}
          style={{
            aspectRatio: '15 / 11',
            border: '1px solid #efefef',
            background: '#fcfcfe',
            color: key === '⌫' ? Palette.black : Palette.text,
            fontSize: 18,
            fontWeight: 600,
          }}
        >
          {key}
        </button>
      ))}
    </div>
  );
}

export interface DigitsKeyboardActionsProps {
  autoFocus: boolean;
  builder: (text: string, hasFocus: boolean) => ReactNode;
  onChanged: (text: string) => void;
  value: string;
}

/** Hosts the caller's input view and shows the keypad under it while the input has focus. */
export function DigitsKeyboardActions({ autoFocus, builder, onChanged, value }: DigitsKeyboardActionsProps) {
  const [shared] = useState(() => new ValueNotifier(value));
  const [text, setText] = useState(value);
  const [focused, setFocused] = useState(false);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  useEffect(
    () =>
      shared.subscribe(() => {
        setText(shared.value);
        onChangedRef.current(shared.value);
      }),
    [shared],
  );
  useEffect(() => {
    shared.value = value;
  }, [shared, value]);
  useEffect(() => {
    if (!autoFocus) return;
    const id = requestAnimationFrame(() => setFocused(true));
    return () => cancelAnimationFrame(id);
  }, [autoFocus]);
  return (
    <>
      <div style={{ height: 300 }} onClick={() => setFocused(true)}>
        {builder(text, focused)}
      </div>
      {focused && (
        <div
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            maxWidth: KEYPAD_MAX_WIDTH,
            margin: '0 auto',
            background: '#eeeeee',
            zIndex: 20,
          }}
        >
          <CustomKeyboard value={shared} maxLength={4} />
        </div>
      )}
    </>
  );
}
