/*
 * Decides whether the home shows an unread dot and a week-report bubble. Each time the home
 * reappears, an event triggers getUnReadMessage, which takes the dot from the server's answer and
 * works out the bubble from a stored pair of report id and first-seen time. The pair lives in the
 * preferences, so the 24-hour window does not depend on how long this provider lives. Failures are
 * logged, and listeners are notified either way.
 */
import type { SharedPreferenceService } from '../../../utils';
import { SafeNotifier } from '../../base/safe_notifier';
import { AppEvents, type EventCallback, eventBus } from '../../event/event_bus';
import { ReportApi } from '../api/report_api';
import type { ReportMessageModel } from '../model/week_report_models';

/**
 * The value under this key is id:milliseconds, for example 7:1700000000000.
 */
export const WEEK_REPORT_MESSAGE_KEY = 'firstRequestWeekReportMessage';
const DAY_MS = 86_400_000;

export interface ReportMessageSources {
  unread: () => Promise<ReportMessageModel | null>;
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>;
  now: () => number;
}

function decimal(text: string | undefined): number {
  // Number would turn an empty text into 0, so the format is checked first and a damaged value
  // throws instead of passing as an id or a time.
  if (text === undefined || !/^-?\d+$/.test(text)) throw new TypeError(`not a decimal integer: ${text}`);
  return Number(text);
}

/**
 * The home's week-report notice: the unread dot, and the bubble that is offered for 24 hours from
 * the moment a week report id is first seen.
 */
export class ReportMessageProvider extends SafeNotifier {
  protected readonly holderName = 'ReportMessageProvider';
  hasUnread = false;
  showPopup = false;
  /**
   * Keeps the last id received; an answer without an id does not reset it.
   */
  private _weekReportId: number | null = null;
  private readonly sources: ReportMessageSources;
  /**
   * Held in a field so that on and off receive the same function; a new arrow in dispose would not
   * match the registered one.
   */
  private readonly _onHomeDidPopNext: EventCallback = () => void this.getUnReadMessage();

  constructor(sources: Partial<ReportMessageSources> & Pick<ReportMessageSources, 'prefs'>) {
    super();
    this.sources = {
      unread: sources.unread ?? (() => ReportApi.getUnReadMessage()),
      prefs: sources.prefs,
      now: sources.now ?? (() => Date.now()),
    };
    eventBus.on(AppEvents.homeDidPopNext, this._onHomeDidPopNext);
  }

  /** The home's name for the bubble flag. */
  get weekPopup(): boolean {
    return this.showPopup;
  }

  /** The report that the bubble opens; only read while the bubble shows. */
  get weekReportId(): number {
    if (this._weekReportId === null) throw new Error('weekReportId read before any week report was seen');
    return this._weekReportId;
  }

  async getUnReadMessage(): Promise<void> {
    try {
      const m = await this.sources.unread();
      // A null answer clears the dot and leaves the bubble flag alone.
      if (m === null) this.hasUnread = false;
      else {
        // Set before the stored value is read, so the dot is up to date even when the preferences
        // fail and the bubble flag keeps its old value.
        this.hasUnread = m.hasUnread;
        await this._saveRequestWeekReportTime(m.id);
      }
    } catch (e) {
      console.debug('getUnReadMessage :', e);
    }
    this.notifyListeners();
  }

  private async _saveRequestWeekReportTime(id: number | null): Promise<void> {
    if (id === null) {
      this.showPopup = false;
      return;
    }
    // Set before the first await, so the id is known by the time showPopup can turn true for it.
    this._weekReportId = id;
    const { prefs, now } = this.sources;
    const stored = await prefs.get<string>(WEEK_REPORT_MESSAGE_KEY, '');
    const at = now();
    // Nothing stored, or another id stored, means this report is seen for the first time: the
    // bubble opens and the window starts at this moment.
    if (stored === '' || decimal(stored.split(':')[0]) !== id) {
      this.showPopup = true;
      await prefs.set(WEEK_REPORT_MESSAGE_KEY, `${id}:${at}`);
      return;
    }
    // Same id as stored: the time is not renewed. With 7:1000 the bubble shows up to and including
    // 86401000.
    this.showPopup = at - decimal(stored.split(':').at(-1)) <= DAY_MS;
  }

  override dispose(): void {
    // The event bus outlives this provider and would otherwise keep calling it.
    eventBus.off(AppEvents.homeDidPopNext, this._onHomeDidPopNext);
    super.dispose();
  }
}
