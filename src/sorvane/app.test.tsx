import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useRoute } from '../platform/navigation';
import { useScope } from '../platform/notifier';
import { Devices } from '../utils';
import { OrvelApp } from './app';
import { type AppGraph, buildAppGraph } from './base/app_graph';
import { AppProvider } from './base/app_provider';
import { AppGraphScope } from './base/global_scopes';
import { webPlatformServices } from './base/platform_services';
import { registerLoadingOverlay } from './base/root_overlays';
import { registerRoutes, registerSplashScreen } from './routes';
import { ToastUtil, toastOverlay } from './utils/toast_util';

/**
 * Prints its label and the route argument, so a test can read both from one text; without an
 * argument the text ends at the colon, as in 'splash:'.
 */
function Screen({ label }: { label: string }) {
  const route = useRoute();
  return (
    <div>
      {label}:{String(route.arguments ?? '')}
    </div>
  );
}

// Every case registers the same table: a registration replaces the one of the same name.
beforeEach(() => {
  Devices.init();
  registerSplashScreen(() => <Screen label="splash" />);
  registerRoutes({
    report_day_screen: () => <Screen label="day" />,
    'app/home': () => <Screen label="home" />,
  });
});
afterEach(() => {
  // The toast overlay is shared by the whole module, so toasts left from one case would show up in
  // the next.
  toastOverlay.toasts = [];
});

describe('OrvelApp', () => {
  it('opens the splash screen first and the registered routes by name with their argument', async () => {
    render(<OrvelApp graph={buildAppGraph(webPlatformServices())} />);
    expect(await screen.findByText('splash:')).toBeTruthy();
    // Read only after the splash page is found, when the navigator has been created with the
    // provider's root key.
    const nav = AppProvider.instance.overlayContext;
    await act(async () => {
      void nav.pushNamed('report_day_screen', '2026-05-01');
    });
    expect(await screen.findByText('day:2026-05-01')).toBeTruthy();
    // The history is filled by the route recorder among the navigator's observers, so this also
    // shows that the recorder is attached.
    expect(AppProvider.instance.routeHistory.hasActiveRoute((r) => r.name === 'report_day_screen')).toBe(
      true,
    );
    await act(async () => {
      ToastUtil.showText('已保存');
      ToastUtil.showText(null);
    });
    // Exactly one toast: the null text added none.
    expect(screen.getAllByTestId('toast').map((e) => e.textContent)).toEqual(['已保存']);
  });

  it('gives every view under it the services the start built', async () => {
    const graph = buildAppGraph(webPlatformServices());
    let seen: AppGraph | undefined;
    function GraphReader() {
      seen = useScope(AppGraphScope);
      return <div>graph read</div>;
    }
    registerSplashScreen(() => <GraphReader />);
    render(<OrvelApp graph={graph} />);
    expect(await screen.findByText('graph read')).toBeTruthy();
    // Compares identity, so an equal but rebuilt graph would fail.
    expect(seen).toBe(graph);
  });

  it('takes in the headband overlay when it arrives after the first page, and the page stays as it was', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          taps:{n}
        </button>
      );
    }
    // Replaces the splash page from beforeEach under the same name, and so has to run before
    // render.
    registerSplashScreen(() => <Counter />);
    const app = within(render(<OrvelApp graph={buildAppGraph(webPlatformServices())} />).container);
    // The tap moves the page's local state to 1, which a remount would lose.
    fireEvent.click(await app.findByText('taps:0'));
    expect(app.queryByTestId('module-overlay')).toBeNull();
    // Registering has to redraw the mounted app through its overlay hook, so it runs inside act to
    // let that update finish before the checks.
    await act(async () => registerLoadingOverlay(() => <div data-testid="module-overlay" />));
    expect(app.getByTestId('module-overlay')).toBeTruthy();
    // A remounted navigator would have started the page again at 0.
    expect(app.getByText('taps:1')).toBeTruthy();
  });
});
