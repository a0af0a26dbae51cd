import { type KeyValueStore, MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { installTestNetwork } from './test_network';

/**
 * Preferences over `store` (empty by default), installed where the start puts the app's: in the games'
 * network and behind the app's front.
 */
export function installMemoryPreferences(
  store: KeyValueStore = new MemoryKeyValueStore(),
): SharedPreferenceService {
  const prefs = new SharedPreferenceService(store);
  SharedPreferenceService.setInstance(prefs);
  installTestNetwork(prefs);
  return prefs;
}
