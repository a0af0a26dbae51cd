import {
  type AnimationEvent,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useNotifier } from '../notifier';
import type { Navigator } from './navigator';
import type { Route, WillPopCallback } from './route';
import type { RouteAware, RouteObserver } from './route_observer';
import './navigation.css';

interface NavigatorFrame {
  navigator: Navigator;
  parent: NavigatorFrame | null;
}

const NavigatorContext = createContext<NavigatorFrame | null>(null);
const RouteContext = createContext<Route | null>(null);

/**
 * Shows a navigator's stack. Every route stays mounted, so a covered screen keeps its state; routes
 * under an opaque one are hidden, and dialogs and sheets show over the route below behind a barrier.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const parent = useContext(NavigatorContext);
  const routes = useNotifier(navigator, (n) => n.routes);
  // Pages that have finished coming in. The first screen comes in without an entrance; a page pushed
  // later keeps the one below it on screen until its entrance ends, so nothing blank shows through.
  const [settled] = useState(() => new WeakSet<Route>(routes));
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const settle = useCallback(
    (route: Route) => {
      if (settled.has(route)) return;
      settled.add(route);
      bump();
    },
    [settled],
  );
  let firstShown = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (route.opaque && (settled.has(route) || route.kind !== 'page')) {
      firstShown = i;
      break;
    }
  }
  return (
    <NavigatorContext value={{ navigator, parent }}>
      <div className="nav-stack">
        {routes.map((route, i) => (
          <RouteHost
            key={route.key}
            route={route}
            hidden={i < firstShown}
            entering={!settled.has(route)}
            onSettled={settle}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

interface RouteHostProps {
  route: Route;
  hidden: boolean;
  entering: boolean;
  onSettled: (route: Route) => void;
}

const RouteHost = memo(function RouteHost({ route, hidden, entering, onSettled }: RouteHostProps) {
  const content = (
    <RouteContext value={route}>
      <RouteContent route={route} />
    </RouteContext>
  );
  if (route.kind === 'page') {
    return (
      <PageHost route={route} hidden={hidden} entering={entering} onSettled={onSettled}>
        {content}
      </PageHost>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <div className={`nav-route nav-modal nav-${route.kind}`} data-route={route.name} hidden={hidden}>
      <div
        className="nav-barrier"
        data-testid="nav-barrier"
        style={{ background: route.barrierColor }}
        onClick={onBarrier}
      />
      <div className="nav-modal-body">{content}</div>
    </div>
  );
});

/**
 * A page plays its entrance once, when pushed; uncovered later it shows as it was. A page whose
 * entrance does not run (no transition, reduced motion) counts as in at once.
 */
function PageHost({
  route,
  hidden,
  entering,
  onSettled,
  children,
}: RouteHostProps & { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!entering) return;
    const el = ref.current;
    const name = el ? getComputedStyle(el).animationName : '';
    // Hidden under a later page, its entrance is cancelled and never ends.
    if (hidden || !name || name === 'none') onSettled(route);
  }, [entering, hidden, route, onSettled]);
  const onEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onSettled(route);
  };
  return (
    <div
      ref={ref}
      className={`nav-route nav-page${entering ? ` nav-enter-${route.transition}` : ''}`}
      data-route={route.name}
      hidden={hidden}
      onAnimationEnd={onEnd}
    >
      {children}
    </div>
  );
}

// The builder runs once per route, not on every change of the stack.
const RouteContent = memo(function RouteContent({ route }: { route: Route }) {
  return route.builder(route.arguments);
});

/** The nearest navigator, or with `root` the outermost one. Throws outside any `NavigatorView`. */
export function useNavigator(opts: { root?: boolean } = {}): Navigator {
  let frame = useContext(NavigatorContext);
  if (!frame) throw new Error('useNavigator: no NavigatorView above this view');
  if (opts.root) while (frame.parent) frame = frame.parent;
  return frame.navigator;
}

/** The route that shows this view (its name and arguments). Throws outside any route. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: this view is not inside a route');
  return route;
}

/** The route showing this view, or null outside any route. */
export function useMaybeRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Lets the view veto a back press on its route: the callback returns false to stay (it may ask first).
 * Only `maybePop` (back button, barrier) asks; a plain `pop` does not.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const ref = useRef(callback);
  ref.current = callback;
  useEffect(() => route.addWillPop(() => ref.current()), [route]);
}

/**
 * Subscribes this view's route to `observer` while the view is mounted. The handlers may change between
 * renders; the latest ones are called.
 */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const ref = useRef(aware);
  ref.current = aware;
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPopNext: () => ref.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
