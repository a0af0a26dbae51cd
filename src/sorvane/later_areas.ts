import type { Navigator } from '../platform/navigation';
import { accountHooks, registerAccountHooks } from './account/account_hooks';
import type { AppGraph } from './base/app_graph';

let loading: Promise<void> | null = null;

/**
 * The areas' chunk and the headband stack, fetched side by side rather than one after the other; the
 * areas register once the stack they use is installed.
 */
export async function loadAndRegister(
  importAreas: () => Promise<{ registerLaterAreas(): void }>,
  loadStack: () => Promise<unknown>,
): Promise<void> {
  const [later] = await Promise.all([importAreas(), loadStack()]);
  later.registerLaterAreas();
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
 * later areas); the home's own entry then takes over.
 */
export function registerEnterHomeAfterLaterAreas(loadLater: () => Promise<unknown>): void {
  const before = accountHooks.enterHome;
  const waitThenEnter = async (nav: Navigator): Promise<void> => {
    await loadLater();
    const enter = accountHooks.enterHome === waitThenEnter ? before : accountHooks.enterHome;
    await enter(nav);
  };
  registerAccountHooks({ enterHome: waitThenEnter });
}

/**
 * The start's loader of the later areas, loaded once: their chunk beside the graph's headband stack,
 * registered with the graph.
 */
export function laterAreasOf(graph: AppGraph): () => Promise<void> {
  const importAreas = async () => {
    const areas = await import('./later_registrations');
    return { registerLaterAreas: () => areas.registerLaterAreas(graph) };
  };
  return () => loadLaterAreas(() => loadAndRegister(importAreas, graph.headbandStack.load));
}
