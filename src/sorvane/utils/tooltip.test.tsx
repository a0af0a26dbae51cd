/*
 * Checks the text bubble and the toast queue through the rendered host, so that changes in the
 * overlay's state are seen as they appear on screen. The bubble cases use the module-wide overlay,
 * which has to be emptied between cases; the queue case builds its own overlay and fires its
 * timers by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Devices } from '../../utils';
import { ToastHost, ToastOverlay, ToastUtil, toastOverlay } from './toast_util';
import { TooltipBubble } from './tooltip_bubble';

afterEach(() => {
  cleanup();
  // Assigned directly, not closed one by one, so that no leftover `onClose` runs.
  toastOverlay.tooltips = [];
});

describe('ToastUtil.showTooltip', () => {
  it('refuses a target that is not on screen', () => {
    const detached = document.createElement('div');
    expect(() => ToastUtil.showTooltip(() => {}, 29, undefined, detached, 'x')).toThrow(
      'context.findRenderObject() return result must be RenderBox class',
    );
  });

  it('shows the bubble, hands out its close function, and closes on a tap', () => {
    Devices.init();
    render(
      <ToastHost renderTooltip={(t, close) => <TooltipBubble entry={t} onTap={close} />}>
        <button type="button">target</button>
      </ToastHost>,
    );
    let close: (() => void) | null = null;
    let closed = 0;
    act(() =>
      ToastUtil.showTooltip(
        (c) => (close = c),
        29,
        () => closed++,
        screen.getByText('target'),
        '训练简介',
      ),
    );
    expect(screen.getByTestId('tooltip').textContent).toBe('训练简介');
    expect(close).not.toBeNull();
    act(() => fireEvent.click(screen.getByTestId('tooltip')));
    expect(screen.queryByTestId('tooltip')).toBeNull();
    // The tap goes through `closeTooltip`, which removes the bubble and then calls `onClose` once.
    expect(closed).toBe(1);
    // The target is on screen, so the null text alone keeps the bubble from opening.
    act(() => ToastUtil.showTooltip(() => {}, 0, undefined, screen.getByText('target'), null));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});

describe('ToastOverlay', () => {
  it('shows toasts one after the other, each for its full time, and a waiting text once', () => {
    const timers: (() => void)[] = [];
    const overlay = new ToastOverlay({ setTimeout: (fn) => timers.push(fn) });
    render(<ToastHost overlay={overlay} />);
    act(() => {
      overlay.showText('验证码已发送');
      overlay.showText('网络异常');
      // Dropped, because the same text is already waiting behind the first toast.
      overlay.showText('网络异常');
    });
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['验证码已发送']);
    // Only the toast on screen has a timer; the next one's starts when this one runs out.
    expect(timers).toHaveLength(1);
    act(() => timers.shift()!());
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['网络异常']);
    expect(timers).toHaveLength(1);
    act(() => timers.shift()!());
    expect(screen.queryByTestId('toast')).toBeNull();
    // The queue is empty again, so a text shown before is accepted anew.
    act(() => overlay.showText('网络异常'));
    expect(screen.getAllByTestId('toast').map((t) => t.textContent)).toEqual(['网络异常']);
  });
});
