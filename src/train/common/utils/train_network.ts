import type { LoadFileOptions, OrvelHttpUtil } from '../../../network';
import { installedSlot, type SharedPreferenceService } from '../../../utils';

/** What the games reach of the app's network and preferences. */
export interface TrainNetwork {
  /** The app's file cache: game resources and web-game packages are downloaded into it. */
  readonly loadFile: (url: string, opts: LoadFileOptions) => Promise<string>;
  /** The app's HTTP client: documents by their address, and the API address in use. */
  readonly http: Pick<OrvelHttpUtil, 'originGet' | 'baseUrl'>;
  /** The app's preferences: the intros left, the web games' origin, the unpacked packages' hashes. */
  readonly preferences: Pick<SharedPreferenceService, 'get' | 'set'>;
}

const network = installedSlot<TrainNetwork>('training network is not installed');

export const trainNetwork = network.get;

/** Installs the games' network (the start, or a test); returns the one it replaced. */
export const setTrainNetwork = network.set;
