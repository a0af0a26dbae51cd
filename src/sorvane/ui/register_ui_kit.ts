import type { Navigator } from '../../platform';
import { AppProvider } from '../base/app_provider';
import { KitHooks } from './kit_env';

/** The app's root navigator, on which the kit's dialogs open. Throws before the root view exists. */
export function rootNavigator(): Navigator {
  return AppProvider.instance.rootNavigatorKey.navigator;
}

/**
 * Connects the kit to the app at start-up: the later areas fill their registration points (upgrade
 * check, headband icon, settings page) here.
 */
export function registerUiKit(hooks: Partial<typeof KitHooks> = {}): void {
  Object.assign(KitHooks, hooks);
}
