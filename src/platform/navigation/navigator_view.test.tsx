/*
 * Renders a `NavigatorView` and changes its stack from outside React, checking what the user would
 * see and what the hooks report. Stack changes are wrapped in `act` so the view has rendered again
 * before the next check. Back presses and barrier clicks need the async form, because `maybePop`
 * awaits the will-pop checks before it pops.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView, useNavigator, useRoute, useRouteAware, useWillPop } from './navigator_view';
import { RouteObserver } from './route_observer';

/**
 * Keeps its count in local state, so a count that survives shows the component was never
 * unmounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Builds both its label and its pop result from the route, so one click checks the arguments going
 * in and the result coming out.
 */
function Detail() {
  const route = useRoute();
  const nav = useNavigator();
  return (
    <button
      onClick={() => nav.pop(`done ${String(route.arguments)}`)}
    >{`${route.name}:${String(route.arguments)}`}</button>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted but hidden, and hands a route its name and arguments', async () => {
    const nav = new Navigator({
      routes: { home: () => <Counter label="home" />, detail: Detail },
      initialRoute: 'home',
    });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('home 0'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('detail', 42);
    });
    // `home` is hidden only once `detail` counts as settled; `PageHost` does that in a layout
    // effect when no entrance animation is computed.
    expect(screen.getByText('home 1', { ignore: false }).closest('.nav-route')?.hasAttribute('hidden')).toBe(
      true,
    );
    fireEvent.click(screen.getByText('detail:42'));
    await expect(result).resolves.toBe('done 42');
    expect(screen.queryByText('detail:42')).toBeNull();
    // The page's own state outlived being covered.
    expect(screen.getByText('home 1').closest('.nav-route')?.hasAttribute('hidden')).toBe(false);
  });

  it('shows a dialog over the visible page; the barrier dismisses it only when allowed', async () => {
    const nav = new Navigator({ routes: { home: () => <Counter label="home" /> }, initialRoute: 'home' });
    render(<NavigatorView navigator={nav} />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.showDialog(() => <p>sure?</p>, { name: 'ask' });
    });
    expect(screen.getByText('sure?')).toBeTruthy();
    // Modals are pushed with `opaque: false`, so the search for the first shown route passes over
    // the dialog and the page stays visible.
    expect(screen.getByText('home 0').closest('.nav-route')?.hasAttribute('hidden')).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    // The barrier calls `maybePop` without a result, so a dismissed dialog resolves undefined.
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('sure?')).toBeNull();

    act(() => {
      void nav.showDialog(() => <p>must answer</p>, { barrierDismissible: false });
    });
    // Awaited although nothing should change, so that an unwanted dismissal would have had time to
    // happen before the check.
    await act(async () => {
      fireEvent.click(screen.getByTestId('nav-barrier'));
    });
    expect(screen.getByText('must answer')).toBeTruthy();
  });

  it('lets a screen veto a back press and hear when it is covered and uncovered', async () => {
    const observer = RouteObserver.pages();
    const heard: string[] = [];
    let leave = false;
    function Guarded() {
      // `leave` is read on each press, so changing it later takes effect without another render.
      useWillPop(() => leave);
      useRouteAware(observer, {
        didPushNext: () => heard.push('covered'),
        didPopNext: () => heard.push('uncovered'),
      });
      return <p>guarded</p>;
    }
    const nav = new Navigator({
      routes: { home: () => <p>home</p>, guarded: Guarded, other: () => <p>other</p> },
      initialRoute: 'home',
      observers: [observer],
    });
    render(<NavigatorView navigator={nav} />);
    // `void` keeps the callback from returning the push promise, which `act` would treat as async
    // work; it stays pending while the route is on the stack.
    act(() => void nav.pushNamed('guarded'));
    act(() => void nav.pushNamed('other'));
    // A plain `pop` asks no will-pop check, and it removes `other`, which uncovers the guarded
    // page.
    act(() => nav.pop());
    expect(heard).toEqual(['covered', 'uncovered']);
    await act(async () => {
      await nav.maybePop();
    });
    // The veto held: `leave` was still false, so the press was handled without a pop.
    expect(nav.current?.name).toBe('guarded');
    leave = true;
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.current?.name).toBe('home');
  });
});
