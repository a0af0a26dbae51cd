import { configureTrain, H5GameMeta, H5GameSettings } from '../train';
import type { AppGraph } from './base/app_graph';
import { registerHeadbandModuleScreens } from './base/register_headband_screens';
import { registerShellHooks } from './base/shell_hooks';
import { registerCards } from './card';
import { registerHeadbandIntegration } from './headband/register_headband_integration';
import { setHomeHttp } from './home';
import { registerHome } from './home/home_registration';
import { registerHomework } from './homework/register_homework';
import { registerLeaderboard } from './leaderboard';
import { registerReport } from './report';
import { registerSeason } from './season';
import { registerStore, setStoreHttp } from './store';
import { resourceHost, webHost } from './utils/hosts';

/**
 * Registers the areas past the login, which come in their own chunk: loaded once the first page is
 * open, or when the home is entered before that. Their routes join the root navigator's table as
 * they register. Called once the headband stack they use is installed.
 */
export function registerLaterAreas(graph: AppGraph): void {
  setHomeHttp(graph.http);
  registerHome();
  configureTrain({ mediaHost: resourceHost, webHost });
  H5GameSettings.objectStore = resourceHost;
  registerShellHooks({ preDownloadWebZip: (id, done) => H5GameMeta.preDownloadWebZip(id, done) });
  registerHeadbandModuleScreens();
  registerHeadbandIntegration();
  registerHomework();
  setStoreHttp(graph.http);
  registerStore();
  registerCards();
  registerLeaderboard();
  registerSeason();
  registerReport();
}
