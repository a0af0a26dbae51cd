/**
 * What the account code needs from the rest of the app, gathered in one place so that tests pass
 * fakes and start-up wires the real services.
 */

import type { AppUpgradeProvider } from './upgrade/app_upgrade_provider';
import type { UserProvider } from './user_provider';

/** The server's envelope; a failed wrapped call throws one. */
export interface WrappedResponse<T = unknown> {
  code: number;
  success: boolean;
  message?: string | null;
  data: T;
}

export function isWrappedResponse(v: unknown): v is WrappedResponse {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { code?: unknown }).code === 'number' &&
    typeof (v as { success?: unknown }).success === 'boolean'
  );
}

export interface RawResponse {
  status: number;
  data: unknown;
}

export interface AccountHttp {
  get(
    path: string,
    options?: { queryParameters?: Record<string, string | number>; collectException?: boolean },
  ): Promise<WrappedResponse>;
  post(
    path: string,
    options?: { data?: unknown; options?: { sendTimeout?: number } },
  ): Promise<WrappedResponse>;
  patch(path: string, data: Record<string, unknown>): Promise<WrappedResponse>;
  originGet(url: string, options?: { timeoutMs?: number }): Promise<RawResponse>;
  originPost(url: string, body: unknown): Promise<RawResponse>;
}

export type PrefValue = boolean | string | number;

export interface AccountPrefs {
  get<T extends PrefValue>(key: string, defaultValue: T): Promise<T>;
  set(key: string, value: PrefValue): Promise<void>;
}

/** Values kept encrypted at rest. */
export interface AccountSecrets {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface AccountLog {
  log(message: string): void;
  info(message: string): void;
  error(message: string): void;
}

/** Host addresses and other settings; no secret is built into the code. */
export interface AccountSettings {
  /** Serves the hosted documents ("/rsc/api/html/…"). */
  documentHost: string;
  /** The maker's web host: version manifests, media, the customer-service link. */
  webHost: string;
  /** The resource object store (the logo of the feedback notice). */
  resourceHost: string;
  /** Host of the chat-robot webhook for feedback notices ("/robot/send" is appended). */
  webhookHost: string;
  /** The webhook's access token; empty means no notice is posted. */
  feedbackWebhookToken: string;
  /** Fallback link of a notice whose feedback has no picture. */
  issueTrackerUrl: string;
  /** The app's id in the app stores. */
  androidAppId: string;
  iosAppStoreId: string;
}

export type Platform = 'android' | 'ios' | 'web';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface AccountEnv {
  http: AccountHttp;
  prefs: AccountPrefs;
  secrets: AccountSecrets;
  logger: AccountLog;
  settings: AccountSettings;
  toast(text: string | null | undefined): void;
  emit(name: string, ...args: [] | [unknown]): void;
  now(): number;
  platform(): Platform;
  packageInfo(): Promise<PackageInfo>;
  /** Reads a local file (a picked picture, a log archive); fails when there is none. */
  readFile(path: string): Promise<Blob>;
  feedbackSources: FeedbackSources;
}

/** What a feedback submission gathers from other parts of the app. */
export interface FeedbackSources {
  /** Uploads the headband module's log archive; its public address, or null when none was made. */
  uploadModuleLog(): Promise<string | null>;
  /** Firmware revision of the bound headband; empty without one. */
  firmwareVersion(): string;
  /** "Android 14 / SDK 34", "iOS 17.2", or undefined on other platforms. */
  osVersion(): Promise<string | undefined>;
  /** Zips the day's app logs; the archive's path, or null. */
  appLogZip(): Promise<string | null>;
  /** The server accepted a feedback that carried these archives: their device copies can go. */
  feedbackAccepted(sent: { moduleLog: string | null; appLogZip: string | null }): Promise<void>;
}

class MemoryPrefs implements AccountPrefs {
  readonly values = new Map<string, PrefValue>();
  async get<T extends PrefValue>(key: string, defaultValue: T): Promise<T> {
    const v = this.values.get(key);
    return (v !== undefined && typeof v === typeof defaultValue ? v : defaultValue) as T;
  }
  async set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
  }
}

class MemorySecrets implements AccountSecrets {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

const unwired = (what: string) => () => Promise.reject(new Error(`account: ${what} is not wired`));

/** Memory stores, silent log, no network: what tests start from. */
export function memoryEnv(overrides: Partial<AccountEnv> = {}): AccountEnv & {
  prefs: MemoryPrefs;
  secrets: MemorySecrets;
} {
  return {
    http: {
      get: unwired('http'),
      post: unwired('http'),
      patch: unwired('http'),
      originGet: unwired('http'),
      originPost: unwired('http'),
    },
    prefs: new MemoryPrefs(),
    secrets: new MemorySecrets(),
    logger: { log: () => {}, info: () => {}, error: () => {} },
    settings: {
      documentHost: '',
      webHost: '',
      resourceHost: '',
      webhookHost: '',
      feedbackWebhookToken: '',
      issueTrackerUrl: '',
      androidAppId: 'dedu.velmora.sorvane',
      iosAppStoreId: '',
    },
    toast: () => {},
    emit: () => {},
    now: () => Date.now(),
    platform: () => 'web',
    packageInfo: async () => ({ version: '0.0.0', buildNumber: '0' }),
    readFile: unwired('readFile'),
    feedbackSources: {
      uploadModuleLog: async () => null,
      firmwareVersion: () => '',
      osVersion: async () => undefined,
      appLogZip: async () => null,
      feedbackAccepted: async () => {},
    },
    ...overrides,
  } as AccountEnv & { prefs: MemoryPrefs; secrets: MemorySecrets };
}

let current: AccountEnv | undefined;

const ENV_KEYS: readonly (keyof AccountEnv)[] = [
  'http',
  'prefs',
  'secrets',
  'logger',
  'settings',
  'toast',
  'emit',
  'now',
  'platform',
  'packageInfo',
  'readFile',
  'feedbackSources',
];

/** Outside a production build (tests, development) an unconfigured account starts from memory stores. */
function starting(): AccountEnv | undefined {
  return import.meta.env?.PROD ? undefined : memoryEnv();
}

/** The services in use; start-up replaces them with the app's own. A production build has no fallback. */
export function accountEnv(): AccountEnv {
  current ??= starting();
  if (!current)
    throw new Error('account: services are not configured (registerAccount wires them at start-up)');
  return current;
}

/**
 * The holders made over the configured services (the signed-in user, the app upgrade), one of each
 * per configuration: holders made over other stores would read and write the wrong ones.
 */
export class AccountScope {
  user: UserProvider | undefined;
  upgrade: AppUpgradeProvider | undefined;
}

let scope = new AccountScope();

/** The holders of the services in use. */
export function accountScope(): AccountScope {
  return scope;
}

/** Wires the account's services; the holders over the previous ones are dropped (the upgrade's disposed). */
export function configureAccount(env: Partial<AccountEnv>): AccountEnv {
  const next = { ...(current ?? starting()), ...env };
  const missing = ENV_KEYS.filter((k) => next[k] === undefined);
  if (missing.length) throw new Error(`account: services not configured: ${missing.join(', ')}`);
  current = next as AccountEnv;
  scope.upgrade?.dispose();
  scope = new AccountScope();
  return current;
}
