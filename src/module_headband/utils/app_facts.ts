import { installedSlot } from '../../utils';
/** Package and device facts that name log files and fill notices. */
export interface AppFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  platform: 'ios' | 'android' | 'web';
  /** Phone identity: identifier for vendor (iOS), Android id; may be empty elsewhere. */
  clientId: string;
  isPhysicalDevice: boolean;
  /** iOS: hardware machine identifier, e.g. "iPad13,4". */
  machine: string;
  /** iOS: system name and version. */
  systemName: string;
  systemVersion: string;
  /** Android: brand, model, release, SDK level and supported ABIs. */
  brand: string;
  model: string;
  release: string;
  sdkInt: number;
  supportedAbis: string[];
}

/** The device part of log-file prefixes and notice titles; empty on the web. */
export function deviceText(f: AppFacts): string {
  switch (f.platform) {
    case 'ios':
      return `APPLE ${f.isPhysicalDevice ? f.machine : 'Simulator'} ${f.systemName} ${f.systemVersion}`;
    case 'android':
      return `${f.isPhysicalDevice ? `${f.brand}_${f.model}` : 'Android Simulator'}_${f.release}_SDK-${f.sdkInt}`;
    default:
      return '';
  }
}

/** Text form of a map in the style "{k: v, k2: v2}". */
export function mapText(m: Record<string, unknown>): string {
  return `{${Object.entries(m)
    .map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`)
    .join(', ')}}`;
}

export const MODULE_SDK_VERSION = '5.0.9';

export function appInfoText(f: AppFacts): string {
  return mapText({
    appName: f.appName,
    packageName: f.packageName,
    version: f.version,
    buildNumber: f.buildNumber,
    sdkVersion: MODULE_SDK_VERSION,
  });
}

export function platformInfoText(f: AppFacts): string {
  switch (f.platform) {
    case 'ios':
      return mapText({
        'X-Client-Id': f.clientId,
        'X-Client-Brand': `APPLE ${f.isPhysicalDevice ? f.machine : 'Simulator'}`,
        'X-Client-Version': `${f.systemName} ${f.systemVersion}`,
      });
    case 'android':
      return mapText({
        'X-Client-Id': f.clientId,
        'X-Client-Brand': f.isPhysicalDevice ? `${f.brand} ${f.model}` : 'Android Simulator',
        'X-Client-Version': `Android ${f.release} / SDK ${f.sdkInt}`,
        abi: f.supportedAbis,
      });
    default:
      return '';
  }
}

/** What a browser knows of the app and device: the package facts and nothing of the device. */
export const WEB_APP_FACTS: Readonly<AppFacts> = {
  appName: 'sorvane',
  packageName: 'web',
  version: '1.0.0',
  buildNumber: '1',
  platform: 'web',
  clientId: '',
  isPhysicalDevice: true,
  machine: '',
  systemName: '',
  systemVersion: '',
  brand: '',
  model: '',
  release: '',
  sdkInt: 0,
  supportedAbis: [],
};

const provider = installedSlot<() => Promise<AppFacts>>('app facts source is not installed');

/** The host supplies where package and device facts come from, at its start. */
export const setAppFactsProvider = provider.set;

/** Fails when the host has not installed its source: the module's own defaults would misname the logs. */
export async function appFacts(): Promise<AppFacts> {
  return provider.get()();
}
