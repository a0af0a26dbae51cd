import { configureTrain, H5GameMeta, H5GameSettings, Train } from '../train';
import { registerAccount } from './account/account_registration';
import { AppUpgradeProvider } from './account/upgrade/app_upgrade_provider';
import { openAppSettings } from './base/app_settings';
import { appPlatform } from './base/package_info';
import { registerHeadbandModule } from './base/register_headband_module';
import { registerShellServices } from './base/register_shell_services';
import { registerShellHooks } from './base/shell_hooks';
import { registerCards } from './card';
import { registerHeadbandIntegration } from './headband/register_headband_integration';
import { registerHome } from './home/home_registration';
import { registerHomework } from './homework/register_homework';
import { registerLeaderboard } from './leaderboard';
import { registerReport } from './report';
import { registerSeason } from './season';
import { registerStore } from './store';
import { registerUiKit } from './ui/register_ui_kit';
import { resourceHost, webHost } from './utils/hosts';

// Every area's registrations, in one place, before the root view starts. An area adds one call
// here; it registers its routes (`registerRoutes`, `registerSplashScreen`, `registerHeadbandRoutes`)
// and the services the shell calls (`registerShellHooks`).
registerShellServices();
registerHeadbandModule();
registerAccount();
registerHome();
registerUiKit({
  checkVersion: () => AppUpgradeProvider.instance.check(),
  platform: appPlatform,
  openAppSettings: openAppSettings,
});
registerShellHooks({ trainInit: () => Train.init() });
configureTrain({ mediaHost: resourceHost, webHost });
H5GameSettings.objectStore = resourceHost;
registerShellHooks({ preDownloadWebZip: (id, done) => H5GameMeta.preDownloadWebZip(id, done) });
registerHeadbandIntegration();
registerHomework();
registerStore();
registerCards();
registerLeaderboard();
registerSeason();
registerReport();
