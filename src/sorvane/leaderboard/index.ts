export * from './leaderboard_models';
export { registerLeaderboard } from './leaderboard_registration';
