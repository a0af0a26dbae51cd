/*
 * Checks how tap locks, the click sound and the action combine in the tap targets and picture
 * buttons. Fake timers move the locks along by exact amounts, and the stubbed `playClick` counts
 * sounds separately from actions. The resulting pairs show whether a lock sits outside the sound,
 * silencing a refused tap, or inside it, where the sound still plays.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { OrvelDebounceGestureDetector, OrvelDebounceInkWell, OrvelGestureDetector } from './gesture';
import { ImageButton, OrvelButton } from './orvel_button';

let clicks: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  clicks = vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tap locks', () => {
  it('the debounced detector acts and clicks once within 1 s, again after it', () => {
    const action = vi.fn();
    render(<OrvelDebounceGestureDetector onTap={action} testId="t" />);
    const t = screen.getByTestId('t');
    fireEvent.click(t);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(t);
    expect([action.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 1]);
    // This brings the total to 1000 ms since the accepted tap. The refused tap at 500 did not
    // restart the lock, or it would hold until 1500.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.click(t);
    expect([action.mock.calls.length, clicks.mock.calls.length]).toEqual([2, 2]);
  });

  it('a picture button clicks on a tap its lock refuses; the next turn acts again', () => {
    const action = vi.fn();
    render(OrvelButton.normal({ text: '好的', onTap: action }));
    const well = screen.getByRole('button');
    fireEvent.click(well);
    fireEvent.click(well); // same burst
    // Here the lock wraps only the action, inside the click handler, so both taps sound but one
    // acts.
    expect([action.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 2]);
    // One millisecond is enough to outlast the 0.2 ms lock.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(well);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('the debounced ink well refuses the second tap of a burst silently', () => {
    const action = vi.fn();
    render(<OrvelDebounceInkWell onTap={action} testId="w" />);
    fireEvent.click(screen.getByTestId('w'));
    fireEvent.click(screen.getByTestId('w'));
    // The lock wraps sound and action together, so the refused tap adds to neither count.
    expect([action.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 1]);
  });

  it('logs before the click sound', () => {
    const order: string[] = [];
    // Log, sound and action push to one array, which makes their relative order visible.
    vi.mocked(console.debug).mockImplementation((m) => order.push(String(m)));
    clicks.mockImplementation(() => order.push('click'));
    render(<OrvelGestureDetector onTap={() => order.push('act')} testId="g" />);
    fireEvent.click(screen.getByTestId('g'));
    expect(order).toEqual(['wrapOnTap onTap', 'click', 'act']);
  });
});

describe('picture buttons without an action', () => {
  it('an OrvelButton is grey, not tappable and silent; an ImageButton keeps its colours', () => {
    render(
      <>
        {OrvelButton.normal({ text: 'x', testId: 'a' })}
        <ImageButton width={48} height={48} image="assets/images/btn_green_close.webp" testId="b" />
      </>,
    );
    // The button role is set only along with a tap handler, so neither element has it.
    expect(screen.queryByRole('button')).toBeNull();
    const [grey, plain] = [screen.getByTestId('a'), screen.getByTestId('b')].map(
      (el) => (el.querySelector('img') as HTMLImageElement).style.filter,
    );
    expect(grey).toBe('grayscale(1)');
    expect(plain).toBe('');
    fireEvent.click(screen.getByTestId('a'));
    expect(clicks).not.toHaveBeenCalled();
  });
});
