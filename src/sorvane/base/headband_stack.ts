import { Capacitor } from '@capacitor/core';
import type * as ModuleHeadband from '../../module_headband';
import { DevSettings } from '../../platform/dev';
import { registerHeadbandModule } from './register_headband_module';

let loading: Promise<typeof ModuleHeadband> | null = null;

/**
 * The headband drivers and module, loaded once: after the first page is open, or earlier when a page
 * past the login asks for them. The login needs neither, and they are the larger part of the app's
 * start. A development build installs its simulated headband (or the signal library's stand-in)
 * before anything can reach the drivers, a phone its signal library's plugin; then the module joins the root view. A failed load (the
 * link dropped) is tried again by the next call.
 */
export function loadHeadbandStack(): Promise<typeof ModuleHeadband> {
  loading ??= install().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

async function install(): Promise<typeof ModuleHeadband> {
  const native = Capacitor.isNativePlatform();
  const standIn = DevSettings.tamberNativeStandIn && !native;
  const [module, sdk, sim] = await Promise.all([
    import('../../module_headband'),
    import('../../headband_sdk'),
    DevSettings.simulatedHeadband || standIn ? import('../../headband_sim') : undefined,
  ]);
  if (DevSettings.simulatedHeadband) sim?.installSimulatedTamber();
  else if (standIn) sim?.installTamberNativeStandIn();
  else if (native) sdk.setTamberNativeLoader(() => sdk.tamberNativePlugin());
  registerHeadbandModule(module);
  return module;
}
