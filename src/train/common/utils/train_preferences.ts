import type { SharedPreferenceService } from '../../../utils';
import { installedSlot } from './installed_slot';

/** The app's preferences as the games use them: the intros left, the downloaded packages' hashes. */
export type TrainPreferences = Pick<SharedPreferenceService, 'get' | 'set'>;

const slot = installedSlot<TrainPreferences>('train preference store');

export const trainPreferences = slot.get;

/** Installs the games' preferences (the start, or a test); returns the ones it replaced. */
export const setTrainPreferences = slot.set;
