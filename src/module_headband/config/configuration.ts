import { Subject } from 'rxjs';
import { sha1Hex } from '../../network';
import { type AppType, appTypeText, globalAppType, isLandscape, isQuenby } from '../app_type';
import { assetsPrefix, assetUrl } from '../constants/assets';
import { loggerModuleHeadband } from '../logger';
import { moduleHttpClient } from '../module_http';
import { moduleSettings } from '../module_settings';
import { moduleFileSystem } from '../utils/module_fs';
import { type Argb, ParseColorUtils, WHITE } from '../utils/parse_color_utils';
import { TMBRConfig } from './configuration_tamber';
import { isJsonMap, type JsonMap } from './json_read';
import { type LocalizationKey, LocalizationText, type Orvel1LocalizationKey } from './localization_text';

export const HEADBAND_UI_LANGUAGES = ['zhCN', 'en', 'es'] as const;
export type HeadbandUILanguage = (typeof HEADBAND_UI_LANGUAGES)[number];

export function languageText(l: HeadbandUILanguage): string {
  return `HeadbandUILanguage.${l}`;
}

const CONFIG_ASSETS: Partial<Record<AppType, string>> = {
  Oska: '/config_oska.json',
  Pelna: '/config_pelna.json',
  Halsten: '/config_halsten.json',
  Dorvik: '/config_dorvik.json',
};

const LOCALIZATION_ASSETS: Record<HeadbandUILanguage, string> = {
  zhCN: 'zh-CN.json',
  en: 'en.json',
  es: 'es.json',
};

/** Reads a packaged asset as text; the browser fetches it from the app's own folder. */
export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
};

function decodeMap(text: string, what: string): JsonMap {
  const v: unknown = JSON.parse(text);
  if (!isJsonMap(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

/** Keys of `from` replace or add those of `into`; `into` must be an object. */
function mergeKeys(into: unknown, from: unknown, where: string): void {
  if (!isJsonMap(into)) throw new TypeError(`cannot merge remote "${where}": the packaged document has none`);
  if (!isJsonMap(from)) throw new TypeError(`remote "${where}" is not an object`);
  Object.assign(into, from);
}

/** Merges a remote configuration R into the working document D, section by section. */
export function mergeConfig(d: JsonMap, r: JsonMap): void {
  if (r.theme != null) mergeKeys(d.theme, r.theme, 'theme');
  if (r.assets != null) {
    if (d.assets == null) d.assets = r.assets;
    else {
      const ra = r.assets as JsonMap;
      if (!isJsonMap(ra)) throw new TypeError('remote "assets" is not an object');
      const da = d.assets as JsonMap;
      for (const k of ['video', 'image', 'lottie']) if (ra[k] != null) mergeKeys(da[k], ra[k], `assets.${k}`);
      if (ra.putOnAssets != null) da.putOnAssets = ra.putOnAssets;
    }
  }
  if (r.orvel1 != null) {
    if (d.orvel1 == null) d.orvel1 = r.orvel1;
    else {
      const ro = r.orvel1;
      if (!isJsonMap(ro)) throw new TypeError('remote "orvel1" is not an object');
      for (const k of ['video', 'image', 'lottie', 'color']) {
        if (ro[k] != null) mergeKeys((d.orvel1 as JsonMap)[k], ro[k], `orvel1.${k}`);
      }
    }
  }
  if (r.oskaInstruction != null) {
    if (isJsonMap(d.oskaInstruction)) mergeKeys(d.oskaInstruction, r.oskaInstruction, 'oskaInstruction');
    else d.oskaInstruction = r.oskaInstruction;
  }
}

/** Merges remote texts R into the working texts D: "orvel1" key by key, every other key whole. */
export function mergeLocalization(d: JsonMap, r: JsonMap): void {
  if (isJsonMap(r.orvel1)) {
    mergeKeys(d.orvel1, r.orvel1, 'orvel1');
    r.orvel1 = d.orvel1;
  }
  Object.assign(d, r);
}

/**
 * The edition's UI configuration and texts: loaded at module start from the cached copy or the
 * packaged asset, then compared with the remote copies without holding up the start.
 */
export class HeadbandUIConfig {
  static _language: HeadbandUILanguage = 'zhCN';
  static _configUrl: string | null = null;
  static _localizationTextUrl: string | null = null;
  static _defaultConfigMap: JsonMap | null = null;
  static _defaultConfig: TMBRConfig | null = null;
  static _localizationTextMap: JsonMap | null = null;
  static _localizationText: LocalizationText | null = null;
  static _initialized = false;
  static awsEnabled = false;
  static loadAsset: AssetLoader = fetchAsset;
  private static _onLoadConfigController: Subject<boolean> | null = null;
  /** The running remote check, for callers (tests) that need to await it. */
  static remoteCheck: Promise<void> = Promise.resolve();

  static get language(): HeadbandUILanguage {
    return HeadbandUIConfig._language;
  }

  static setLanguage(l: HeadbandUILanguage): void {
    HeadbandUIConfig._language = l;
  }

  static setConfigUrl(url: string | null): void {
    HeadbandUIConfig._configUrl = url;
  }

  static setLocalizationTextUrl(url: string | null): void {
    HeadbandUIConfig._localizationTextUrl = url;
  }

  /** Delivers true once, when the first load completes; combine with `initialized`. */
  static get onLoadConfig(): Subject<boolean> {
    HeadbandUIConfig._onLoadConfigController ??= new Subject<boolean>();
    return HeadbandUIConfig._onLoadConfigController;
  }

  static get initialized(): boolean {
    return HeadbandUIConfig._initialized;
  }

  static get isEnglish(): boolean {
    return HeadbandUIConfig._language !== 'zhCN';
  }

  static get backgroundColors(): Argb[] {
    const c = HeadbandUIConfig._defaultConfig;
    if (c) return c.theme.backgroundColors;
    return isLandscape() && !isQuenby() ? [0xffc1fffc, 0xff75d0cb] : [WHITE, WHITE];
  }

  /** The firmware change log, with a random number against caches. */
  static get otaChangeLogUrl(): string {
    const s = moduleSettings();
    const base = HeadbandUIConfig.awsEnabled ? s.overseasBaseUrl : s.resourceBaseUrl;
    return `${base}/tamber-firmware/changelog/changelog.json?${Math.floor(Math.random() * 10000)}`;
  }

  static get _configAssetPath(): string {
    return `${assetsPrefix}/configs${CONFIG_ASSETS[globalAppType()] ?? '/config_ambrel.json'}`;
  }

  static get _localizationAssetPath(): string {
    return `${assetsPrefix}/localization/${LOCALIZATION_ASSETS[HeadbandUIConfig._language]}`;
  }

  static _getLocalConfigFile(): string {
    const fs = moduleFileSystem();
    return `${fs.dirs.support}/module_headband_config_${appTypeText(globalAppType())}_${languageText(HeadbandUIConfig._language)}.json`;
  }

  static _getLocalizationFile(): string {
    const fs = moduleFileSystem();
    return `${fs.dirs.support}/module_headband_localization_${appTypeText(globalAppType())}_${languageText(HeadbandUIConfig._language)}.json`;
  }

  /** The local load, then the remote check as a task of its own. */
  static async initConfig(): Promise<void> {
    if (!HeadbandUIConfig._defaultConfig) await HeadbandUIConfig._initLocalConfig();
    HeadbandUIConfig.remoteCheck = new Promise<void>((resolve) => {
      queueMicrotask(() => {
        HeadbandUIConfig._checkRemote().then(resolve, resolve);
      });
    });
  }

  /**
   * Reads a document from its cached copy, else the packaged asset. An unreadable cached copy
   * falls back to the asset, so a damaged cache never leaves the screens without configuration.
   */
  private static async _readLocal<T>(
    cacheFile: string,
    assetPath: string,
    what: string,
    parse: (m: JsonMap) => T,
  ): Promise<{ map: JsonMap; parsed: T }> {
    const fs = moduleFileSystem();
    const log = loggerModuleHeadband;
    if (await fs.exists(cacheFile)) {
      log.i(`read ${what} from cache`);
      try {
        const map = decodeMap(await fs.readText(cacheFile), what);
        return { map, parsed: parse(map) };
      } catch (e) {
        log.i(`initLocalConfig, cached ${what} unreadable, error=${String(e)}`);
      }
    }
    log.i(`read ${what} from asset`);
    const map = decodeMap(await HeadbandUIConfig.loadAsset(assetPath), what);
    return { map, parsed: parse(map) };
  }

  static async _initLocalConfig(): Promise<boolean> {
    const log = loggerModuleHeadband;
    log.i('initLocalConfig');
    try {
      const config = await HeadbandUIConfig._readLocal(
        HeadbandUIConfig._getLocalConfigFile(),
        HeadbandUIConfig._configAssetPath,
        'configFile',
        (m) => TMBRConfig.fromJson(m),
      );
      HeadbandUIConfig._defaultConfigMap = config.map;
      HeadbandUIConfig._defaultConfig = config.parsed;
      const texts = await HeadbandUIConfig._readLocal(
        HeadbandUIConfig._getLocalizationFile(),
        HeadbandUIConfig._localizationAssetPath,
        'localizationFile',
        (m) => LocalizationText.fromJson(m),
      );
      HeadbandUIConfig._localizationTextMap = texts.map;
      HeadbandUIConfig._localizationText = texts.parsed;
      log.i('initLocalConfig done');
      HeadbandUIConfig._markInitialized();
      return true;
    } catch (e) {
      console.error(e instanceof Error ? e.stack : e);
      log.i(`initLocalConfig, error=${String(e)}`);
      return false;
    }
  }

  private static _markInitialized(): void {
    if (HeadbandUIConfig._initialized) return;
    HeadbandUIConfig._initialized = true;
    HeadbandUIConfig._onLoadConfigController?.next(true);
  }

  /** The digest of a remote body, or null when it has none. */
  private static async _fetchRemote(url: string): Promise<{ body: JsonMap; digest: string } | null> {
    const res = await moduleHttpClient().get<unknown>(url);
    const body = res.data;
    if (body === undefined || body === null || body === '') return null;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const digest = await sha1Hex(text);
    return {
      body: typeof body === 'string' ? decodeMap(body, 'remote document') : (body as JsonMap),
      digest,
    };
  }

  /**
   * One document's remote check: when the remote digest differs from the held one, the packaged asset
   * with the remote copy merged in becomes the held document and its cached copy. True when it changed.
   */
  private static async _checkRemoteDocument(
    label: 'config' | 'localization',
    url: string | null,
    held: JsonMap | null,
    assetPath: string,
    what: string,
    cacheFile: string,
    adopt: (merged: JsonMap, remote: JsonMap) => void,
  ): Promise<boolean> {
    if (!url || !held) return false;
    const log = loggerModuleHeadband;
    log.i(`check remote ${label}, url=${url}`);
    const remote = await HeadbandUIConfig._fetchRemote(url);
    if (!remote || held.hash === remote.digest) return false;
    if (!isJsonMap(remote.body)) throw new TypeError(`remote ${label} is not a JSON object`);
    const d = decodeMap(await HeadbandUIConfig.loadAsset(assetPath), what);
    d.hash = remote.digest;
    adopt(d, remote.body);
    log.i(`merge ${label} done`);
    await moduleFileSystem().write(cacheFile, JSON.stringify(d));
    return true;
  }

  static async _checkRemote(): Promise<void> {
    const log = loggerModuleHeadband;
    let changed = false;
    try {
      const configChanged = await HeadbandUIConfig._checkRemoteDocument(
        'config',
        HeadbandUIConfig._configUrl,
        HeadbandUIConfig._defaultConfigMap,
        HeadbandUIConfig._configAssetPath,
        'configFile',
        HeadbandUIConfig._getLocalConfigFile(),
        (d, remote) => {
          HeadbandUIConfig._defaultConfigMap = d;
          mergeConfig(d, remote);
          HeadbandUIConfig._defaultConfig = TMBRConfig.fromJson(d);
        },
      );
      const textsChanged = await HeadbandUIConfig._checkRemoteDocument(
        'localization',
        HeadbandUIConfig._localizationTextUrl,
        HeadbandUIConfig._localizationTextMap,
        HeadbandUIConfig._localizationAssetPath,
        'localizationFile',
        HeadbandUIConfig._getLocalizationFile(),
        (d, remote) => {
          HeadbandUIConfig._localizationTextMap = d;
          mergeLocalization(d, { ...remote });
          HeadbandUIConfig._localizationText = LocalizationText.fromJson(d);
        },
      );
      changed = configChanged || textsChanged;
    } catch (e) {
      console.error(e instanceof Error ? e.stack : e);
      log.w(`check remote config error=${String(e)}`);
      return;
    }
    log.i(changed ? 'config update done' : "config haven't changed");
    HeadbandUIConfig._markInitialized();
  }
}

/** A module text: the loaded text of `key` when present (even empty), else the screen's literal. */
export function moduleText(key: LocalizationKey, fallback: string): string {
  return HeadbandUIConfig._localizationText?.get(key) ?? fallback;
}

export function orvel1Text(key: Orvel1LocalizationKey, fallback: string): string {
  return HeadbandUIConfig._localizationText?.orvel1?.get(key) ?? fallback;
}

/** A colour of the `Orvel1` colour settings, or `fallback` when none are loaded. */
export function orvel1Color(
  key: 'tipWord' | 'tipWordUnable' | 'primaryColor' | 'stepCircleActive' | 'stepCircleInActive',
  fallback: Argb,
): Argb {
  const color = HeadbandUIConfig._defaultConfig?.orvel1?.color;
  return color ? ParseColorUtils.toColor(color.text(key)) : fallback;
}
