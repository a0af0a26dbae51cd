import { Capacitor } from '@capacitor/core';
import { HeadbandProxy } from '../../headband_proxy';
import { flushLogWrites, LogPath, LogUtil } from '../../logger_util';
import { moduleSettings } from '../../module_headband/platform';
import type { OrvelHttpUtil } from '../../network';
import type { SecureStorage } from '../../platform/secure_storage';
import { appFileSystem, type SharedPreferenceService } from '../../utils';
import { readDeviceFacts } from '../base/device_facts';
import { loadHeadbandStack } from '../base/headband_stack';
import { appPlatform, packageInfo } from '../base/package_info';
import { eventBus } from '../event/event_bus';
import { apiHost, resourceHost, webHost } from '../utils/hosts';
import { ToastUtil } from '../utils/toast_util';
import type { AccountEnv, AccountHttp, AccountSettings, Platform } from './account_env';
import { configureAccount } from './account_env';
import { AppUpgradeProvider } from './upgrade/app_upgrade_provider';
import { appUpgradePlatform, type PackageInstaller } from './upgrade/upgrade_platform';
import { UserProvider } from './user_provider';

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** Hosts left unset fall back to the API address in use, where the stand-in serves them all. */
const orApi = (host: string) => (host === '' ? apiHost() : host.replace(/\/+$/, ''));

/** Hosts and ids from the build's settings; nothing secret is written in the code. */
const accountSettings: AccountSettings = {
  get documentHost() {
    return orApi(env('VITE_DOCUMENT_HOST'));
  },
  get webHost() {
    return webHost();
  },
  get resourceHost() {
    return resourceHost();
  },
  get webhookHost() {
    return orApi(env('VITE_FEEDBACK_WEBHOOK_HOST'));
  },
  get feedbackWebhookToken() {
    return env('VITE_FEEDBACK_WEBHOOK_TOKEN');
  },
  get issueTrackerUrl() {
    return env('VITE_ISSUE_TRACKER_URL');
  },
  androidAppId: 'dedu.velmora.sorvane',
  get iosAppStoreId() {
    return env('VITE_IOS_APP_STORE_ID');
  },
};

/** The account's calls through the app's client. */
function accountHttp(client: OrvelHttpUtil): AccountHttp {
  return {
    get: (path, options) => client.get(path, options ?? {}),
    post: (path, options) =>
      client.post(path, {
        ...(options?.data === undefined ? {} : { data: options.data }),
        ...(options?.options?.sendTimeout === undefined
          ? {}
          : { options: { sendTimeout: options.options.sendTimeout } }),
      }),
    patch: (path, data) => client.patch(path, data),
    originGet: async (url, options) => {
      const t = options?.timeoutMs;
      const res = await client.originGet(
        url,
        t === undefined ? {} : { connectTimeout: t, receiveTimeout: t },
      );
      return { status: res.status, data: res.data };
    },
    originPost: async (url, body) => {
      const res = await client.originPost(url, body);
      return { status: res.status, data: res.data };
    },
  };
}

/**
 * What the account is built over: the app's secure store (the tokens), its preferences, its HTTP
 * client, and the phones' package installer that the app's update is installed with.
 */
export interface AccountServices {
  readonly secure: SecureStorage;
  readonly preferences: SharedPreferenceService;
  readonly http: OrvelHttpUtil;
  readonly installer: PackageInstaller;
}

/** The account layer of the app's start: its services, the signed-in user and the app upgrade over them. */
export interface AccountLayer {
  readonly env: AccountEnv;
  readonly user: UserProvider;
  readonly upgrade: AppUpgradeProvider;
}

/**
 * Wires the account's services and installs the signed-in user (`UserProvider.instance`) and the
 * app upgrade (`AppUpgradeProvider.instance`) over them.
 */
export function openAccount(services: AccountServices): AccountLayer {
  const env = wireAccount(services);
  return {
    env,
    user: UserProvider.install(),
    upgrade: AppUpgradeProvider.install(appUpgradePlatform(services.installer)),
  };
}

/** Points the account code at the app's client, stores, log, toasts and event bus. */
function wireAccount({ secure, preferences, http }: AccountServices): AccountEnv {
  return configureAccount({
    http: accountHttp(http),
    prefs: {
      get: (key, def) => preferences.get(key, def),
      set: async (key, value) => {
        await preferences.set(key, value);
      },
    },
    secrets: {
      // A store that fails as it opens (no IndexedDB) fails the read, which the user logs, not the start.
      read: async (key) => secure.get(key),
      write: async (key, value) => secure.set(key, value),
    },
    logger: {
      log: (m) => LogUtil.log(m),
      info: (m) => LogUtil.logI(m),
      error: (m) => LogUtil.logE(m),
    },
    settings: accountSettings,
    toast: (text) => ToastUtil.showText(text),
    emit: (name, ...args) => eventBus.emit(name, ...args),
    now: () => Date.now(),
    platform: () => Capacitor.getPlatform() as Platform,
    packageInfo: async () => {
      const info = await packageInfo();
      return { version: info.version, buildNumber: info.buildNumber };
    },
    readFile: async (path) => {
      if (path.startsWith('blob:') || path.startsWith('data:')) return (await fetch(path)).blob();
      const bytes = await appFileSystem().readBytes(path);
      return new Blob([new Uint8Array(bytes)]);
    },
    feedbackSources: {
      // Without a configured object store no module archive can be stored: the feedback goes without it.
      uploadModuleLog: async () => {
        const { ossEndpoint, ossAccessKeyId } = moduleSettings();
        if (!ossEndpoint || !ossAccessKeyId) {
          LogUtil.log('feedback: no object store configured for the module log archive');
          return null;
        }
        return (await loadHeadbandStack()).ModuleHeadbandManager.uploadAllLog({ keepUntilConfirmed: true });
      },
      firmwareVersion: () => HeadbandProxy.instance.deviceInfo.firmwareRevision,
      // iOS: system name and version; Android: "Android <release> / SDK <level>"; elsewhere none.
      osVersion: async () => (await readDeviceFacts(appPlatform()))?.clientVersion,
      // The archive holds what has been logged so far: queued lines are written first. Training records
      // and study records the server refused go in again, however old their first log line is.
      appLogZip: async () => {
        const { TrainRecordStore } = await import('../home/ui/train/train_record_store');
        // Before the areas have built their stores there is none to read: the archive goes without them.
        await Promise.resolve()
          .then(() => TrainRecordStore.instance.logRefused())
          .catch(() => {});
        const { HomeworkRecordStore } = await import('../homework/api/homework_record_store');
        await Promise.resolve()
          .then(() => HomeworkRecordStore.instance.logRefused())
          .catch(() => {});
        await flushLogWrites();
        return LogPath.getLoggerZip();
      },
      feedbackAccepted: async ({ moduleLog, appLogZip }) => {
        if (moduleLog) await (await loadHeadbandStack()).ModuleHeadbandManager.confirmLogUpload(moduleLog);
        if (appLogZip) await LogPath.deleteLoggerZip(appLogZip);
      },
    },
  });
}
