import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import { LogUtil } from '../../logger_util';
import { DefaultHttpErrorHandler, DownloadHelper, HttpConfig, type OrvelHttpUtil } from '../../network';
import { DeviceUtil, type SharedPreferenceService } from '../../utils';
import { AppSettings } from '../constants/settings';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { AnalyticsUtil } from './analytics_util';
import { CrashReporting } from './crash_reporting';
import { OrvelHeaderInterceptor } from './interceptors/orvel_header_interceptor';
import { OrvelLogInterceptor } from './interceptors/orvel_log_interceptor';
import { TokenExpiredInterceptor } from './interceptors/token_expired_interceptor';
import { LogHeadSet } from './log_head_set';
import { appPlatform, packageInfo } from './package_info';
import { shellHooks } from './shell_hooks';

/** Which embedded web-view implementation the app's web views use; changed once at start-up. */
export const WebViewSettings = {
  /** Texture-based virtual display in place of the default composition (some Android brands). */
  useVirtualDisplay: false,
};

/** The 30 s a session survives in the background before analytics starts a new one. */
const ANALYTICS_SESSION_CONTINUE_MS = 30000;

/**
 * The services that may start only after the user agreement, in their fixed order. A step that
 * fails ends the start with its failure, except the optional analytics and crash reporting, whose
 * failure is logged and skipped so that the app does not stay on the splash screen.
 */
export class DelayInitSdk {
  private _running: Promise<void> | null = null;

  /**
   * `http` and `preferences`: the app's client, which this start configures, and the preferences it
   * reads (the tap sounds' switch among them).
   */
  constructor(
    private readonly deps: {
      http: OrvelHttpUtil;
      preferences: Pick<SharedPreferenceService, 'get' | 'getStream'>;
    },
  ) {}

  /** Runs once per start of the app (the start makes one); a second call gets the first call's outcome. */
  initSdk(): Promise<void> {
    this._running ??= this._run();
    return this._running;
  }

  private async _run(): Promise<void> {
    await shellHooks().trainInit();
    OrvelAudioUtil.init(this.deps.preferences);
    await DelayInitSdk.initOrvelHttpUtil(this.deps.http, this.deps.preferences);
    const info = await packageInfo();
    await optional('analytics', () =>
      AnalyticsUtil.client.start({
        androidKey: AppSettings.analyticsKeyAndroid,
        iosKey: AppSettings.analyticsKeyIos,
        channel: appPlatform() === 'ios' ? `${info.version}:${info.buildNumber}` : undefined,
        logEnabled: false,
        encrypt: false,
        sessionContinueMillis: ANALYTICS_SESSION_CONTINUE_MS,
        catchUncaughtExceptions: true,
        pageCollectionMode: 'AUTO',
      }),
    );
    await DownloadHelper.init();
    shellHooks().setSDKSessionMode('focus');
    await optional('crash reporting', () => CrashReporting.reporter.start(AppSettings.crashDsn));
    await DelayInitSdk.delayFetchOriginData();
    const androidBrand = async () => (await DeviceInfoEnhanced.androidInfo()).brand;
    if (await DeviceUtil.isHuaweiOrHonor(androidBrand)) WebViewSettings.useVirtualDisplay = true;
  }

  /** Configures the HTTP client; its interceptors then run header, log, response, token-expired. */
  static async initOrvelHttpUtil(
    http: OrvelHttpUtil,
    preferences: Pick<SharedPreferenceService, 'get'>,
  ): Promise<void> {
    await http.initConfig(
      new HttpConfig({
        debugUrl: AppSettings.debugUrl,
        profileUrl: AppSettings.profileUrl,
        releaseUrl: AppSettings.releaseUrl,
        connectTimeout: 10000,
        sendTimeout: 10000,
        receiveTimeout: 10000,
        collectException: true,
        errorHandler: new DefaultHttpErrorHandler(),
      }),
      { preferences },
    );
    http.addInterceptor(
      new OrvelLogInterceptor(
        {
          request: true,
          requestHeader: true,
          requestBody: true,
          responseHeader: true,
          responseBody: true,
          error: true,
        },
        (line) => LogUtil.log(line),
      ),
      0,
    );
    http.addInterceptor(new TokenExpiredInterceptor());
    http.addInterceptor(OrvelHeaderInterceptor.open(http), 0);
  }

  /** Asks for the full log header; it is stored later, when ready. */
  static async delayFetchOriginData(): Promise<void> {
    void LogHeadSet.instance.changeNormalHead();
  }
}

async function optional(name: string, start: () => Promise<unknown>): Promise<void> {
  try {
    await start();
  } catch (e) {
    LogUtil.logE(`DelayInitSdk, ${name} failed to start, going on without it: ${String(e)}`);
  }
}
