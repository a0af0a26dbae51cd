import { registerHomeHooks } from '../home/home_hooks';
import { SeasonApiService } from './season_api';
import { showNewSeasonDialog, showSeasonDialog } from './season_dialogs';

/** Installs the home's season check and the onboarding's season dialog. */
export function registerSeason(): void {
  registerHomeHooks({
    fetchCurrentSeason: () => SeasonApiService.fetchCurrentSeason(),
    showNewSeasonDialog,
    showSeasonDialog,
  });
}
