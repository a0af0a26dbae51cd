import type { HeadbandDriverPlatform } from '../../headband_sdk';
import type * as ModuleHeadband from '../../module_headband';
import { registerHeadbandModule } from './register_headband_module';

/** How the app's start loads the headband stack: the drivers' platform it installs first. */
export interface HeadbandStack {
  load(): Promise<typeof ModuleHeadband>;
}

let current: HeadbandStack | undefined;

/**
 * The app's start builds the stack's loader with the drivers' platform; the pages load it through
 * `loadHeadbandStack`.
 */
export function openHeadbandStack(drivers: () => Promise<HeadbandDriverPlatform>): HeadbandStack {
  let loading: Promise<typeof ModuleHeadband> | null = null;
  current = {
    load: () => {
      loading ??= install(drivers).catch((e: unknown) => {
        loading = null;
        throw e;
      });
      return loading;
    },
  };
  return current;
}

/**
 * The headband drivers and module, loaded once: after the first page is open, or earlier when a page
 * past the login asks for them. The login needs neither, and they are the larger part of the app's
 * start. The drivers get the platform first; a development build then installs its simulated headband
 * (or the signal library's stand-in) before anything can reach them; then the module joins the root
 * view. A failed load (the link dropped) is tried again by the next call.
 */
export function loadHeadbandStack(): Promise<typeof ModuleHeadband> {
  if (!current) return Promise.reject(new Error('headband stack is not opened'));
  return current.load();
}

async function install(drivers: () => Promise<HeadbandDriverPlatform>): Promise<typeof ModuleHeadband> {
  // The build's settings come with the stack: a tool that builds the graph outside a build has none.
  const { DevSettings } = await import('../../platform/dev');
  // One after another, so that each part's code evaluates in a task of its own: all together took
  // one task of some 160 ms on a slow tablet, in which the open page could not answer a tap.
  const sdk = await import('../../headband_sdk');
  const platform = await drivers();
  const module = await import('../../module_headband');
  const sim =
    DevSettings.simulatedHeadband || DevSettings.tamberNativeStandIn
      ? await import('../../headband_sim')
      : undefined;
  sdk.installHeadbandDriverPlatform(platform);
  sdk.registerTamberDriver();
  if (DevSettings.simulatedHeadband)
    await sim?.installSimulatedTamber({ files: module.moduleFileSystem(), store: sdk.headbandStorage() });
  // A phone's own library goes first; the stand-in is for a browser without one.
  else if (DevSettings.tamberNativeStandIn && platform.tamberNative === null)
    sim?.installTamberNativeStandIn();
  registerHeadbandModule(module);
  return module;
}
