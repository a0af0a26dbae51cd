import { LogUtil } from '../../logger_util';
import { ModuleHeadbandManager } from '../../module_headband';
import type { Navigator } from '../../platform/navigation';
import type { SharedPreferenceService } from '../../utils';
import { AccountRepository, UserProvider } from '../account';
import { AppUpgradeProvider } from '../account/upgrade/app_upgrade_provider';
import { AppProvider } from '../base/app_provider';
import { DownloadProvider } from '../base/download_provider';
import { showRestTipOverlay } from '../ui/screen/rest_tip';
import { CardApiService } from './api/card_api_service';
import { MessageApiService } from './api/message_api_service';
import { homeHooks } from './home_hooks';

/** The root navigator; the home's checks cannot run without it. */
function rootContext(): Navigator {
  const nav = AppProvider.instance.rootNavigatorKey.current;
  if (!nav) throw new Error('the root navigator is not built');
  return nav;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The home's start-up steps, each awaited before the next; the first failure of the headband start,
 * the downloads or a missing root navigator ends it.
 */
export async function onHomeInitState(prefs: Pick<SharedPreferenceService, 'get' | 'set'>): Promise<void> {
  const initHeadbandSDK = homeHooks().initHeadbandSDK;
  if (initHeadbandSDK) await initHeadbandSDK();
  rootContext();
  await DownloadProvider.getInstance().onStartUp();
  await _checkTrainCard();
  await _checkCurrentSeason();
  await AccountRepository.instance.fetchLevelRegular();
  await _checkMessage();
  await AppUpgradeProvider.instance.checkNewVersion();
  await _attemptCheckTime(prefs);
}

/** Runs on every return to the home. */
export async function didPopNextHome(): Promise<void> {
  await _checkCurrentSeason();
  await _checkMessage();
}

export function onHomeDispose(): void {
  LogUtil.log('onHomeDispose');
  void DownloadProvider.getInstance().onHomeDispose();
  void ModuleHeadbandManager.dispose();
}

/** The newest cards ready to collect: the collect dialog, then the collect call. Never fails. */
export async function _checkTrainCard(): Promise<void> {
  const show = homeHooks().showAutoCollectCardDialog;
  if (!show) return;
  try {
    const cards = await CardApiService.fetchCardList({ latest: true });
    if (cards.length === 0) return;
    await show(rootContext());
    await CardApiService.collectCard();
  } catch (e) {
    console.log(`fetchCardList error:${errorText(e)}`);
  }
}

/** A season the user has not entered yet: the new-season dialog. Never fails. */
export async function _checkCurrentSeason(): Promise<void> {
  const fetch = homeHooks().fetchCurrentSeason;
  const show = homeHooks().showNewSeasonDialog;
  if (!fetch || !show) return;
  try {
    const season = await fetch();
    if (season.id !== UserProvider.instance.currentSeasonId) await show(rootContext());
  } catch (e) {
    console.log(`fetchCurrentSeason error:${errorText(e)}`);
  }
}

/** The class-rank award, when there is one. Never fails. */
export async function _checkMessage(): Promise<void> {
  const show = homeHooks().attemptShowRankAwardDialog;
  if (!show) return;
  try {
    const message = await MessageApiService.fetchRankAwardMessage();
    await show(rootContext(), message);
  } catch (e) {
    console.log(`fetchRankAwardMessage error:${errorText(e)}`);
  }
}

/** The late-hour rest reminder; completes once it is shown or skipped. */
export async function _attemptCheckTime(prefs: Pick<SharedPreferenceService, 'get' | 'set'>): Promise<void> {
  await showRestTipOverlay(rootContext(), prefs);
}
