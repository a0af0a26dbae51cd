import type { NavigatorObserver, Route } from '../platform/navigation';
import { ChangeNotifier } from '../platform/notifier';

/** The routes pushed on the root navigator that are still active, in the order they were pushed. */
export class RouteHistory extends ChangeNotifier {
  private _routes: Route[] = [];

  get routes(): readonly Route[] {
    return this._routes;
  }

  removeUnActive(): void {
    this._routes = this._routes.filter((r) => r.isActive);
  }

  add(route: Route): void {
    this._routes.push(route);
    this.removeUnActive();
    this.notifyListeners();
  }

  remove(route: Route): void {
    const i = this._routes.indexOf(route);
    if (i >= 0) this._routes.splice(i, 1);
    this.removeUnActive();
    this.notifyListeners();
  }

  hasActiveRoute(test: (route: Route) => boolean): boolean {
    return this._routes.some((r) => test(r) && r.isActive);
  }

  /**
   * Closes every recorded route that passes the test, wherever it stands, completing it with
   * `result`. The navigator's removal reaches the recorder, which updates the history.
   */
  removeRoute<T = unknown>(test: (route: Route) => boolean, result?: T): void {
    this.removeUnActive();
    for (const route of this._routes.filter(test)) {
      route.complete(result);
      route.navigator?.removeRoute(route, result);
    }
  }
}

/** Records the root navigator's routes into a history. */
export class RouteRecorder implements NavigatorObserver {
  constructor(readonly history: RouteHistory) {}

  didPush(route: Route): void {
    this.history.add(route);
  }

  didPop(route: Route): void {
    this.history.remove(route);
  }

  didRemove(route: Route): void {
    this.history.remove(route);
  }

  didReplace(newRoute: Route, oldRoute: Route | null): void {
    if (oldRoute) this.history.remove(oldRoute);
    this.history.add(newRoute);
  }
}
