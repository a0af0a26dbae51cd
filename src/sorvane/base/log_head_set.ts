import { ValueNotifier } from '../../utils';
import { readDeviceFacts } from './device_facts';
import { type AppPlatform, appPlatform, type PackageInfo, packageInfo } from './package_info';

/** The text form of a map: "{key: value, ...}". */
export function mapText(entries: readonly (readonly [string, unknown])[]): string {
  return `{${entries.map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`).join(', ')}}`;
}

export interface LogHeadSources {
  platform: () => AppPlatform;
  packageInfo: () => Promise<PackageInfo>;
  deviceFacts: typeof readDeviceFacts;
}

/**
 * The text that heads every log file: the app facts until the agreement, then the app facts and the
 * device facts, joined by the logger's line separator "/n".
 */
export class LogHeadSet {
  private static _instance: LogHeadSet | undefined;

  /** The first access starts reading the app facts into the header. */
  static get instance(): LogHeadSet {
    LogHeadSet._instance ??= new LogHeadSet();
    return LogHeadSet._instance;
  }

  readonly valueNotifier = new ValueNotifier<string>('');
  private readonly src: LogHeadSources;
  /** Settles when the first (app facts) header has been stored or its read failed. */
  readonly firstHead: Promise<void>;

  constructor(sources: Partial<LogHeadSources> = {}) {
    this.src = { platform: appPlatform, packageInfo, deviceFacts: readDeviceFacts, ...sources };
    this.firstHead = this._getAppInfo().then(
      (t) => {
        this.valueNotifier.value = t;
      },
      () => {},
    );
  }

  private async _getAppInfo(): Promise<string> {
    const p = await this.src.packageInfo();
    return mapText([
      ['appName', p.appName],
      ['packageName', p.packageName],
      ['version', p.version],
      ['buildNumber', p.buildNumber],
      ['platform', this.src.platform() === 'ios' ? 'iOS' : 'Android'],
    ]);
  }

  private async _getPlatformInfo(): Promise<string> {
    const platform = this.src.platform();
    const f = await this.src.deviceFacts(platform);
    if (!f) return '';
    const entries: [string, unknown][] = [
      ['X-Client-Id', f.clientId],
      ['X-Client-Brand', f.clientBrand],
      ['X-Client-Version', f.clientVersion],
    ];
    if (platform === 'android') entries.push(['abi', f.abis ?? []]);
    return mapText(entries);
  }

  /** Builds the full header in the background and stores it when ready; returns at once. */
  changeNormalHead(): Promise<void> {
    return (async () => {
      const app = await this._getAppInfo();
      const device = await this._getPlatformInfo();
      this.valueNotifier.value = `${app}/n${device}`;
    })().catch(() => {
      // The header stays as it was.
    });
  }
}
