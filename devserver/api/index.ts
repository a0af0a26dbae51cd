import type { App } from '../app';
import * as account from './account';
import * as editionResources from './edition_resources';
import * as foundation from './foundation';
import * as gameMedia from './game_media';
import * as h5game from './h5game';
import * as headbandModule from './headband_module';
import * as health from './health';
import * as home from './home';
import * as orvel1Resources from './orvel1_resources';
import * as report from './report';
import * as rewards from './rewards';
import * as shell from './shell';
import * as tamberResources from './tamber_resources';
import * as training from './training';

/**
 * Every API area, one module each; an area adds its paths in its own `register`. The request-log
 * views (./devtools) are registered by the server only when its development switch is on.
 */
export const AREAS: { register(app: App): void }[] = [
  health,
  account,
  headbandModule,
  shell,
  foundation,
  // Before the home: its "/sorvane/messages/:id/read" would take the order messages' path.
  rewards,
  home,
  h5game,
  training,
  tamberResources,
  editionResources,
  orvel1Resources,
  gameMedia,
  report,
];
