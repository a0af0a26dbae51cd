/*
 * Describes the display data of a day report: texts already formatted, pictures already chosen,
 * and tasks sorted into one list per training kind. ReportDayShowModel starts with only its two
 * date texts and is filled in afterwards, so readers must expect null or empty parts.
 */
import type { Eeg } from '../../utils/eeg';
import type { AbilityModel } from './ability_model';
import type { Stages } from './report_day_models';

export interface TitleValueModel {
  title: string;
  value: string;
}

export interface PersonModel {
  avatar: string;
  nickname: string;
  levelText: string;
  hasTask: boolean;
  isTaskComplete: boolean;
  performanceImage: string;
  trainingDaysText: string;
  beyondPrevious: boolean;
  historyBest: boolean;
  rank: number;
  total: number;
  star: number;
}

export interface DayTaskModel {
  typeTitle: string;
  courseBanner: string;
  courseName: string;
  stages: Stages[] | null;
  badgeImage: string;
  indicators: TitleValueModel[];
  isRelax: boolean;
  bandCounts: number[] | null;
  eeg: Eeg | null;
  appraise: string;
}

export interface OptimumLearnModel {
  startTime: string;
  avgAttentionText: string;
  minutesText: string;
  attentionPercentText: string;
  bandCounts: number[];
  eeg: Eeg;
}

export interface TrainShowModel {
  abilities: AbilityModel[];
  analyzeText: string;
}

/**
 * The three task lists are readonly references and have to be filled in place, whereas
 * optimumLearns can be replaced as a whole.
 */
export class ReportDayShowModel {
  person: PersonModel | null = null;
  trainShow: TrainShowModel | null = null;
  readonly neuralFeedbackTasks: DayTaskModel[] = [];
  readonly relaxTasks: DayTaskModel[] = [];
  readonly dimensionTasks: DayTaskModel[] = [];
  optimumLearns: OptimumLearnModel[] = [];
  showHomework = false;
  constructor(
    readonly dateText: string,
    readonly yearText: string,
  ) {}
  /**
   * Counts the three task lists only; homework in optimumLearns does not make it true.
   */
  get hasDayTask(): boolean {
    return this.neuralFeedbackTasks.length + this.relaxTasks.length + this.dimensionTasks.length > 0;
  }
}
