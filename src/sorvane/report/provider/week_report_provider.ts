/*
 * Loads a single week report as soon as it is constructed and exposes the result, the error and
 * the loading flag to listeners. getWeekReportData can be called again to retry with the same id.
 */
import { SafeNotifier } from '../../base/safe_notifier';
import { ReportApi } from '../api/report_api';
import type { WeekReportDetailModel } from '../model/week_report_models';

/** One week report screen's state: fetches the report by id; a failure is kept for the error view. */
export class WeekReportProvider extends SafeNotifier {
  protected readonly holderName = 'WeekReportProvider';
  /**
   * Not cleared by a reload, so after a failure the earlier report and the new error can both be
   * set.
   */
  weekReport: WeekReportDetailModel | null = null;
  error: unknown = null;
  private _isLoading = false;

  constructor(
    readonly reportId: number,
    private readonly fetch: (id: number) => Promise<WeekReportDetailModel> = (id) =>
      ReportApi.getWeekReportData(id),
  ) {
    super();
    void this.getWeekReportData();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  /**
   * Also true during the first load, so it has to be read together with isLoading and error to
   * tell the cases apart.
   */
  get isEmpty(): boolean {
    return this.weekReport === null;
  }

  /**
   * Catches the failure itself, which is why the constructor can start it without awaiting.
   */
  async getWeekReportData(): Promise<void> {
    this.error = null;
    this._isLoading = true;
    this.notifyListeners();
    try {
      this.weekReport = await this.fetch(this.reportId);
    } catch (e) {
      this.error = e;
      console.debug('getWeekReportData :', e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
