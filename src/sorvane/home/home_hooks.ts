import type { ComponentType, ReactNode } from 'react';
import type { Navigator } from '../../platform/navigation';
import { hookTable } from '../base/hook_table';
import type { LastRankAwardMessage } from './model/message_models';
import type { TrainingBean } from './model/task_models';
import type { TaskProvider } from './ui/task/task_provider';

/** The home's view of the unread week report (filled by the report area). */
export interface ReportMessageSource {
  hasUnread: boolean;
  weekPopup: boolean;
  weekReportId: number | null;
  getUnReadMessage(): Promise<void>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The home's view of the store's unread order messages (filled by the store area). */
export interface StoreMessageSource {
  hasUnread: boolean;
  getUnReadMessage(): Promise<void>;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** The home's headband services (filled by the training flow). */
export interface HomeHeadbandMixin {
  /** Starts listening from the home's first frame on; does not wait for its work. */
  initState(): void;
  /** The first-wear award listener, started after the start-up chain. */
  listenHeadbandAttention(): void;
  dispose(): void;
}

/**
 * Services of other areas that the home calls: the training flow's gate, intro, headband start,
 * headband icon and celebration, and the entries of the report, store, card, season and leaderboard
 * areas. Each area fills its own entries at start-up; an entry left empty means its area is not
 * there, and the home leaves it out (no view, no step).
 */
export interface HomeHooks {
  /** The headband gate: true when a training may start now. */
  checkHeadband: ((nav: Navigator) => Promise<boolean>) | null;
  /** Opens the training intro of a task; completes when it has closed. */
  showTrainIntroDialog:
    | ((nav: Navigator, training: TrainingBean, homeworkSuggested: boolean) => Promise<unknown>)
    | null;
  /** Starts the headband module for this app. */
  initHeadbandSDK: (() => Promise<void>) | null;
  /** The headband state icon with its hint bubble to the left. */
  headbandIcon: ComponentType | null;
  createHeadbandMixin: (() => HomeHeadbandMixin) | null;
  /** The finish-all celebration, shown while the provider's `showTaskFinishAnim` is set. */
  finishAllTaskAnim: ComponentType<{ provider: TaskProvider }> | null;

  createReportMessageProvider: (() => ReportMessageSource) | null;
  createStoreMessageProvider: (() => StoreMessageSource) | null;
  /** The class-leaderboard card; `onAvatarTap` opens the card bag. */
  leaderboardEntry: ComponentType<{ onAvatarTap: () => void }> | null;
  /** The current season's id; throws when there is none. */
  fetchCurrentSeason: (() => Promise<{ id: number }>) | null;
  showNewSeasonDialog: ((nav: Navigator) => Promise<void>) | null;
  showSeasonDialog: ((nav: Navigator) => Promise<void>) | null;
  showAutoCollectCardDialog: ((nav: Navigator) => Promise<void>) | null;
  attemptShowRankAwardDialog:
    | ((nav: Navigator, message: LastRankAwardMessage | null) => Promise<void>)
    | null;
  /** The onboarding story and first task screens when their flags ask (set by the newbie area). */
  newbieStoryScreen: ((done: () => void) => ReactNode) | null;
  newbieTaskScreen: ((done: () => void) => ReactNode) | null;
}

function defaults(): HomeHooks {
  return {
    checkHeadband: null,
    showTrainIntroDialog: null,
    initHeadbandSDK: null,
    headbandIcon: null,
    createHeadbandMixin: null,
    finishAllTaskAnim: null,
    createReportMessageProvider: null,
    createStoreMessageProvider: null,
    leaderboardEntry: null,
    fetchCurrentSeason: null,
    showNewSeasonDialog: null,
    showSeasonDialog: null,
    showAutoCollectCardDialog: null,
    attemptShowRankAwardDialog: null,
    newbieStoryScreen: null,
    newbieTaskScreen: null,
  };
}

const table = hookTable('home hooks', defaults);

/** Opens this run's hooks, all empty; the app's start opens them before the areas register. */
export const openHomeHooks: () => HomeHooks = table.open;

/** The live hooks, read at call time. */
export const homeHooks: () => HomeHooks = table.get;

export const registerHomeHooks: (hooks: Partial<HomeHooks>) => void = table.register;
