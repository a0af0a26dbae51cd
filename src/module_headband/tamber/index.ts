export { HeadbandDialogs } from './dialog/headband_dialogs';
export { registerTamberScreens } from './register_tamber_screens';
