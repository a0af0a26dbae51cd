/*
 * Tests the keypad at three levels: the pure key function, the panel height, and the mounted host
 * with its focus and change reports.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DigitsKeyboardActions, keyboardHeight, pressKey } from './custom_keyboard';

afterEach(cleanup);

describe('digit keypad', () => {
  it('limits to 4 characters and backspace on empty does nothing', () => {
    let t = '';
    // The text grows 1, 1A, 1A3, 1A3F; the 7 then meets the limit of 4 and is dropped.
    for (const k of ['1', 'A', '3', 'F', '7']) t = pressKey(t, k, 4);
    expect(t).toBe('1A3F');
    expect(pressKey(t, '⌫', 4)).toBe('1A3');
    expect(pressKey('', '⌫', 4)).toBe('');
    expect(pressKey('1', '', 4)).toBe('1');
  });

  it('is 440 high on a 750 wide iOS screen and 484 on Android', () => {
    // 750 / (75 / 44) is 440, and Android adds 44.
    expect(keyboardHeight(750, 'ios')).toBeCloseTo(440);
    expect(keyboardHeight(750, 'android')).toBeCloseTo(484);
  });

  it('opens by itself, reports each change and ignores blank keys', async () => {
    vi.useFakeTimers();
    const changed: string[] = [];
    render(
      <DigitsKeyboardActions
        autoFocus
        value="12"
        onChanged={(t) => changed.push(t)}
        builder={(text, focus) => <p>{`${text}|${focus}`}</p>}
      />,
    );
    expect(screen.getByText('12|false')).toBeTruthy();
    await act(async () => {
      // Autofocus is set in an animation frame, and 20 ms is longer than one frame at 60 per
      // second.
      vi.advanceTimersByTime(20);
    });
    expect(screen.getByText('12|true')).toBeTruthy();
    // A and 3 fill "12" up to four characters, so 7 leaves the text as it was and must not be
    // reported.
    for (const k of ['A', '3', '7']) fireEvent.click(screen.getByRole('button', { name: k }));
    for (const b of screen.getAllByRole('button', { name: 'blank' })) fireEvent.click(b);
    fireEvent.click(screen.getByRole('button', { name: 'backspace' }));
    expect(changed).toEqual(['12A', '12A3', '12A']);
    vi.useRealTimers();
  });
});
