import type { ReactNode } from 'react';
import {
  HeadbandEegTracker,
  HeadbandRouter,
  ModuleHeadbandManager,
  ModuleOverlayView,
} from '../../module_headband';
import { registerHeadbandRoutes } from '../routes';
import { AppProvider } from './app_provider';
import { registerLoadingOverlayHost } from './root_overlays';
import { registerShellHooks } from './shell_hooks';

function ModuleOverlayHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <ModuleOverlayView />
    </>
  );
}

/**
 * The headband module's part of the root view: its routes after the app's, its loading and toast
 * overlay above every screen, and its shutdown when the app is detached. Its screens come with the
 * areas past the login (`registerHeadbandModuleScreens`, a module of its own so that they stay out
 * of the start's chunk).
 */
export function registerHeadbandModule(): void {
  registerHeadbandRoutes(HeadbandRouter.routes);
  HeadbandRouter.rootNavigatorKey = AppProvider.instance.rootNavigatorKey;
  registerLoadingOverlayHost(ModuleOverlayHost);
  registerShellHooks({
    disposeHeadbandModule: () => ModuleHeadbandManager.dispose(),
    disposeEegTracker: () => HeadbandEegTracker.instance.dispose(),
  });
}
