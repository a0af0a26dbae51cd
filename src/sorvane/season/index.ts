export { registerSeason } from './season_registration';
