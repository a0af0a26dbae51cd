import type { Navigator } from '../platform/navigation';
import { accountHooks, registerAccountHooks } from './account/account_hooks';
import type { AppGraph } from './base/app_graph';
import { whenIdle } from './base/past_splash';

let loading: Promise<void> | null = null;

/**
 * First the shared libraries (`libraries`), one after another, then the areas' chunks one after
 * another, each evaluated in a task of its own after `pace` (the page's next idle moment), beside the
 * headband stack, fetched side by side with the first area; once all and the stack are in, the areas
 * register in their order. A chunk evaluates together with every chunk it imports that has not run
 * yet, so the libraries go first and the areas from the last to the first: the first ones import
 * much of the later ones' code, which then has evaluated in short tasks of its own.
 */
export async function loadAndRegister(
  areas: readonly (() => Promise<() => void>)[],
  loadStack: () => Promise<unknown>,
  pace: () => Promise<void>,
  libraries: readonly (() => Promise<unknown>)[] = [],
): Promise<void> {
  for (const library of libraries) {
    await library();
    await pace();
  }
  const stack = loadStack();
  // A stack that fails while the chunks load is reported by the wait below, not as unhandled.
  stack.catch(() => {});
  const registers: (() => void)[] = [];
  for (const [i, area] of [...areas].reverse().entries()) {
    if (i > 0) await pace();
    registers.unshift(await area());
  }
  await stack;
  for (const register of registers) register();
}

/**
 * Loads and registers the areas the login does not need, once, after the headband stack they use;
 * a failed load (the link dropped) is tried again by the next call.
 */
export function loadLaterAreas(load: () => Promise<unknown>): Promise<void> {
  loading ??= load().then(
    () => {},
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Entering the home before its area arrived waits for it (`loadLater`, the start's loader of the
 * later areas, asked to load the rest without waiting for idle moments); the home's own entry then
 * takes over.
 */
export function registerEnterHomeAfterLaterAreas(loadLater: (now: boolean) => Promise<unknown>): void {
  const before = accountHooks.enterHome;
  const waitThenEnter = async (nav: Navigator): Promise<void> => {
    await loadLater(true);
    const enter = accountHooks.enterHome === waitThenEnter ? before : accountHooks.enterHome;
    await enter(nav);
  };
  registerAccountHooks({ enterHome: waitThenEnter });
}

/**
 * The start's loader of the later areas, loaded once: their chunks beside the graph's headband stack,
 * registered with the graph, each after the page's next idle moment (`idle`) unless asked `now`.
 */
export function laterAreasOf(
  graph: AppGraph,
  idle: (run: () => void) => void = whenIdle,
): (now?: boolean) => Promise<void> {
  let hurry = false;
  const waiting = new Set<() => void>();
  const pace = () =>
    hurry
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const go = () => {
            waiting.delete(go);
            resolve();
          };
          waiting.add(go);
          idle(go);
        });
  // The list comes in a small chunk of its own, whose imports the build does not preload: see vite.config.ts.
  const load = async () => {
    const { LATER_AREAS, LATER_LIBRARIES } = await import('./later_registrations');
    const areas = LATER_AREAS.map((area) => async () => {
      const register = await area();
      return () => register(graph);
    });
    await loadAndRegister(areas, graph.headbandStack.load, pace, LATER_LIBRARIES);
  };
  return (now = false) => {
    if (now && !hurry) {
      hurry = true;
      for (const go of [...waiting]) go();
    }
    return loadLaterAreas(load);
  };
}
