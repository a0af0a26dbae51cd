import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { AccountRepository, UserProvider } from '../account';
import { AppUpgradeProvider, NO_UPGRADE_PLATFORM } from '../account/upgrade/app_upgrade_provider';
import { AppProvider } from '../base/app_provider';
import { DownloadProvider } from '../base/download_provider';
import type { DownloadUtil } from '../base/download_util';
import * as restTip from '../ui/screen/rest_tip';
import { CardApiService } from './api/card_api_service';
import { MessageApiService } from './api/message_api_service';
import { _checkCurrentSeason, _checkTrainCard, onHomeInitState } from './home_callbacks';
import { openHomeHooks, registerHomeHooks } from './home_hooks';
import { CardModel } from './model/card_model';

// The app's start installs the signed-in user and the app upgrade; each case has its own.
beforeEach(() => {
  UserProvider.install();
  AppUpgradeProvider.install(NO_UPGRADE_PLATFORM);
});

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openHomeHooks);

let steps: string[];
let nav: Navigator;
const prefs = new SharedPreferenceService(new MemoryKeyValueStore());

beforeEach(() => {
  steps = [];
  nav = new Navigator({ routes: {}, navigatorKey: AppProvider.instance.rootNavigatorKey });
  const step = (name: string) => async () => {
    steps.push(name);
  };
  // The app's start installs the media downloads; here they only record their step.
  const downloads = new DownloadProvider({} as DownloadUtil);
  DownloadProvider.setInstance(downloads);
  vi.spyOn(downloads, 'onStartUp').mockImplementation(step('downloads'));
  vi.spyOn(AccountRepository.instance, 'fetchLevelRegular').mockImplementation(step('levels'));
  vi.spyOn(AppUpgradeProvider.instance, 'checkNewVersion').mockImplementation(async () => {
    steps.push('upgrade');
    return false;
  });
  vi.spyOn(restTip, 'showRestTipOverlay').mockImplementation(step('rest'));
  vi.spyOn(MessageApiService, 'fetchRankAwardMessage').mockResolvedValue(null);
  vi.spyOn(CardApiService, 'fetchCardList').mockResolvedValue([CardModel.fromJson({ id: 1 })]);
  vi.spyOn(CardApiService, 'collectCard').mockImplementation(async () => {
    steps.push('collect');
    return undefined as never;
  });
  registerHomeHooks({
    initHeadbandSDK: step('headband'),
    showAutoCollectCardDialog: step('cards'),
    fetchCurrentSeason: async () => ({ id: 3 }),
    showNewSeasonDialog: step('season'),
    attemptShowRankAwardDialog: step('rank'),
  });
});
afterEach(() => {
  nav.dispose();
  vi.restoreAllMocks();
});

describe('the home start-up', () => {
  it('runs its steps in order', async () => {
    UserProvider.instance.currentSeasonId = 3;
    await onHomeInitState(prefs);
    expect(steps).toEqual(['headband', 'downloads', 'cards', 'collect', 'levels', 'rank', 'upgrade', 'rest']);
    expect(restTip.showRestTipOverlay).toHaveBeenCalledWith(nav, prefs);
  });

  it('stops at a failed headband start', async () => {
    registerHomeHooks({ initHeadbandSDK: async () => Promise.reject(new Error('no module')) });
    await expect(onHomeInitState(prefs)).rejects.toThrow('no module');
    expect(steps).toEqual([]);
  });

  it('stops without a root navigator before the downloads', async () => {
    nav.dispose();
    await expect(onHomeInitState(prefs)).rejects.toThrow();
    expect(steps).toEqual(['headband']);
  });

  it('an empty card list opens no dialog and collects nothing; a failure ends the check quietly', async () => {
    vi.mocked(CardApiService.fetchCardList).mockResolvedValueOnce([]);
    await _checkTrainCard();
    vi.mocked(CardApiService.fetchCardList).mockRejectedValueOnce(new Error('offline'));
    await _checkTrainCard();
    expect(steps).toEqual([]);
  });

  it.each([
    [3, []],
    [undefined, ['season']],
    [2, ['season']],
  ])('a user in season %s sees %j', async (seasonId, seen) => {
    UserProvider.instance.currentSeasonId = seasonId;
    await _checkCurrentSeason();
    expect(steps).toEqual(seen);
  });
});
