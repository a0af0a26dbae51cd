/*
 * Loads the study statistics on construction and keeps the outcome as a screen model or an error,
 * telling listeners when a load begins and when it ends.
 */
import { SafeNotifier } from '../../base/safe_notifier';
import { HomeWorkApi } from '../api/home_work_api';
import { HomeworkEntryShowModel, type HomeworkEntrySummeryNetModel } from '../model/homework_models';

/** The study entry's statistics: loaded at once, again on retry. */
export class HomeworkEntryProvider extends SafeNotifier {
  protected readonly holderName = 'HomeworkEntryProvider';
  showModel: HomeworkEntryShowModel | null = null;
  error: unknown = null;
  isLoading = false;

  constructor(
    private readonly load: () => Promise<HomeworkEntrySummeryNetModel | null> = HomeWorkApi.getLearnHistory,
  ) {
    super();
    void this.askBase();
  }

  async askBase(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const m = await this.load();
      // A null answer counts as a failure too; a `showModel` from an earlier load then stays in
      // place beside the new `error`.
      if (m) this.showModel = HomeworkEntryShowModel.of(m);
      else this.error = '获取历史成绩失败！';
    } catch (e) {
      this.error = e;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
