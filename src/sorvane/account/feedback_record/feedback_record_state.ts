/*
 * Holds, for each tab of the feedback record screen, the records loaded so far, the total and the
 * next page to ask for, and turns a feedback into display text. Refreshing replaces a tab's list
 * with page one and loading appends the page after it; both run under that tab's own mutex, so
 * they queue instead of mixing their pages. Views subscribe and are told after a change, then read
 * the current tab.
 */
import { Mutex } from 'async-mutex';
import { AccountApiService } from '../account_api_service';
import { accountEnv } from '../account_env';
import type { Feedback, FeedbackPageList } from '../model/feedback_models';

/**
 * Order matters: a tab's index here is also its index in the state's tab array, and onEvaluated
 * addresses entries 0 and 3 directly. An undefined status is passed on as it is to the query.
 */
export const RECORD_TABS = [
  { caption: '全部', status: undefined },
  { caption: '未处理', status: 'OPEN' },
  { caption: '处理中', status: 'IN_PROGRESS' },
  { caption: '处理完成', status: 'RESOLVED' },
] as const;

/** What the list's pull-to-refresh shows after a refresh or load. */
export type LoadOutcome = 'completed' | 'failed' | 'noMore';

const REFRESH_HOLD_MS = 1000;

export function typeStr(type: string): string {
  if (type === 'SUGGESTIONS') return '意见和建议';
  if (type === 'BUGS') return '程序错误';
  return '其他反馈';
}

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy.MM.dd\nHH:mm:ss" in local time. */
export function twoLineTimeStr(d: Date): string {
  // getMonth() counts from zero, hence the + 1: 5 March 2024, 9:04:07 gives "2024.03.05" above
  // "09:04:07".
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}\n${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A resolved record without a solve time gets the label alone, without a second line.
 */
export function statusStr(f: Feedback): string {
  if (f.status === 'OPEN') return '未处理';
  if (f.status === 'RESOLVED') return f.solveTime ? `处理完成\n${twoLineTimeStr(f.solveTime)}` : '处理完成';
  return '处理中';
}

export const isOpen = (f: Feedback) => f.status === 'OPEN' || f.status === 'IN_PROGRESS';
/**
 * Takes the first of the comma-separated pictures; null or an empty string gives ''.
 */
export const picUrl = (f: Feedback) => (f.feedbackPics ?? '').split(',')[0] ?? '';
export const isRated = (f: Feedback) =>
  f.score !== null && f.timeScore !== null && f.qualityScore !== null && f.solved !== null;

interface TabState {
  records: Feedback[];
  total: number;
  nextPage: number;
  readonly lock: Mutex;
}

type Listener = () => void;

/** The record screen's per-tab lists, paging and locks; discarded with the screen. */
export class FeedbackRecordState {
  tabIndex = 0;
  /**
   * Each tab has its own mutex, so a slow request in one does not block another.
   */
  readonly tabs: TabState[] = RECORD_TABS.map(() => ({
    records: [],
    total: 0,
    nextPage: 1,
    lock: new Mutex(),
  }));
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly query: (page: number, status?: string) => Promise<FeedbackPageList | undefined> = (
      page,
      status,
    ) => AccountApiService.getFeedbacks(page, status),
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    // Iterates over a copy, so a listener added during the round is first called in the next one.
    for (const l of [...this.listeners]) l();
  }

  get current(): TabState {
    return this.tabs[this.tabIndex]!;
  }

  /** Reloads the first page of the selected tab; keeps the lock a second after updating. */
  async onRefresh(): Promise<LoadOutcome> {
    // Tab and status are taken before waiting for the lock; switching tabs meanwhile cannot send
    // the result to another list.
    const tab = this.current;
    const status = RECORD_TABS[this.tabIndex]!.status;
    return tab.lock.runExclusive(async () => {
      tab.nextPage = 1;
      const page = await this.query(1, status);
      let outcome: LoadOutcome;
      if (!page) {
        accountEnv().logger.error('get feedbacks failed!');
        outcome = 'failed';
      } else {
        if (page.list.length < page.total) {
          tab.nextPage = 2;
          outcome = 'completed';
        } else {
          outcome = 'noMore';
        }
        tab.total = page.total;
        accountEnv().logger.log(`page info total ${page.total}`);
        tab.records = [...page.list];
        this.changed();
      }
      // Also waited after a failed query; it delays both the outcome and a load queued behind this
      // refresh.
      await this.wait(REFRESH_HOLD_MS);
      return outcome;
    });
  }

  /** Loads the next page of the selected tab. */
  async onLoading(): Promise<LoadOutcome> {
    const tab = this.current;
    const status = RECORD_TABS[this.tabIndex]!.status;
    return tab.lock.runExclusive(async () => {
      // Checked inside the lock, so a queued load sees the counts its predecessor left. A tab that
      // was never refreshed has 0 of 0 and asks for nothing.
      if (tab.records.length >= tab.total) return 'noMore';
      const page = await this.query(tab.nextPage, status);
      if (!page) return 'failed';
      tab.total = page.total;
      tab.records = [...tab.records, ...page.list];
      this.changed();
      if (tab.records.length < tab.total) {
        // Advances only after a successful page, so a failed one is asked for again. With 25
        // records in tens: 20 held moves on to page 3, then 25 held ends with 'noMore'.
        tab.nextPage++;
        return 'completed';
      }
      return 'noMore';
    });
  }

  /** Selects a tab; answers whether the caller should ask for its first refresh. */
  selectTab(index: number): boolean {
    const tab = this.tabs[index];
    if (!tab || index === this.tabIndex) return false;
    // A held lock means a request for this tab is already running or in its hold, so no second one
    // is wanted.
    const needsRefresh = tab.records.length === 0 && !tab.lock.isLocked();
    this.tabIndex = index;
    this.changed();
    return needsRefresh;
  }

  /** Puts a rated record into the "全部" and "处理完成" lists. */
  onEvaluated(rated: Feedback): void {
    for (const i of [0, 3]) {
      const tab = this.tabs[i]!;
      const at = tab.records.findIndex((f) => f.id === rated.id);
      // Replaces the record in place, keeping its position; a list that does not hold the id is
      // left as it is.
      if (at >= 0) tab.records = tab.records.map((f, j) => (j === at ? rated : f));
    }
    this.changed();
  }
}
