import type { App } from '@capacitor/app';
import { WebPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindSystemBack } from './back_handler';
import { Navigator } from './navigator';
import { NavigatorKey } from './navigator_key';

const page = () => null;

/** The App plugin's implementation behind its front, as the front hands it the listener. */
function spyOnAppPlugin() {
  const seen: { plugin: WebPlugin | null } = { plugin: null };
  const addListener = WebPlugin.prototype.addListener;
  vi.spyOn(WebPlugin.prototype, 'addListener').mockImplementation(function (
    this: WebPlugin,
    ...args: Parameters<WebPlugin['addListener']>
  ) {
    if (args[0] === 'backButton') seen.plugin = this;
    return addListener.apply(this, args);
  });
  return seen;
}

const press = (plugin: WebPlugin) =>
  (plugin as unknown as { notifyListeners(e: string, d: unknown): void }).notifyListeners('backButton', {
    canGoBack: false,
  });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('system back on the phones', () => {
  it("sends the App plugin's back button to the navigator made after the binding, and leaves at its root", async () => {
    const seen = spyOnAppPlugin();
    const key = new NavigatorKey('rootNavigator');
    const unbind = bindSystemBack(key, { native: true });
    await vi.waitFor(() => expect(seen.plugin).not.toBeNull());
    const plugin = seen.plugin!;
    // The web side cannot leave; what the phones would do is seen behind the same front.
    const exitApp = vi.spyOn(plugin as unknown as typeof App, 'exitApp').mockResolvedValue();

    // Before the app's navigator exists a press does nothing.
    press(plugin);
    const nav = new Navigator({
      routes: { home: page, mine: page },
      initialRoute: 'home',
      navigatorKey: key,
    });
    void nav.pushNamed('mine');
    press(plugin);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['home']));
    expect(exitApp).not.toHaveBeenCalled();
    press(plugin);
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));

    unbind();
  });
});
