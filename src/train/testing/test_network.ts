import { FileCache, OrvelHttpUtil } from '../../network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { setTrainNetwork, type TrainNetwork } from '../common/utils/train_network';

/**
 * The games' network as the app's start builds it: a client not yet configured and a file cache
 * over it, with `preferences` (empty ones in memory by default). Installed, and given back.
 */
export function installTestNetwork(
  preferences: SharedPreferenceService = new SharedPreferenceService(new MemoryKeyValueStore()),
): TrainNetwork {
  const http = new OrvelHttpUtil();
  const network: TrainNetwork = {
    loadFile: new FileCache({ http, preferences }).loadFile,
    http,
    preferences,
  };
  setTrainNetwork(network);
  return network;
}
