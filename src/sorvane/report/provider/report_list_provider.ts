/*
 * Holds the state of the report list screen in two independent notifiers, one for the ability
 * summary and one for the rows. Each starts loading in its constructor through a replaceable
 * fetch, converts the answer into display models and notifies at the start and the end. New data
 * replaces the old after a successful conversion, so a failed reload leaves the previous content
 * on screen beside the error.
 */
import { UserProvider } from '../../account/user_provider';
import { RefreshController } from '../../base/refresh/refresh_configuration';
import { SafeNotifier } from '../../base/safe_notifier';
import { loadingErrorText } from '../../ui/dialog/async_loading';
import { ToastUtil } from '../../utils/toast_util';
import { ReportApi } from '../api/report_api';
import { AbilityDetailModel, AbilityModel } from '../model/ability_model';
import {
  buildReportRows,
  PersonDetailModel,
  type ReportListItemModel,
  ReportListShowModel,
  type ReportListSummaryNetModel,
  type ReportSummaries,
  summaryDateRange,
} from '../model/report_list_models';

/**
 * A failure as the child reads it: the report calls' own texts as they are, the server's message,
 * or the app's time-out and data-error texts (never a record's debug form).
 */
export function failureText(e: unknown): string {
  // The report calls may reject with a ready-made string, so a string is taken as text for the
  // user and everything else goes through the shared wording.
  return typeof e === 'string' ? e : loadingErrorText(e);
}

/** The report list's ability summary. */
export class ReportListProvider extends SafeNotifier {
  protected readonly holderName = 'ReportListProvider';
  /**
   * Null until a load has succeeded; a later failure does not clear it.
   */
  showModel: ReportListShowModel | null = null;
  error: unknown = null;
  private _isLoading = false;

  constructor(
    private readonly fetch: () => Promise<ReportListSummaryNetModel> = () => ReportApi.getListSummary(),
  ) {
    super();
    void this.askBase();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async askBase(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const s = await this.fetch();
      // The share is fixed to one decimal here, so 12.34 is passed on as the text 12.3, and null
      // tips become empty.
      const abilities = s.capabilityDescriptors.map(
        (d) =>
          new AbilityModel(d.name, d.value, new AbilityDetailModel(d.topPercent.toFixed(1), d.tips ?? '')),
      );
      // The nickname is read after the answer arrives, so it is the one current at that moment.
      const person = new PersonDetailModel(
        UserProvider.instance.nickname,
        summaryDateRange(s.beginDate, s.endDate),
        abilities,
      );
      // Assigned last, once every part has been built without throwing.
      this.showModel = new ReportListShowModel(s.trainingDays, person);
    } catch (e) {
      this.error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}

/** The report list's rows: every day and week report, grouped by week. */
export class RightListProvider extends SafeNotifier {
  protected readonly holderName = 'RightListProvider';
  error: unknown = null;
  private _isLoading = false;
  private readonly _pageNo = 1;
  private readonly _controller = new RefreshController();
  private _reportModels: ReportListItemModel[] = [];

  constructor(
    private readonly fetch: (page: number) => Promise<ReportSummaries[]> = (page) =>
      ReportApi.getReportSummaries(page),
  ) {
    super();
    void this.askBase();
  }

  get reportModels(): readonly ReportListItemModel[] {
    return this._reportModels;
  }
  get controller(): RefreshController {
    return this._controller;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * The loading variant: it raises isLoading for listeners and leaves the rest, including lowering
   * it, to refreshData.
   */
  async askBase(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    this.notifyListeners();
    await this.refreshData();
  }

  /**
   * Also runs alone for pull-to-refresh, when isLoading stays false and the refresh header shows
   * the progress. A failed fetch is caught here and does not reject.
   */
  async refreshData(): Promise<void> {
    this.error = null;
    try {
      const entries = await this.fetch(this._pageNo);
      // The list is replaced as a whole, so read marks set on the former rows are gone.
      this._reportModels = buildReportRows(entries);
      this.notifyListeners();
    } catch (e) {
      ToastUtil.showText(failureText(e));
      this.error = e;
    }
    // The provider may be disposed while the fetch is pending, and its controller is disposed with
    // it, so the controller must not be touched then.
    if (!this.isDisposed) this._controller.refreshCompleted();
    this._isLoading = false;
    this.notifyListeners();
  }

  markReadWeakReport(row: ReportListItemModel): void {
    // Rows without a titleModel are not week headers and have no read mark. The change is local;
    // nothing is sent from here.
    if (!row.titleModel) return;
    row.titleModel.isRead = true;
    this.notifyListeners();
  }

  override dispose(): void {
    // The controller is created by this provider, so it is released here as well.
    this._controller.dispose();
    super.dispose();
  }
}
