/*
 * Drives a `Navigator` without rendering anything and compares the stack as route names, the
 * observer log as text, and the value each push promise resolves to. Stack changes and observer
 * calls are synchronous, so those checks directly follow the call, while promises are gathered
 * first and awaited later. The back tests hand in small host objects that keep the registered
 * listener, so a press is just a function call. Each test builds its own navigator; only the route
 * table is shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindBrowserBack, bindHardwareBack, type HistoryHost } from './back_handler';
import { Navigator, withName } from './navigator';
import { NavigatorKey } from './navigator_key';
import type { Route } from './route';
import { type NavigatorObserver, RouteObserver } from './route_observer';

const page = () => null;
const table = {
  home: page,
  a: page,
  b: page,
  c: page,
  login: page,
  confirm: { builder: page, kind: 'dialog' as const },
};

/** Records every observer call as text, e.g. "push b<a". */
function recorder(log: string[], tag = ''): NavigatorObserver {
  // `-` stands for no route and `?` for a route with an empty name, so the two cannot be confused
  // in a log line.
  const n = (r: Route | null) => (r ? r.name || '?' : '-');
  return {
    didPush: (r, p) => log.push(`${tag}push ${n(r)}<${n(p)}`),
    didPop: (r, p) => log.push(`${tag}pop ${n(r)}<${n(p)}`),
    didRemove: (r, p) => log.push(`${tag}remove ${n(r)}<${n(p)}`),
    // The observer receives the new route first, but the text puts the old one on the left, so
    // `a=>c` reads in the direction of the swap.
    didReplace: (r, o) => log.push(`${tag}replace ${n(o)}=>${n(r)}`),
  };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

describe('Navigator stack and observers', () => {
  it('reports each change after the stack changed, to every observer in order', () => {
    const log: string[] = [];
    // Stack snapshots taken from inside `didPush`. Each one already contains the new route, which
    // holds only because the stack is assigned before observers are told.
    const seen: string[][] = [];
    // The constructor itself pushes `home`, so observers given here hear that push; one added
    // later with `addObserver` does not.
    const nav = new Navigator({
      routes: table,
      initialRoute: 'home',
      observers: [
        recorder(log, '1:'),
        { didPush: (r) => seen.push(names(r.navigator!)) },
        recorder(log, '2:'),
      ],
    });
    nav.pushNamed('a');
    nav.pushNamed('b');
    nav.pop();
    nav.pushReplacementNamed('c');
    expect(log).toEqual([
      '1:push home<-',
      '2:push home<-',
      '1:push a<home',
      '2:push a<home',
      '1:push b<a',
      '2:push b<a',
      '1:pop b<a',
      '2:pop b<a',
      '1:replace a=>c',
      '2:replace a=>c',
    ]);
    // No fourth entry: swapping `a` for `c` is reported as a single `didReplace`, not as a pop and
    // a push.
    expect(seen).toEqual([['home'], ['home', 'a'], ['home', 'a', 'b']]);
    expect(names(nav)).toEqual(['home', 'c']);
  });

  it('replaces a given route where it stands, and nothing once that route has left', async () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, initialRoute: 'home', observers: [recorder(log)] });
    nav.pushNamed('a');
    const a = nav.current!;
    const aDone = a.popped;
    nav.showDialog('confirm');
    // The swap happens below the top: in [home, a, confirm] index 1 becomes `b` and the dialog
    // stays above it. The returned promise belongs to `b`, which is still on the stack, so it is
    // dropped here rather than awaited.
    void nav.replaceRouteNamed(a, 'b', undefined, 'done');
    expect(names(nav)).toEqual(['home', 'b', 'confirm']);
    await expect(aDone).resolves.toBe('done');
    expect(log.at(-1)).toBe('replace a=>b');
    // The replaced page finishing late must not take the place of what is there now.
    await expect(nav.replaceRouteNamed(a, 'c')).resolves.toBeUndefined();
    // Being replaced cleared `a.navigator`, so the late call returned before it built a route for
    // `c`.
    expect(names(nav)).toEqual(['home', 'b', 'confirm']);
  });

  it('push-and-remove-until reports the push, then each removal from the top down', () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    nav.pushNamed('a');
    nav.showDialog('confirm');
    nav.pushNamed('b');
    // Added only after the setup pushes, so the log holds nothing but the change under test.
    nav.addObserver(recorder(log));
    // The predicate is tried on b, confirm and a, then passes on home, so one route is kept and
    // `c` lands at index 1.
    nav.pushNamedAndRemoveUntil('c', withName('home'));
    expect(names(nav)).toEqual(['home', 'c']);
    // All three removals name `home` as their neighbour, because the removed routes are off the
    // stack together before the first report.
    expect(log).toEqual(['push c<home', 'remove b<home', 'remove confirm<home', 'remove a<home']);

    // Emptied in place because the recorder holds this same array; assigning a new one would leave
    // it writing to the old.
    log.length = 0;
    // A predicate that never passes clears the whole stack, first route included, unlike
    // `popUntil`. The neighbour is then null, logged as `-`.
    nav.pushNamedAndRemoveUntil('login', () => false);
    expect(names(nav)).toEqual(['login']);
    expect(log).toEqual(['push login<-', 'remove c<-', 'remove home<-']);
  });

  it('pop-until pops one by one and never pops the first route', () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, initialRoute: 'login' });
    nav.pushNamed('a');
    nav.pushNamed('b');
    nav.addObserver(recorder(log));
    nav.popUntil(withName('login'));
    // Each pop is a separate step with its own uncovered route, so the neighbours differ: `a`
    // first, then `login`.
    expect(log).toEqual(['pop b<a', 'pop a<login']);
    // No route matches, so only the length check ends the loop. With one route left, neither this
    // call nor the plain `pop` changes anything.
    nav.popUntil(withName('nowhere'));
    nav.pop();
    expect(names(nav)).toEqual(['login']);
    expect(nav.canPop()).toBe(false);
  });

  it('removes a route wherever it stands and reports its neighbour below', () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    nav.pushNamed('a');
    nav.showDialog('confirm');
    nav.pushNamed('b');
    nav.addObserver(recorder(log));
    // The stack is [home, a, confirm, b], so index 2 is the dialog, with `b` still above it.
    const dialog = nav.routes[2]!;
    expect(nav.removeRoute(dialog)).toBe(true);
    expect(names(nav)).toEqual(['home', 'a', 'b']);
    expect(dialog.isActive).toBe(false);
    // The first removal cleared the dialog's navigator, so the second is refused and adds nothing
    // to the log.
    expect(nav.removeRoute(dialog)).toBe(false);
    expect(log).toEqual(['remove confirm<a']);
  });

  it('runs a navigation asked for by an observer after the current change is fully reported', () => {
    const log: string[] = [];
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    // This observer runs before the recorder, so it asks for `b` while the recorder has not yet
    // heard of `a`. Run at once, the nested push would be logged first; being queued, it waits
    // until `a` has been reported to both.
    nav.addObserver({
      didPush: (r) => {
        if (r.name === 'a') nav.pushNamed('b');
      },
    });
    nav.addObserver(recorder(log));
    nav.pushNamed('a');
    expect(log).toEqual(['push a<home', 'push b<a']);
    expect(names(nav)).toEqual(['home', 'a', 'b']);
  });

  it('refuses names the table lacks', () => {
    const nav = new Navigator({ routes: table });
    // The name is looked up before a promise exists, so the error is thrown synchronously and the
    // call must be wrapped in a function.
    expect(() => nav.pushNamed('nope')).toThrow('Navigator: no route named "nope"');
    expect(() => nav.showDialog('nope')).toThrow('no route named "nope"');
  });
});

describe('Navigator results', () => {
  it('completes each push with how its route left', async () => {
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    const popped = nav.pushNamed<number>('a');
    nav.pop(7);
    const bare = nav.pushNamed('a');
    nav.pop();
    const replaced = nav.pushNamed<string>('a');
    // `swapped` goes to the replaced `a`, while the returned promise belongs to `b`, which stays
    // on the stack and remains pending until `dispose`.
    const replacement = nav.pushReplacementNamed('b', undefined, 'swapped');
    const removed = nav.pushNamed('c');
    nav.removeRoute(nav.current!, 'gone');
    const removedBare = nav.pushNamed('c');
    nav.removeRoute(nav.current!);
    const dialog = nav.showDialog<boolean>(page, { name: 'ask' });
    expect(nav.current?.kind).toBe('dialog');
    nav.pop(true);
    const sheet = nav.showBottomSheet<string>(page);
    expect(nav.current?.kind).toBe('sheet');
    nav.pop('picked');

    await expect(popped).resolves.toBe(7);
    await expect(bare).resolves.toBeUndefined();
    await expect(replaced).resolves.toBe('swapped');
    await expect(removed).resolves.toBe('gone');
    await expect(removedBare).resolves.toBeUndefined();
    await expect(dialog).resolves.toBe(true);
    await expect(sheet).resolves.toBe('picked');

    // `home` and `b` are still on the stack; disposing completes both with undefined, which
    // settles `replacement`.
    nav.dispose();
    await expect(replacement).resolves.toBeUndefined();
    // A push after disposal completes its route at once and leaves the stack alone, so an awaiting
    // caller does not hang.
    await expect(nav.pushNamed('a')).resolves.toBeUndefined();
  });

  it('keeps the first result given to a route that is completed before it is removed', async () => {
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    nav.pushNamed('a');
    const result = nav.showDialog('confirm');
    nav.pushNamed('b');
    const dialog = nav.routes[2]!;
    // Completing settles the promise but leaves the dialog on the stack, so it still has a
    // navigator to remove it. The later result is ignored.
    dialog.complete('early');
    dialog.navigator?.removeRoute(dialog, 'late');
    await expect(result).resolves.toBe('early');
    // Also proves that the removal ran, since `?.` would skip it silently if the navigator were
    // null.
    expect(names(nav)).toEqual(['home', 'a', 'b']);
  });
});

describe('RouteObserver', () => {
  function watch(observer: RouteObserver, route: Route, log: string[]) {
    const tag = route.name;
    // The route is already on the stack at this point, so the logged `didPush` comes from
    // subscribing, not from the push itself.
    observer.subscribe(
      {
        didPush: () => log.push(`${tag}.didPush`),
        didPop: () => log.push(`${tag}.didPop`),
        didPushNext: () => log.push(`${tag}.didPushNext`),
        didPopNext: () => log.push(`${tag}.didPopNext`),
      },
      route,
    );
  }

  it('tells a route when it is covered and uncovered; a page observer ignores dialogs', () => {
    const all = new RouteObserver();
    const pages = RouteObserver.pages();
    const nav = new Navigator({ routes: table, initialRoute: 'home', observers: [all, pages] });
    const logAll: string[] = [];
    const logPages: string[] = [];
    watch(all, nav.current!, logAll);
    watch(pages, nav.current!, logPages);

    nav.showDialog('confirm');
    watch(all, nav.current!, logAll);
    watch(pages, nav.current!, logPages); // not a page: ignored
    nav.pop();
    nav.pushNamed('a');
    watch(all, nav.current!, logAll);
    nav.pop();

    // On a pop the uncovered route is told before the one that left, hence `home.didPopNext` ahead
    // of `confirm.didPop`.
    expect(logAll).toEqual([
      'home.didPush',
      'home.didPushNext',
      'confirm.didPush',
      'home.didPopNext',
      'confirm.didPop',
      'home.didPushNext',
      'a.didPush',
      'home.didPopNext',
      'a.didPop',
    ]);
    // The dialog leaves no trace here; the one cover and uncover pair comes from page `a`.
    expect(logPages).toEqual(['home.didPush', 'home.didPushNext', 'home.didPopNext']);
  });

  it('uncovers the route below when the top route is removed, not when a lower one is', () => {
    const obs = new RouteObserver();
    const nav = new Navigator({ routes: table, initialRoute: 'home', observers: [obs] });
    const log: string[] = [];
    watch(obs, nav.current!, log);
    nav.pushNamed('a');
    nav.pushNamed('b');
    watch(obs, nav.routes[1]!, log);
    log.length = 0;
    nav.removeRoute(nav.routes[1]!);
    // `b` still covers `home`, so taking `a` out from between them changes nothing for either
    // subscriber.
    expect(log).toEqual([]);
    // With `a` gone the stack is [home, b], so this removal does bring `home` to the top.
    nav.removeRoute(nav.current!);
    expect(log).toEqual(['home.didPopNext']);
  });

  it('covers the kept route once when everything above it is replaced', () => {
    const obs = RouteObserver.pages();
    const nav = new Navigator({ routes: table, initialRoute: 'home', observers: [obs] });
    const log: string[] = [];
    watch(obs, nav.current!, log);
    nav.showDialog('confirm');
    nav.pushNamedAndRemoveUntil('a', withName('home'));
    // The push of `a` covers `home` once. The dialog's removal, which also names `home` as
    // neighbour, must not count as uncovering it, since `a` is on top.
    expect(log).toEqual(['home.didPush', 'home.didPushNext']);
    nav.pop();
    expect(log.at(-1)).toBe('home.didPopNext');
  });
});

describe('back handling', () => {
  it('asks the top route before popping; at the root it lets the app leave', async () => {
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    nav.pushNamed('a');
    let allow = false;
    // Reads `allow` at call time, so flipping the variable changes the answer without registering
    // again.
    const ask = vi.fn(() => allow);
    nav.current!.addWillPop(ask);
    // A vetoed press still counts as handled; false would tell the caller it may leave the app.
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home', 'a']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['home']);
    // Only the two presses on `a` reach this check; it left the stack together with its route.
    expect(ask).toHaveBeenCalledTimes(2);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('turns each browser popstate into one back press and re-arms the guard entry', async () => {
    let onPop: (() => void) | null = null;
    const host: HistoryHost = {
      history: { pushState: vi.fn() },
      addEventListener: (_t, l) => {
        onPop = l;
      },
      removeEventListener: () => {
        onPop = null;
      },
    };
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    nav.pushNamed('a');
    const onExit = vi.fn();
    const unbind = bindBrowserBack(nav, { host, onExit });
    // Binding pushes one guard entry straight away, before any press.
    expect(host.history.pushState).toHaveBeenCalledTimes(1);
    onPop!();
    // The pop follows an awaited will-pop check, so it has not happened yet when the listener
    // returns.
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
    expect(host.history.pushState).toHaveBeenCalledTimes(2);
    // Only `home` is left, so `maybePop` resolves false and the press ends in `onExit`.
    onPop!();
    await vi.waitFor(() => expect(onExit).toHaveBeenCalledTimes(1));
    unbind();
    expect(onPop).toBeNull();
  });

  it('maps the hardware back button and leaves the app at the root', async () => {
    let press: (() => void) | null = null;
    const remove = vi.fn(async () => {});
    const source = {
      addListener: async (_e: 'backButton', cb: () => void) => {
        press = cb;
        return { remove };
      },
      exitApp: vi.fn(async () => {}),
    };
    const nav = new Navigator({ routes: table, initialRoute: 'home' });
    const unbind = bindHardwareBack(nav, { source });
    // `addListener` is asynchronous, so the test waits for the callback to be stored before
    // pressing.
    await vi.waitFor(() => expect(press).not.toBeNull());
    press!();
    await vi.waitFor(() => expect(source.exitApp).toHaveBeenCalledTimes(1));
    unbind();
    // The handle holding `remove` arrives through a promise, so the removal may come after
    // `unbind` has returned.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('NavigatorKey', () => {
  it('points at its navigator while it lives', () => {
    const key = new NavigatorKey('rootNavigator');
    // The `navigator` getter throws while the key is empty, whereas `current` gives null, as
    // checked after disposal.
    expect(() => key.navigator).toThrow('NavigatorKey "rootNavigator": no navigator holds this key');
    const nav = new Navigator({ routes: table, initialRoute: 'home', navigatorKey: key });
    expect(key.current).toBe(nav);
    nav.dispose();
    expect(key.current).toBeNull();
  });
});
