import { ChangeNotifier } from '../notifier';
import type { NavigatorKey } from './navigator_key';
import {
  entryOptions,
  Route,
  type RouteBuilder,
  type RouteKind,
  type RouteRequest,
  type RouteTable,
} from './route';
import type { NavigatorObserver } from './route_observer';

export type RoutePredicate = (route: Route) => boolean;

/** Matches routes by name, for `popUntil` and `pushNamedAndRemoveUntil`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute?: string;
  initialArguments?: unknown;
  /** Told of every change, in this order. */
  observers?: readonly NavigatorObserver[];
  /** Made to point at this navigator until it is disposed. */
  navigatorKey?: NavigatorKey;
}

export interface ModalOptions {
  /** Name seen by observers and the route history. */
  name?: string;
  arguments?: unknown;
  /** Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/**
 * A stack of routes. Pages, dialogs and bottom sheets all live on the one stack, so observers and the
 * route history see every one of them. Each change updates the stack first, then tells the observers in
 * their order, then the listeners. A navigation call made from inside an observer runs once the current
 * change has been fully reported, so observers always see changes in the order they happened.
 */
export class Navigator extends ChangeNotifier {
  readonly table: RouteTable;
  private _stack: readonly Route[] = [];
  private readonly _observers: NavigatorObserver[];
  private readonly _key: NavigatorKey | null;
  private _busy = false;
  private readonly _queue: (() => void)[] = [];

  constructor(opts: NavigatorOptions) {
    super();
    this.table = opts.routes;
    this._observers = [...(opts.observers ?? [])];
    this._key = opts.navigatorKey ?? null;
    this._key?._attach(this);
    if (opts.initialRoute !== undefined) {
      void this.pushNamed(opts.initialRoute, opts.initialArguments);
    }
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this._stack;
  }

  get current(): Route | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  /** True when a pop would leave at least one route. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** Builds a route from the table; throws on a name the table lacks. */
  routeNamed(name: string, args?: unknown, kind?: RouteKind): Route {
    const entry = this.table[name];
    if (!entry) throw new Error(`Navigator: no route named "${name}"`);
    const options = entryOptions(entry);
    return new Route({ ...options, ...(kind ? { kind } : {}), name, arguments: args });
  }

  /** Pushes a route; the promise completes with its pop result. */
  push<T = unknown>(request: RouteRequest | Route): Promise<T | undefined> {
    const route = request instanceof Route ? request : new Route(request);
    if (route.isActive || route.isCompleted) throw new Error('Navigator: a route can be pushed only once');
    if (this.disposed) route.complete(undefined);
    this._run(() => {
      const previous = this.current;
      this._attach(route);
      this._stack = [...this._stack, route];
      this._report((o) => o.didPush?.(route, previous));
    });
    return route.popped as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.routeNamed(name, args));
  }

  /**
   * Puts a named route in place of the top one; the replaced route completes with `result`. Observers
   * hear one `didReplace`.
   */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.routeNamed(name, args);
    if (this.disposed) route.complete(undefined);
    this._run(() => {
      const old = this.current;
      if (!old) {
        this._attach(route);
        this._stack = [route];
        this._report((o) => o.didPush?.(route, null));
        return;
      }
      this._attach(route);
      this._stack = [...this._stack.slice(0, -1), route];
      this._detach(old, result);
      this._report((o) => o.didReplace?.(route, old));
    });
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Puts a named route in place of `old` wherever it stands (routes above it stay); `old` completes with
   * `result`. Does nothing and resolves undefined when `old` is no longer on this navigator, so a page
   * that finishes late never replaces whatever the user moved on to. Observers hear one `didReplace`.
   */
  replaceRouteNamed<T = unknown>(
    old: Route,
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    if (old.navigator !== this || this.disposed) return Promise.resolve(undefined);
    const route = this.routeNamed(name, args);
    this._run(() => {
      const i = this._stack.indexOf(old);
      if (i < 0) {
        route.complete(undefined);
        return;
      }
      this._attach(route);
      this._stack = this._stack.map((r) => (r === old ? route : r));
      this._detach(old, result);
      this._report((o) => o.didReplace?.(route, old));
    });
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Pushes a named route, then removes the routes below it, from the top down, until one passes
   * `predicate` (that one and those below stay). Observers hear `didPush`, then one `didRemove` each.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.routeNamed(name, args), predicate);
  }

  /** `pushNamedAndRemoveUntil` for a route that is not (or not only) in the table. */
  pushAndRemoveUntil<T = unknown>(
    request: RouteRequest | Route,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const route = request instanceof Route ? request : new Route(request);
    if (this.disposed) route.complete(undefined);
    this._run(() => {
      let keep = this._stack.length;
      while (keep > 0 && !predicate(this._stack[keep - 1]!)) keep--;
      const removed = this._stack.slice(keep).reverse();
      const below = this._stack[keep - 1] ?? null;
      this._attach(route);
      this._stack = [...this._stack.slice(0, keep), route];
      for (const r of removed) this._detach(r, undefined);
      this._report((o) => o.didPush?.(route, below));
      for (const r of removed) this._report((o) => o.didRemove?.(r, below));
    });
    return route.popped as Promise<T | undefined>;
  }

  /** Pops the top route with `result`. Never pops the last route (use `maybePop` for a back press). */
  pop(result?: unknown): void {
    this._run(() => {
      if (this._stack.length > 1) this._popTop(result);
    });
  }

  /** Pops routes until the top passes `predicate`; the first route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    this._run(() => {
      while (this._stack.length > 1 && !predicate(this.current!)) this._popTop(undefined);
    });
  }

  /**
   * A back press: asks the top route's will-pop checks and pops when they agree. Resolves false only
   * when there is nothing to pop (the caller may then leave the app), true when the press was handled.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (!(await top.willPop())) return true;
    if (this.current !== top) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * Takes `route` off the stack wherever it stands; it completes with `result`. Returns false when the
   * route is not on this navigator.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    if (route.navigator !== this) return false;
    this._run(() => {
      const i = this._stack.indexOf(route);
      if (i < 0) return;
      const below = this._stack[i - 1] ?? null;
      this._stack = this._stack.filter((r) => r !== route);
      this._detach(route, result);
      this._report((o) => o.didRemove?.(route, below));
    });
    return true;
  }

  /** Opens a dialog (a builder, or a table name opened as a dialog) over the stack. */
  showDialog<T = unknown>(content: RouteBuilder | string, opts: ModalOptions = {}): Promise<T | undefined> {
    return this._showModal<T>('dialog', content, opts);
  }

  /** Opens a bottom sheet; like a dialog, but it rises from the bottom edge. */
  showBottomSheet<T = unknown>(
    content: RouteBuilder | string,
    opts: ModalOptions = {},
  ): Promise<T | undefined> {
    return this._showModal<T>('sheet', content, opts);
  }

  private _showModal<T>(
    kind: RouteKind,
    content: RouteBuilder | string,
    opts: ModalOptions,
  ): Promise<T | undefined> {
    const base =
      typeof content === 'string'
        ? entryOptions(this.table[content] ?? this._unknown(content))
        : { builder: content };
    const name = opts.name ?? (typeof content === 'string' ? content : '');
    const req: RouteRequest = { ...base, kind, name, opaque: false };
    if (opts.arguments !== undefined) req.arguments = opts.arguments;
    if (opts.barrierDismissible !== undefined) req.barrierDismissible = opts.barrierDismissible;
    if (opts.barrierColor !== undefined) req.barrierColor = opts.barrierColor;
    return this.push<T>(req);
  }

  private _unknown(name: string): never {
    throw new Error(`Navigator: no route named "${name}"`);
  }

  /** Completes every route with no result and lets go of the key. */
  override dispose(): void {
    for (const r of [...this._stack].reverse()) this._detach(r, undefined);
    this._stack = [];
    this._key?._detach(this);
    super.dispose();
  }

  private _popTop(result: unknown): void {
    const route = this._stack[this._stack.length - 1]!;
    this._stack = this._stack.slice(0, -1);
    this._detach(route, result);
    const next = this.current;
    this._report((o) => o.didPop?.(route, next));
  }

  private _attach(route: Route): void {
    route._navigator = this;
  }

  private _detach(route: Route, result: unknown): void {
    route._navigator = null;
    route.complete(result);
  }

  private _report(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this._observers]) {
      try {
        call(o);
      } catch (e) {
        // One faulty observer must not leave the others, or the stack, half told.
        console.error('Navigator observer failed', e);
      }
    }
  }

  private _run(change: () => void): void {
    if (this.disposed) return;
    if (this._busy) {
      this._queue.push(change);
      return;
    }
    this._busy = true;
    try {
      change();
      this.notifyListeners();
      while (this._queue.length > 0) {
        this._queue.shift()!();
        this.notifyListeners();
      }
    } finally {
      this._busy = false;
    }
  }
}
