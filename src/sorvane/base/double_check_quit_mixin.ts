import { Capacitor } from '@capacitor/core';
import { ToastUtil } from '../utils/toast_util';

/** Time within which a second back press leaves the app, in milliseconds. */
export const QUIT_WINDOW_MS = 3000;

/**
 * On Android the home needs a second back press within three seconds before the app is left; other
 * platforms quit at the first press.
 */
export class DoubleCheckQuit {
  private lastRefusedMs = 0;

  constructor(
    private readonly onQuit: () => void,
    private readonly opts: { now?: () => number; isAndroid?: () => boolean } = {},
  ) {}

  /** True when the screen may be left (and the app closed); false when the press is refused. */
  async onWillQuit(): Promise<boolean> {
    const isAndroid = this.opts.isAndroid?.() ?? Capacitor.getPlatform() === 'android';
    if (isAndroid) {
      const now = (this.opts.now ?? Date.now)();
      if (now - this.lastRefusedMs >= QUIT_WINDOW_MS) {
        this.lastRefusedMs = now;
        ToastUtil.showText('再按一次退出');
        return false;
      }
    }
    this.onQuit();
    return true;
  }
}
