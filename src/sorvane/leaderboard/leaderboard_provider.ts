/*
 * Keeps the day's board in memory and refreshes it by timer, by request and after a like. First
 * pages go through the inherited load callbacks, while further pages are appended to the list
 * already held. A generation number, raised by each first-page load, lets a late further page
 * recognise that its list has been replaced. Home navigation events pause the timer's reloads
 * without stopping the timer.
 */
import { LoadNotifier, subscribeLoad } from '../base/load_notifier';
import { RefreshController } from '../base/refresh/refresh_configuration';
import { AppEvents, type EventCallback, eventBus } from '../event/event_bus';
import { LeaderboardApiService } from './leaderboard_api';
import type { LeaderboardRankBean, LeaderboardRankResponse } from './leaderboard_models';

export const LEADERBOARD_RELOAD_MS = 60_000;

/**
 * The day's class board, shared by the home card (which owns it) and the detail page: the first page
 * at once and every minute while the home is in front, further pages on demand, and likes.
 */
export class LeaderboardProvider extends LoadNotifier<LeaderboardRankResponse | null> {
  protected readonly holderName = 'LeaderboardProvider';
  /**
   * The last page asked for: back to 1 on a reload, raised before a further page is requested and
   * lowered again if that fails.
   */
  currentPage = 1;
  refreshTime: Date | null = null;
  isHomeCovered = false;
  readonly refreshController = new RefreshController();
  private readonly _refreshTimer: ReturnType<typeof setInterval>;
  /** Counts first-page loads, so a next page asked for before a reload is not added to the new list. */
  private _generation = 0;
  /**
   * Kept in a field so that `dispose` can pass the bus the very function that was registered.
   */
  private readonly onPushNext: EventCallback = () => {
    this.isHomeCovered = true;
  };
  private readonly onPopNext: EventCallback = () => {
    this.isHomeCovered = false;
  };

  constructor() {
    super();
    this.loadData();
    eventBus.on(AppEvents.homeDidPushNext, this.onPushNext);
    eventBus.on(AppEvents.homeDidPopNext, this.onPopNext);
    this._refreshTimer = setInterval(() => {
      // A tick while the home is covered is skipped, not postponed; after the return the next
      // reload comes with the next tick, up to a minute later.
      if (!this.isHomeCovered) this.loadData();
    }, LEADERBOARD_RELOAD_MS);
  }

  loadData(): void {
    this.currentPage = 1;
    this._generation += 1;
    this.subscriptions.push(
      subscribeLoad(
        LeaderboardApiService.getRank(1),
        (v) => this.onDataLoad(v),
        () => this.onLoadDone(),
        (e, st) => this.onLoadError(e, st),
      ),
    );
  }

  onLoading(): void {
    this.currentPage += 1;
    // Captured when the request starts. If generation 4 asks for page 2 and a reload makes it 5,
    // the answer compares 4 with 5 and is dropped.
    const generation = this._generation;
    const stale = () => generation !== this._generation;
    this.subscriptions.push(
      subscribeLoad(
        LeaderboardApiService.getRank(this.currentPage),
        (page) => {
          if (stale()) return;
          if (page && page.ranks.length > 0) {
            // The list is changed in place and `onDataLoad` is not involved, so listeners must be
            // told explicitly.
            this.data?.ranks.push(...page.ranks);
            this.notifyListeners();
            this.refreshController.loadComplete();
          } else {
            this.refreshController.loadNoData();
          }
        },
        () => {},
        (e, st) => {
          // A stale failure must not reach `onLoadError`, which would alter the page number and
          // footer state now belonging to the new list.
          if (!stale()) this.onLoadError(e, st);
        },
      ),
    );
  }

  override onDataLoad(value: LeaderboardRankResponse | null): void {
    super.onDataLoad(value);
    this.refreshTime = new Date();
    if (value && value.ranks.length > 0) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  override onLoadError(error: unknown, stackTrace: string): void {
    super.onLoadError(error, stackTrace);
    // Failure of page 3 returns the counter to 2, so the next request asks for 3 again instead of
    // skipping it. Page 1 stays at 1.
    if (this.currentPage > 1) this.currentPage -= 1;
    this.refreshController.loadFailed();
  }

  triggerLikeButton(entry: LeaderboardRankBean): void {
    this.subscriptions.push(
      subscribeLoad(
        LeaderboardApiService.updateLikeStatus(entry.userId, !entry.liked),
        () => this.loadData(),
        () => this.onLoadDone(),
        (e, st) => this.onLoadErrorWithToast(e, st),
      ),
    );
  }

  get showBoard(): boolean {
    return (this.data?.ranks.length ?? 0) >= 3;
  }

  get top3(): LeaderboardRankBean[] {
    // The non-null assertion holds because `showBoard` is false while `data` is null.
    return this.showBoard ? this.data!.ranks.slice(0, 3) : [];
  }

  override dispose(): void {
    // The timer and both handlers go before the base class is disposed, so neither can act on a
    // disposed holder.
    clearInterval(this._refreshTimer);
    eventBus.off(AppEvents.homeDidPushNext, this.onPushNext);
    eventBus.off(AppEvents.homeDidPopNext, this.onPopNext);
    super.dispose();
  }
}
