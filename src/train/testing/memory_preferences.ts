import { type KeyValueStore, MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { setTrainPreferences } from '../common/utils/train_preferences';

/**
 * Preferences over `store` (empty by default), installed where the start puts the app's: as the games'
 * preferences and behind the app's front.
 */
export function installMemoryPreferences(
  store: KeyValueStore = new MemoryKeyValueStore(),
): SharedPreferenceService {
  const prefs = new SharedPreferenceService(store);
  SharedPreferenceService.setInstance(prefs);
  setTrainPreferences(prefs);
  return prefs;
}
