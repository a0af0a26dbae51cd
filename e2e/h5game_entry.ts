// Bundled on its own by the web-game browser tests and put into the app's page.
export { GameFrame } from '../src/train/h5game/web/game_frame';
