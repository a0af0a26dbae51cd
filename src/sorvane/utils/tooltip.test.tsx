import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Devices } from '../../utils';
import { ToastHost, ToastUtil, toastOverlay } from './toast_util';
import { TooltipBubble } from './tooltip_bubble';

afterEach(() => {
  cleanup();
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
    expect(closed).toBe(1);
    act(() => ToastUtil.showTooltip(() => {}, 0, undefined, screen.getByText('target'), null));
    expect(screen.queryByTestId('tooltip')).toBeNull();
  });
});
