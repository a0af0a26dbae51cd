/*
 * Runs the configuration loader against a real development server, an in-memory file system and
 * the packaged assets read from disk. Each case sets the remote documents in the server's table,
 * starts the loader, and then looks at the held configuration, the cache files and the logged
 * lines. The loader keeps its state in static fields, so a restart is played by resetting those
 * fields while the file system keeps its caches. Awaiting `initConfig` covers the local load
 * alone; `remoteCheck` has to be awaited as well before merged values can be expected.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type HeadbandModuleTable, headbandModuleTable } from '../../../devserver/api/headband_module';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { MemoryFileSystem } from '../../platform';
import { setGlobalAppType } from '../app_type';
import { loggerModuleHeadband } from '../logger';
import { openHeadbandModuleLayer } from '../module_layer';
import { installModuleBrowserPieces } from '../testing';
import { setModuleFileSystem } from '../utils/module_fs';
import { HeadbandUIConfig, moduleText } from './configuration';

const PUBLIC = resolve(import.meta.dirname, '../../../public');
/**
 * Cache names carry both edition and language, so these two paths hold only while the edition is
 * `Ambrel` and the language `zhCN`, as set before each case.
 */
const CONFIG_CACHE = 'support/module_headband_config_AppType.Ambrel_HeadbandUILanguage.zhCN.json';
const TEXT_CACHE = 'support/module_headband_localization_AppType.Ambrel_HeadbandUILanguage.zhCN.json';

let server: DevServer;
let table: HeadbandModuleTable;
let fs: MemoryFileSystem;
/**
 * Advances by one on each reading, so two equal modification times mean that no write happened in
 * between, however fast the test runs.
 */
let clock = 0;
/**
 * A missing file gives undefined instead of a rejection.
 */
const text = (p: string) => fs.readText(p).catch(() => undefined);
const mtime = async (p: string) => (await fs.stat(p))?.modifiedMs;
let lines: string[];

// One server serves all cases; what they change in its table is set again before each of them.
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  table = headbandModuleTable(server.store);
});
afterAll(() => server.close());

/** A fresh process: nothing parsed, nothing initialised. */
function resetStatics(): void {
  // `initConfig` skips the local load while `_defaultConfig` is set, so without this a second
  // start would never read the cache. The URLs and `loadAsset` are left as they are.
  Object.assign(HeadbandUIConfig, {
    _language: 'zhCN',
    _defaultConfigMap: null,
    _defaultConfig: null,
    _localizationTextMap: null,
    _localizationText: null,
    _initialized: false,
  });
}

beforeEach(() => {
  openHeadbandModuleLayer();
  resetStatics();
  setGlobalAppType('Ambrel');
  fs = new MemoryFileSystem(() => ++clock);
  installModuleBrowserPieces();
  setModuleFileSystem(fs);
  // Replaces the default loader, which would fetch the asset over HTTP.
  HeadbandUIConfig.loadAsset = (p) => readFile(resolve(PUBLIC, p), 'utf8');
  HeadbandUIConfig.setConfigUrl(`${server.url}/oss/headband/configs/config_ambrel.json`);
  HeadbandUIConfig.setLocalizationTextUrl(`${server.url}/oss/headband/localization/zh-CN.json`);
  table.failing.clear();
  table.documents.set('headband/configs/config_ambrel.json', { theme: { primaryColor: '0xFF123456' } });
  table.documents.set('headband/localization/zh-CN.json', {
    myDevice: '我的头环设备',
    orvel1: { sure: '好' },
  });
  lines = [];
  loggerModuleHeadband.raw = true;
  // Trimmed, because `toContain` on an array needs an element equal to the whole message.
  loggerModuleHeadband.fileSink = { write: (t) => lines.push(t.trim()) };
});

async function start(): Promise<void> {
  await HeadbandUIConfig.initConfig();
  // Read only after `initConfig` has resolved, since that call replaces the promise with the one
  // for its own check.
  await HeadbandUIConfig.remoteCheck;
}

describe('HeadbandUIConfig', () => {
  it('shows the packaged documents first, then merges a changed remote copy and caches it', async () => {
    await HeadbandUIConfig.initConfig();
    // The remote check has been queued but still needs the server's answer, so the packaged colour
    // is visible here.
    expect(HeadbandUIConfig._defaultConfig?.theme.text('primaryColor')).toBe('0xFF4DB6AC');
    expect(HeadbandUIConfig.initialized).toBe(true);
    await HeadbandUIConfig.remoteCheck;
    const theme = HeadbandUIConfig._defaultConfig?.theme;
    expect(theme?.text('primaryColor')).toBe('0xFF123456');
    // Only the remote key changed; the rest stays as packaged.
    expect(theme?.text('warn')).toBe('0xFFFF5A5A');
    expect(moduleText('myDevice', 'x')).toBe('我的头环设备');
    expect(HeadbandUIConfig._localizationText?.orvel1?.get('sure')).toBe('好');
    // The remote `orvel1` has only `sure`; its keys are merged one by one, so the packaged title
    // survives.
    expect(HeadbandUIConfig._localizationText?.orvel1?.get('orvel1Title')).toBe('我的头环');
    const cached = JSON.parse((await text(CONFIG_CACHE)) ?? '{}');
    // The SHA-1 of the remote body, 40 hex digits, is stored in the cached document; the next
    // start compares it to see whether the remote copy changed.
    expect(cached.hash).toMatch(/^[0-9a-f]{40}$/);
    expect(await text(TEXT_CACHE)).toContain('我的头环设备');
    expect(lines).toContain('config update done');
  });

  it('reads the cache at the next start and rewrites nothing while the remote copy is unchanged', async () => {
    await start();
    // `fs` is kept, so the next start finds the cache written by the first.
    resetStatics();
    const before = await mtime(CONFIG_CACHE);
    lines = [];
    await start();
    expect(lines).toContain('read configFile from cache');
    expect(lines).toContain("config haven't changed");
    expect(await mtime(CONFIG_CACHE)).toBe(before);
    expect(HeadbandUIConfig._defaultConfig?.theme.text('primaryColor')).toBe('0xFF123456');
  });

  it('keeps the cached copy when the remote copy fails, and the assets when the cache is damaged', async () => {
    await start();
    resetStatics();
    table.failing.add('headband/configs/config_ambrel.json');
    // The remote colour also differs now, so seeing 0xFF123456 below proves that the value came
    // from the cache.
    table.documents.set('headband/configs/config_ambrel.json', { theme: { primaryColor: '0xFF000001' } });
    await start();
    expect(HeadbandUIConfig._defaultConfig?.theme.text('primaryColor')).toBe('0xFF123456');
    expect(lines.some((l) => l.startsWith('check remote config error='))).toBe(true);

    resetStatics();
    // The config address is still failing, so nothing is merged over the asset and the packaged
    // colour shows.
    await fs.write(CONFIG_CACHE, '{not json');
    lines = [];
    await start();
    expect(lines).toContain('read configFile from asset');
    expect(HeadbandUIConfig._defaultConfig?.theme.text('primaryColor')).toBe('0xFF4DB6AC');
  });

  it('fails the check when the remote copy merges into a section the package lacks', async () => {
    table.documents.set('headband/configs/config_ambrel.json', { orvel1: { video: { setupGuide: 'v' } } });
    // The packaged ambrel document has no "orvel1": the remote section is taken whole.
    await start();
    expect(HeadbandUIConfig._defaultConfig?.orvel1?.video?.setupGuide).toBe('v');

    resetStatics();
    setGlobalAppType('Oska');
    HeadbandUIConfig.setConfigUrl(`${server.url}/oss/headband/configs/config_oska.json`);
    table.documents.set('headband/configs/config_oska.json', { orvel1: { video: { setupGuide: 'v' } } });
    lines = [];
    await start();
    // The oska package has an "orvel1" with an empty video section, so the keys merge into it.
    expect(HeadbandUIConfig._defaultConfig?.orvel1?.video?.setupGuide).toBe('v');
    // `video` is a string where an object is needed, so the merge throws and the check ends with
    // an error; `nope` is not a merged section and is ignored.
    table.documents.set('headband/configs/config_oska.json', { assets: { nope: 1, video: 'x' } });
    resetStatics();
    await start();
    expect(lines.some((l) => l.startsWith('check remote config error='))).toBe(true);
  });

  it('keeps one cache per edition for the Quenby editions on the ambrel asset', async () => {
    setGlobalAppType('QuenbyToC');
    await start();
    // `QuenbyToC` has no entry of its own in the asset table and falls back to the ambrel file,
    // yet its cache is named after the edition.
    expect(HeadbandUIConfig._configAssetPath).toBe(
      'packages/module_headband/assets/configs/config_ambrel.json',
    );
    expect(
      await fs.exists('support/module_headband_config_AppType.QuenbyToC_HeadbandUILanguage.zhCN.json'),
    ).toBe(true);
  });

  it('answers the edition questions', () => {
    // Nothing was loaded in this case, so the built-in fallback answers: the gradient pair for a
    // landscape edition outside Quenby, white for portrait `Oska`.
    expect(HeadbandUIConfig.backgroundColors).toEqual([0xffc1fffc, 0xff75d0cb]);
    setGlobalAppType('Oska');
    expect(HeadbandUIConfig.backgroundColors).toEqual([0xffffffff, 0xffffffff]);
    HeadbandUIConfig.setLanguage('es');
    // True for every language other than `zhCN`, hence also for Spanish.
    expect(HeadbandUIConfig.isEnglish).toBe(true);
    const a = HeadbandUIConfig.otaChangeLogUrl;
    // The random suffix lies between 0 and 9999, so it has one to four digits.
    expect(a).toMatch(/\/tamber-firmware\/changelog\/changelog\.json\?\d{1,4}$/);
  });
});
