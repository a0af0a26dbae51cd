/*
 * Turns one day's report and the task schedule into the texts, images and cards that the day
 * screen shows. The constructor splits the date, creates an empty display model and starts
 * askBase, which fetches both sources together and then lets each _add method fill its own part of
 * that model. Listeners are told when loading starts and when it ends. A failure at any step is
 * kept in error, and the parts built before it stay in the model.
 */
import { WrappedResponse } from '../../../network';
import { roundHalfAwayFromZero } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { SafeNotifier } from '../../base/safe_notifier';
import { Images } from '../../constants/assets';
import { TaskApiService } from '../../home';
import { DatetimeUtil } from '../../utils/datetime_util';
import { ReportApi } from '../api/report_api';
import { AbilityModel } from '../model/ability_model';
import { type ReportDayNetModel, ReportTrainType, Stages } from '../model/report_day_models';
import {
  type DayTaskModel,
  type OptimumLearnModel,
  ReportDayShowModel,
} from '../model/report_day_show_models';

/**
 * One decimal, with the zero kept: 55 reads 55.0 and 30.04 reads 30.0.
 */
const one = (x: number) => x.toFixed(1);

/**
 * The two calls a load depends on, passed in so that a caller can replace them; defaultSources
 * goes to the server.
 */
export interface ReportDaySources {
  dayReport: (day: string) => Promise<ReportDayNetModel>;
  schedule: () => Promise<{ homework: boolean }>;
}

const defaultSources: ReportDaySources = {
  dayReport: (d) => ReportApi.getDayReport(d),
  schedule: () => TaskApiService.getTaskSchedule(),
};

/** The day report's state: loads the day and the schedule and builds the panels' display models. */
export class ReportDayProvider extends SafeNotifier {
  protected readonly holderName = 'ReportDayProvider';
  private readonly _dateYear: string;
  private readonly _dateMonth: string;
  private readonly _dateDay: string;
  /**
   * Assigned by _initData inside the constructor, hence the definite assignment mark. The _add
   * methods change this instance in place.
   */
  private _model!: ReportDayShowModel;
  private _isLoading = false;
  error: unknown = null;

  constructor(
    private readonly _dateStr: string,
    private readonly sources: ReportDaySources = defaultSources,
  ) {
    super();
    const parts = _dateStr ? _dateStr.split('-') : [];
    // Fewer than three parts leaves all three fields empty, which askBase later takes as the sign
    // of a bad date.
    const ok = parts.length >= 3;
    this._dateYear = ok ? parts[0]! : '';
    this._dateMonth = ok ? parts[1]! : '';
    this._dateDay = ok ? parts[parts.length - 1]! : '';
    // Needs the date fields set above, and must come before askBase, which runs synchronously up
    // to its first await and notifies listeners who may read the model.
    this._initData();
    void this.askBase();
  }

  get model(): ReportDayShowModel {
    return this._model;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }

  private _initData(): void {
    this._model = new ReportDayShowModel(`${this._dateMonth}月${this._dateDay}日`, `${this._dateYear}年`);
  }

  /**
   * Handles its own failures, so the constructor can start it without awaiting. Callers learn the
   * outcome from error and isLoading.
   */
  async askBase(): Promise<void> {
    this._isLoading = true;
    this.error = null;
    this.notifyListeners();
    // Reached with empty parts when the date did not split. The load ends here with an error
    // naming the original text, and no request is sent.
    if (!this._dateDay || !this._dateMonth) {
      this.error = new WrappedResponse(-1, false, `日期格式错误:${this._dateStr}`);
      this._isLoading = false;
      this.notifyListeners();
      return;
    }
    try {
      // Both requests run at once. If either rejects, no panel is built, since everything below
      // needs the pair.
      const [day, schedule] = await Promise.all([
        this.sources.dayReport(`${this._dateYear}-${this._dateMonth}-${this._dateDay}`),
        this.sources.schedule(),
      ]);
      // The study section needs homework in the schedule and a report date of today. The date
      // parts are converted just when homework is set, and a part that is not all digits throws
      // into the catch below.
      this._model.showHomework = schedule.homework
        ? DatetimeUtil.isToday(int(this._dateYear), int(this._dateMonth), int(this._dateDay))
        : false;
      // The order decides what survives a failure: a throw in _addTodayTask keeps the person and
      // behaviour panels but skips the study periods.
      this._addPersonModel(day);
      this._addTrainBehavior(day);
      this._addTodayTask(day);
      this._addOptimumLearn(day);
    } catch (e) {
      this.error = e;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  private _addPersonModel(d: ReportDayNetModel): void {
    const u = UserProvider.instance;
    // Identity comes from the signed-in user, results from the day. The performance image counts
    // against the level, 6 - level, so level 2 picks image 4; a null level gives an empty path.
    this._model.person = {
      avatar: u.avatar,
      nickname: u.nickname,
      levelText: String(u.level),
      hasTask: d.hasTask,
      isTaskComplete: d.isTaskComplete ?? false,
      performanceImage: d.level !== null ? Images.performance(6 - d.level) : '',
      trainingDaysText: String(d.trainingDays),
      beyondPrevious: d.beyondPrevious ?? false,
      historyBest: d.historyBest ?? false,
      rank: d.rank,
      total: d.total,
      star: d.star,
    };
  }

  private _addTrainBehavior(d: ReportDayNetModel): void {
    // Without tasks or without abilities trainShow is left as it was, and the panel has nothing to
    // show.
    if (!d.hasTask) return;
    const caps = d.capabilities;
    if (caps.length === 0) return;
    this._model.trainShow = {
      abilities: caps.map((c) => new AbilityModel(c.name ?? '', c.value ?? 0)),
      analyzeText: d.analyzeText ?? '',
    };
  }

  private _addTodayTask(d: ReportDayNetModel): void {
    const list = d.trainingReports;
    if (!list || list.length === 0) return;
    const ap = d.trainingAppraises;
    for (const t of list) {
      // A null level marks an unfinished training. Skipping it here also lets the badge below
      // compute 6 - t.level on a number.
      if (t.level === null) continue;
      const type = t.trainType;
      if (type === ReportTrainType.Unknown) continue;
      // A full stage list wins; a single stage is wrapped as a list of one, and with neither the
      // card has null.
      const stages = t.stages ?? (t.stage !== null ? [new Stages(t.stage)] : null);
      const base = {
        courseBanner: t.courseBanner,
        courseName: t.courseName,
        stages,
        badgeImage: Images.performanceBadge(6 - t.level),
      };
      let m: DayTaskModel;
      if (type === ReportTrainType.Dimension) {
        // Counts the cards already added, not the position in the list, so skipped trainings do
        // not disturb the alternation: the first card takes dimension1, the second dimension2, the
        // third dimension1.
        const even = this._model.dimensionTasks.length % 2 === 0;
        m = {
          ...base,
          typeTitle: t.title,
          indicators: [
            { title: t.keyIndicator?.title ?? '', value: t.keyIndicator?.value ?? '' },
            { title: t.bestIndicator?.title ?? '', value: t.bestIndicator?.value ?? '' },
          ],
          isRelax: false,
          bandCounts: null,
          eeg: null,
          appraise: (even ? ap?.dimension1 : ap?.dimension2) ?? '',
        };
        this._model.dimensionTasks.push(m);
        // Dimension cards take their indicators from the report itself, so they leave before the
        // analysis check.
        continue;
      }
      const a = t.analyze;
      // Relaxation and neural feedback cards are computed from the analysis. Throwing ends the
      // whole loop; cards pushed before it remain.
      if (!a) throw new Error(`${t.courseName}: analyze is required`);
      if (type === ReportTrainType.Relax) {
        // Shares arrive as fractions: 0.25 reads 25.0%. The band counts keep the order relax,
        // unRelax.
        this._model.relaxTasks.push({
          ...base,
          typeTitle: '脑放松训练',
          indicators: [
            { title: '放松占比:', value: `${one(a.relaxPercent * 100)}%` },
            { title: '放松平均值', value: one(a.avgRelax) },
            { title: '进入放松时长', value: `${a.relaxDuration}(秒)` },
          ],
          isRelax: true,
          bandCounts: [a.relax, a.unRelax],
          eeg: t.eeg,
          appraise: ap?.meditation ?? '',
        });
      } else {
        // What remains after the two other kinds is neural feedback. Its band counts go
        // distracted, general, selfless, the same order the study periods use.
        this._model.neuralFeedbackTasks.push({
          ...base,
          typeTitle: '神经反馈训练',
          indicators: [
            { title: '高专注占比:', value: `${one(a.attentionPercent * 100)}%` },
            { title: '专注平均值', value: one(a.avgAttention) },
            { title: '进入专注时长', value: `${a.attentionDuration}(秒)` },
          ],
          isRelax: false,
          bandCounts: [a.distracted, a.general, a.selfless],
          eeg: t.eeg,
          appraise: ap?.neuralFeedback ?? '',
        });
      }
    }
  }

  private _addOptimumLearn(d: ReportDayNetModel): void {
    // Takes the first five in the order received, and a missing list gives an empty one. Minutes
    // are rounded, so 89 s reads 1 and 90 s reads 2; the share is written without a percent sign.
    this._model.optimumLearns = (d.homeworkReports ?? []).slice(0, 5).map(
      (h): OptimumLearnModel => ({
        startTime: h.startTime,
        avgAttentionText: one(h.avgAttention),
        minutesText: String(roundHalfAwayFromZero(h.trainingDuration / 60)),
        attentionPercentText: one(h.attentionPercent * 100),
        bandCounts: [h.distracted, h.general, h.selfless],
        eeg: h.eeg,
      }),
    );
  }
}

function int(text: string): number {
  // Number.parseInt alone would accept 12abc as 12, so anything but digits is refused first.
  // Leading zeros are fine: 05 gives 5.
  if (!/^\d+$/.test(text)) throw new Error(`not a number: ${text}`);
  return Number.parseInt(text, 10);
}
