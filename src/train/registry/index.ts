// The game registry for the app's start: it registers every game without loading any game's code,
// which comes with the package's index.
export { Train } from '../train';
