import { Train } from '../train/registry';
import { registerAccount } from './account/account_registration';
import type { AppGraph } from './base/app_graph';
import { openAppSettings } from './base/app_settings';
import { appPlatform } from './base/package_info';
import { registerShellServices } from './base/register_shell_services';
import { openShellHooks, registerShellHooks } from './base/shell_hooks';
import { openHomeHooks } from './home/home_hooks';
import { laterAreasOf, registerEnterHomeAfterLaterAreas } from './later_areas';
import { registerUiKit } from './ui/register_ui_kit';

/**
 * The registrations of the shell and of what the splash and the login show, made by the start before
 * the root view starts; the other areas are in `later_registrations.ts`, which the returned loader
 * registers after the first page. An area adds one call to either; it registers its routes
 * (`registerRoutes`, `registerSplashScreen`, `registerHeadbandRoutes`) and the services the shell
 * calls (`registerShellHooks`).
 */
export function registerStartAreas(graph: AppGraph): { loadLaterAreas: () => Promise<void> } {
  // This run's registration points, which the calls below and the later areas fill.
  openShellHooks();
  openHomeHooks();
  registerShellServices(graph);
  registerAccount(graph.account);
  registerUiKit({
    checkVersion: () => graph.account.upgrade.check(),
    platform: appPlatform,
    openAppSettings: openAppSettings,
  });
  // The game registry's entries, light enough for the deferred start: the games' code comes later.
  registerShellHooks({ trainInit: () => Train.init() });
  const loadLaterAreas = laterAreasOf(graph);
  registerEnterHomeAfterLaterAreas(loadLaterAreas);
  return { loadLaterAreas };
}
