export { registerEditionScreens } from './register_edition_screens';
