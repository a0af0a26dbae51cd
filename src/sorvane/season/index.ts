export { SeasonApiService } from './season_api';
export {
  playSeasonHint,
  SEASON_HINT_MAX_MS,
  seasonRangeText,
  showNewSeasonDialog,
  showSeasonDialog,
} from './season_dialogs';
export { SeasonResponse } from './season_models';
export { registerSeason } from './season_registration';
