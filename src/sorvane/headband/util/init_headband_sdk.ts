import { HeadbandConfig, HeadbandManager } from '../../../headband_sdk';
import { LogUtil } from '../../../logger_util';
import {
  configureModule,
  HeadbandDialogs,
  HeadbandUI,
  HeadbandUIConfig,
  ModuleHeadbandManager,
} from '../../../module_headband';
import type { Navigator } from '../../../platform';
import { accountHooks } from '../../account/account_hooks';
import { AccountRepository } from '../../account/account_repository';
import { UserProvider } from '../../account/user_provider';
import { AnalyticsUtil } from '../../base/analytics_util';
import { AppProvider } from '../../base/app_provider';
import { AppSettings } from '../../constants/settings';
import { asyncWithLoading } from '../../ui/dialog/loading_dialog';
import { resourceHost } from '../../utils/hosts';
import { ToastUtil } from '../../utils/toast_util';
import { appLedConfigOrvel1, appLedConfigTamber } from './headband_util';

export const LOCALIZATION_DOC = 'headband/app_custom_config/4.6.0/localization_sorvane.json';
export const CONFIG_DOC = 'headband/app_custom_config/app_sorvane/sorvane_config_v1.7.0.json';
const ROBOT_KEYWORD = '我的设备';

/**
 * What the module's Tamber screens offer the host: the firmware-update reminder, and the scan
 * screen's purchase link.
 */
export const HeadbandDialogHooks: {
  startFirmwareCheck: (root: Navigator | null) => void;
  setPurchaseAction: (action: ((nav: Navigator) => Promise<void>) | undefined) => void;
} = {
  startFirmwareCheck: (root) => {
    if (root) HeadbandDialogs.startFirmwareCheck(root);
  },
  setPurchaseAction: (action) => {
    HeadbandDialogs.onPurchaseDevice = action;
  },
};

/** Hands the module's feedback form text to the app's feedback call. */
export async function headbandFeedbackHook(text: string): Promise<void> {
  const post = () => AccountRepository.instance.postFeedback(text, 'SUGGESTIONS');
  try {
    const root = AppProvider.instance.rootNavigatorKey.current;
    if (!root) await post();
    else await asyncWithLoading(root, post);
  } catch (e) {
    LogUtil.log(`捕获异常${String(e)} \n${e instanceof Error ? (e.stack ?? '') : ''}`);
    ToastUtil.showText(String(e instanceof Error ? e.message : e));
  }
}

/**
 * Starts the headband module for this app: edition, remote documents, LED tables, user, chat-robot
 * settings and hooks, then the module itself; fails with the module's own start failure.
 */
export async function initHeadbandSDK(): Promise<void> {
  LogUtil.log('HomePageState, initHeadbandSDK');
  void HeadbandUI.init();
  const store = resourceHost();
  configureModule({
    resourceBaseUrl: store,
    ossEndpoint: AppSettings.ossEndpoint,
    ossAccessKeyId: AppSettings.ossAccessKeyId,
    ossAccessKeySecret: AppSettings.ossAccessKeySecret,
  });
  HeadbandUIConfig.setLocalizationTextUrl(`${store}/${LOCALIZATION_DOC}`);
  HeadbandUIConfig.setConfigUrl(`${store}/${CONFIG_DOC}`);
  HeadbandConfig.ledConfigOrvel1 = appLedConfigOrvel1();
  HeadbandConfig.ledConfigTamber = appLedConfigTamber();
  const user = UserProvider.instance;
  void ModuleHeadbandManager.setUserInfo(user.nickname, user.email, user.userId).catch((e: unknown) =>
    LogUtil.logE(`setUserInfo error=${String(e)}`),
  );
  ModuleHeadbandManager.dingTalkHookKeyword = ROBOT_KEYWORD;
  ModuleHeadbandManager.dingTalkHookUrl = AppSettings.dingTalkHookUrl;
  ModuleHeadbandManager.feedbackCallback = (text) => void headbandFeedbackHook(text);
  await ModuleHeadbandManager.initSDK();
  const root = AppProvider.instance.rootNavigatorKey.current;
  HeadbandDialogHooks.setPurchaseAction(() => accountHooks.openCustomServiceLink());
  HeadbandDialogHooks.startFirmwareCheck(root);
  HeadbandManager.analysisEventCallback = (name, params) => void AnalyticsUtil.eventObject(name, params);
}
