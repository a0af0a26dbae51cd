// Bundled on its own by headband_module.e2e.ts and put into the app's page, so the module's file
// log, its signed upload and its configuration load run against the browser's own APIs.

import { wireWebPlatform } from './web_platform';

export { loggerHeadband } from '../src/headband_sdk';
export {
  configureModule,
  HeadbandUIConfig,
  ModuleHeadbandManager,
  moduleFileSystem,
  setGlobalAppType,
} from '../src/module_headband';

// A bundle of its own holds its own copy of the app's services.
wireWebPlatform();
