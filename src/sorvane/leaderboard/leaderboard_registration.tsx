import { registerHomeHooks } from '../home/home_hooks';
import { LeaderboardEntry } from './leaderboard_entry';
import { attemptShowRankAwardDialog } from './rank_award_dialog';

/** Installs the class leaderboard card on the home and the rank award of the home's message check. */
export function registerLeaderboard(): void {
  registerHomeHooks({ leaderboardEntry: LeaderboardEntry, attemptShowRankAwardDialog });
}
