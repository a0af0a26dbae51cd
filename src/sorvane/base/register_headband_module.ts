import type * as ModuleHeadband from '../../module_headband';
import { registerHeadbandRoutes } from '../routes';
import { AppProvider } from './app_provider';
import { registerLoadingOverlay } from './root_overlays';
import { registerShellHooks } from './shell_hooks';

/**
 * The headband module's part of the root view, once the module has loaded: its routes after the
 * app's, its loading and toast overlay above every screen, and its shutdown when the app is
 * detached. Its screens come with the areas past the login (`registerHeadbandModuleScreens`).
 */
export function registerHeadbandModule(m: typeof ModuleHeadband): void {
  registerHeadbandRoutes(m.HeadbandRouter.routes);
  m.HeadbandRouter.rootNavigatorKey = AppProvider.instance.rootNavigatorKey;
  registerLoadingOverlay(m.ModuleOverlayView);
  registerShellHooks({
    disposeHeadbandModule: () => m.ModuleHeadbandManager.dispose(),
    disposeEegTracker: () => m.HeadbandEegTracker.instance.dispose(),
  });
}
