import { registerHomeHooks } from '../home/home_hooks';
import { LeaderboardEntry } from './leaderboard_entry';

/** Installs the class leaderboard card on the home. */
export function registerLeaderboard(): void {
  registerHomeHooks({ leaderboardEntry: LeaderboardEntry });
}
