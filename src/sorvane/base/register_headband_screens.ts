import { registerEditionScreens, registerOrvel1Screens, registerTamberScreens } from '../../module_headband';

/** The headband module's screens, which only pages past the login open. */
export function registerHeadbandModuleScreens(): void {
  registerTamberScreens();
  registerOrvel1Screens();
  registerEditionScreens();
}
