/*
 * Drives the rendered overlay through ToastManager and ModuleOverlay and checks what appears,
 * where, and when it goes. The overlay instance and the app type are shared between tests, so each
 * test sets its own app type before showing a toast.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalAppType } from '../app_type';
import { ModuleOverlayView } from './module_overlay_view';
import { ModuleOverlay, ToastManager } from './toast_manager';

afterEach(cleanup);

afterEach(() => vi.useRealTimers());

describe('module overlay', () => {
  it('shows a landscape toast centred for 2 s, and the loading status until dismissed', async () => {
    // Must precede the toast, or its removal would wait on a real timer and advancing by 2000 ms
    // would not clear it.
    vi.useFakeTimers();
    setGlobalAppType('Ambrel');
    render(<ModuleOverlayView />);
    act(() => ToastManager.show('已保存', { bottom: false }));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('已保存');
    expect(toast.style.top).toBe('50%');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
    await act(() => ModuleOverlay.instance.showLoading('正在解除配对...'));
    expect(screen.getByRole('alert').textContent).toContain('正在解除配对...');
    await act(() => ModuleOverlay.instance.dismissLoading());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('portrait editions use the short toast at the bottom', () => {
    setGlobalAppType('Oska');
    const show = vi.spyOn(ModuleOverlay.instance, 'showToast');
    // The option asks for no bottom placement, yet 'bottom' is expected: in this edition the app
    // type outweighs it.
    ToastManager.show('x', { bottom: false });
    expect(show).toHaveBeenCalledWith('x', 'bottom', 'short');
  });
});
