import type { AppGraph } from './base/app_graph';
import { registerShellHooks } from './base/shell_hooks';
import { resourceHost, webHost } from './utils/hosts';

/**
 * The larger libraries that the areas and the headband stack share, imported one by one before them:
 * each then evaluates in a short task of its own, not inside the first chunk that needs it.
 */
export const LATER_LIBRARIES: readonly (() => Promise<unknown>)[] = [
  () => import('axios'),
  () => import('fflate'),
  // The light build evaluates the minimal one inside it: on its own first, each half is short.
  () => import('protobufjs/minimal'),
  () => import('protobufjs/light'),
];

/** One area past the login: imports its chunk, and gives the call that registers it with the graph. */
export type LaterArea = () => Promise<(graph: AppGraph) => void>;

/**
 * The areas past the login, in the order they register, each in a chunk of its own: loaded once the
 * first page is open, or when the home is entered before that. One chunk of them all took one task
 * of up to a quarter of a second to evaluate on a slow tablet, in which the login could not answer a
 * tap; an area's chunk takes a short task. Their routes join the root navigator's table as they
 * register, once the headband stack they use is installed.
 */
export const LATER_AREAS: readonly LaterArea[] = [
  async () => {
    const { registerHome } = await import('./home/home_registration');
    const { setHomeHttp } = await import('./home');
    return (graph) => {
      setHomeHttp(graph.http);
      registerHome();
    };
  },
  async () => {
    const { configureTrain, H5GameMeta, H5GameSettings } = await import('../train');
    return () => {
      configureTrain({ mediaHost: resourceHost, webHost });
      H5GameSettings.objectStore = resourceHost;
      registerShellHooks({ preDownloadWebZip: (id, done) => H5GameMeta.preDownloadWebZip(id, done) });
    };
  },
  async () => (await import('./base/register_headband_screens')).registerHeadbandModuleScreens,
  async () => (await import('./headband/register_headband_integration')).registerHeadbandIntegration,
  async () => (await import('./homework/register_homework')).registerHomework,
  async () => {
    const { registerStore, setStoreHttp } = await import('./store');
    return (graph) => {
      setStoreHttp(graph.http);
      registerStore();
    };
  },
  async () => (await import('./card')).registerCards,
  async () => (await import('./leaderboard')).registerLeaderboard,
  async () => (await import('./season')).registerSeason,
  async () => (await import('./report')).registerReport,
];
