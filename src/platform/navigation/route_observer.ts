import type { Route, RouteKind } from './route';

/**
 * Told of every change of a navigator's stack, after the stack has changed. `previousRoute` is the
 * route just below `route` once the change is done (the new top after a pop). Every method is optional.
 */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** A screen's view of its own route being covered and uncovered. Every method is optional. */
export interface RouteAware {
  /** Called once when subscribed: the route is showing. */
  didPush?(): void;
  /** The route left the stack. */
  didPop?(): void;
  /** A route was pushed over this one. */
  didPushNext?(): void;
  /** The route above was popped (or removed) and this one is on top again. */
  didPopNext?(): void;
}

/**
 * Hands stack changes to the `RouteAware`s subscribed per route. With `kinds` it watches only routes of
 * those kinds: a page observer ignores dialogs, so a dialog over a page neither covers nor uncovers it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _kinds: ReadonlySet<RouteKind> | null;
  private readonly _subs = new Map<Route, Set<RouteAware>>();

  constructor(opts: { kinds?: readonly RouteKind[] } = {}) {
    this._kinds = opts.kinds ? new Set(opts.kinds) : null;
  }

  /** Watches pages only. */
  static pages(): RouteObserver {
    return new RouteObserver({ kinds: ['page'] });
  }

  private _watches(route: Route | null): route is Route {
    return route !== null && (this._kinds === null || this._kinds.has(route.kind));
  }

  /** Subscribes `aware` to `route` and calls its `didPush` at once. Routes of other kinds are ignored. */
  subscribe(aware: RouteAware, route: Route): void {
    if (!this._watches(route)) return;
    let set = this._subs.get(route);
    if (!set) {
      set = new Set();
      this._subs.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Drops `aware` from every route it watched. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subs) {
      set.delete(aware);
      if (set.size === 0) this._subs.delete(route);
    }
  }

  private _each(route: Route, fn: (a: RouteAware) => void): void {
    const set = this._subs.get(route);
    if (set) for (const a of [...set]) fn(a);
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (this._watches(route) && this._watches(previousRoute)) {
      this._each(previousRoute, (a) => a.didPushNext?.());
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (this._watches(route) && this._watches(previousRoute)) {
      this._each(previousRoute, (a) => a.didPopNext?.());
    }
    this._each(route, (a) => a.didPop?.());
    this._subs.delete(route);
  }

  didReplace(_newRoute: Route, oldRoute: Route): void {
    this._subs.delete(oldRoute);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    // Removing the top route uncovers the one below just as a pop does.
    if (this._watches(route) && this._watches(previousRoute) && previousRoute.isCurrent) {
      this._each(previousRoute, (a) => a.didPopNext?.());
    }
    this._subs.delete(route);
  }
}
