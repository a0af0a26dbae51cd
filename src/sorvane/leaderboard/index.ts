export { LEADERBOARD_PAGE_SIZE, LeaderboardApiService } from './leaderboard_api';
export {
  LeaderboardDetailScreen,
  NormalRankTile,
  othersRows,
  TopRankTile,
  UserRankWidget,
} from './leaderboard_detail_screen';
export { LeaderboardEntry } from './leaderboard_entry';
export * from './leaderboard_models';
export { LEADERBOARD_RELOAD_MS, LeaderboardProvider } from './leaderboard_provider';
export { registerLeaderboard } from './leaderboard_registration';
export { _showRewardCoinDialog, attemptShowRankAwardDialog } from './rank_award_dialog';
export { ThumbUpWidget } from './thumb_up_widget';
