import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LED_CONFIG_TAMBER, HeadbandConfig, HeadbandManager } from '../../../headband_sdk';
import {
  appFacts,
  HeadbandDialogs,
  HeadbandUI,
  HeadbandUIConfig,
  ModuleHeadbandManager,
} from '../../../module_headband';
import { AccountRepository } from '../../account/account_repository';
import { buildAppGraph } from '../../base/app_graph';
import { WEB_PACKAGE_INFO } from '../../base/package_info';
import { webPlatformServices } from '../../base/platform_services';
import { ToastUtil } from '../../utils/toast_util';
import {
  CONFIG_DOC,
  HeadbandDialogHooks,
  headbandFeedbackHook,
  initHeadbandSDK,
  LOCALIZATION_DOC,
} from './init_headband_sdk';

// The app's start wires the platform before the module can start.
beforeAll(() => buildAppGraph(webPlatformServices()));

afterEach(() => {
  vi.restoreAllMocks();
  HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER;
});

describe('initHeadbandSDK', () => {
  it('sets the documents, tables and hooks, then starts the module and arms the reminder after it', async () => {
    const order: string[] = [];
    vi.spyOn(HeadbandUI, 'init').mockImplementation(async () => {
      order.push('ui');
    });
    vi.spyOn(ModuleHeadbandManager, 'setUserInfo').mockImplementation(async () => {
      order.push('user');
    });
    vi.spyOn(ModuleHeadbandManager, 'initSDK').mockImplementation(async () => {
      order.push('initSDK');
    });
    vi.spyOn(HeadbandDialogHooks, 'startFirmwareCheck').mockImplementation(() => order.push('firmware'));
    await initHeadbandSDK();
    expect(order).toEqual(['ui', 'user', 'initSDK', 'firmware']);
    expect(HeadbandUIConfig._configUrl?.endsWith(CONFIG_DOC)).toBe(true);
    expect(HeadbandUIConfig._localizationTextUrl?.endsWith(LOCALIZATION_DOC)).toBe(true);
    expect(HeadbandConfig.ledConfigTamber.meditationThresholds).toEqual([25, 65, 100]);
    expect(typeof ModuleHeadbandManager.feedbackCallback).toBe('function');
    expect(typeof HeadbandManager.analysisEventCallback).toBe('function');
    expect(typeof HeadbandDialogs.onPurchaseDevice).toBe('function');
    // The module names its log files after the app, not after its own web defaults.
    const facts = await appFacts();
    expect([facts.appName, facts.packageName]).toEqual([
      WEB_PACKAGE_INFO.appName,
      WEB_PACKAGE_INFO.packageName,
    ]);
  });

  it('fails with the module start failure and arms nothing', async () => {
    vi.spyOn(HeadbandUI, 'init').mockResolvedValue();
    vi.spyOn(ModuleHeadbandManager, 'setUserInfo').mockResolvedValue();
    const boom = new Error('no bluetooth');
    vi.spyOn(ModuleHeadbandManager, 'initSDK').mockRejectedValue(boom);
    const arm = vi.spyOn(HeadbandDialogHooks, 'startFirmwareCheck');
    await expect(initHeadbandSDK()).rejects.toBe(boom);
    expect(arm).not.toHaveBeenCalled();
  });
});

describe('feedback hook', () => {
  it('posts without a loading dialog when no root navigator exists, and turns a failure into a toast', async () => {
    const post = vi
      .spyOn(AccountRepository.instance, 'postFeedback')
      .mockRejectedValue(new Error('网络异常'));
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    await expect(headbandFeedbackHook('头环连不上')).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith('头环连不上', 'SUGGESTIONS');
    expect(toast).toHaveBeenCalledWith('网络异常');
  });
});
