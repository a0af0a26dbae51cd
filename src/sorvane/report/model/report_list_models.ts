/*
 * Reads the report list and its ability summary from JSON and arranges the list entries into
 * display rows. Entries pass from ReportSummaries.fromJson to buildReportRows, which groups them
 * by Monday and emits week headers and day rows in one flat list. Dates stay as text in the
 * records and are parsed only while rows are built, so a malformed day fails there and not while
 * reading.
 */
import {
  asJsonObject,
  type JsonObject,
  parseLocalDate,
  readBoolOr,
  readInt,
  readIntOr,
  readList,
  readReal,
  readString,
  readStringOr,
} from '../../../utils';
import { Images } from '../../constants/assets';
import { DateTimeExt, DatetimeUtil } from '../../utils/datetime_util';
import type { AbilityModel } from './ability_model';

const obj = (v: unknown) => asJsonObject(v, 'item');

export class CapabilityDescriptors {
  constructor(
    readonly type: number,
    readonly name: string,
    readonly value: number,
    readonly bestValue: number,
    readonly avgValue: number,
    readonly topPercent: number,
    readonly tips: string | null,
  ) {}
  /**
   * Only tips may be null; the numbers have no fallback, so an incomplete descriptor fails the
   * summary that contains it.
   */
  static fromJson(v: unknown): CapabilityDescriptors {
    const j = obj(v);
    return new CapabilityDescriptors(
      readReal(j, 'type'),
      readString(j, 'name'),
      readReal(j, 'value'),
      readReal(j, 'bestValue'),
      readReal(j, 'avgValue'),
      readReal(j, 'topPercent'),
      readStringOr(j, 'tips', null),
    );
  }
  toJson(): JsonObject {
    return {
      type: this.type,
      name: this.name,
      value: this.value,
      bestValue: this.bestValue,
      avgValue: this.avgValue,
      topPercent: this.topPercent,
      tips: this.tips,
    };
  }
}

/** The child's ability summary of the current period. */
export class ReportListSummaryNetModel {
  constructor(
    readonly beginDate: string,
    readonly endDate: string,
    readonly capabilityDescriptors: CapabilityDescriptors[],
    readonly trainingDays: number,
  ) {}
  static fromJson(v: unknown): ReportListSummaryNetModel {
    const j = asJsonObject(v, 'data');
    return new ReportListSummaryNetModel(
      readString(j, 'beginDate'),
      readString(j, 'endDate'),
      readList(j, 'capabilityDescriptors', CapabilityDescriptors.fromJson),
      readInt(j, 'trainingDays'),
    );
  }
  /**
   * The descriptors are left as instances, which is enough for JSON.stringify because it calls
   * toJson on each of them; code that uses this object directly gets class instances, not plain
   * data.
   */
  toJson(): JsonObject {
    return {
      beginDate: this.beginDate,
      endDate: this.endDate,
      capabilityDescriptors: this.capabilityDescriptors,
      trainingDays: this.trainingDays,
    };
  }
}

/** One entry of the report list: a day report (type 0) or a week report (type 1). */
export class ReportSummaries {
  constructor(
    readonly reportDate: string,
    readonly level: number | null,
    readonly rank: number | null,
    readonly total: number | null,
    readonly star: number | null,
    readonly id: number | null,
    readonly type: number,
    readonly reportStartDate: string | null,
    readonly monday: string,
    readonly isRead: boolean,
  ) {}
  /**
   * Only reportDate and monday are required. An entry without a type is a day, and one without
   * isRead counts as read, so a missing flag does not show up as unread.
   */
  static fromJson(v: unknown): ReportSummaries {
    const j = obj(v);
    return new ReportSummaries(
      readString(j, 'reportDate'),
      readIntOr(j, 'level', null),
      readIntOr(j, 'rank', null),
      readIntOr(j, 'total', null),
      readIntOr(j, 'star', null),
      readIntOr(j, 'id', null),
      readIntOr(j, 'type', 0),
      readStringOr(j, 'reportStartDate', null),
      readString(j, 'monday'),
      readBoolOr(j, 'isRead', true),
    );
  }
  toJson(): JsonObject {
    return {
      reportDate: this.reportDate,
      level: this.level,
      rank: this.rank,
      total: this.total,
      star: this.star,
      id: this.id,
      type: this.type,
      reportStartDate: this.reportStartDate,
      monday: this.monday,
      isRead: this.isRead,
    };
  }
}

export class PersonDetailModel {
  constructor(
    readonly nickname: string,
    readonly dateRange: string,
    readonly abilities: AbilityModel[],
  ) {}
}

export class ReportListShowModel {
  constructor(
    readonly trainingDays: number,
    readonly personDetail: PersonDetailModel,
  ) {}
}

/**
 * A null id marks a header generated for a week without a report. The isRead field is the only one
 * not readonly, so a row can be marked as read without rebuilding the list.
 */
export class ReportListTitleModel {
  constructor(
    readonly weekNumber: number,
    readonly startText: string,
    readonly endText: string,
    readonly id: number | null,
    public isRead: boolean,
  ) {}
}

/** One row of the report list: a day (type 0) or a week header (type 1). */
export class ReportListItemModel {
  constructor(
    readonly reportDate: string,
    readonly type: 0 | 1,
    readonly isToday: boolean,
    readonly dateText: string | null = null,
    readonly level: number | null = null,
    readonly star: number | null = null,
    readonly rank: number | null = null,
    readonly titleModel: ReportListTitleModel | null = null,
  ) {}
  /**
   * The picture numbers run against the levels: level 1 gives 6 - 1 = 5 and level 5 gives 1. Null
   * or a level outside 1 to 5 has no picture.
   */
  get levelImage(): string | null {
    const l = this.level;
    return l !== null && l >= 1 && l <= 5 ? Images.performance(6 - l) : null;
  }
}

/** "2024.03.04-2024.03.31" from the two "yyyy-MM-dd" days. */
export function summaryDateRange(begin: string, end: string): string {
  return `${begin.replaceAll('-', '.')}-${end.replaceAll('-', '.')}`;
}

/**
 * The week after a Monday, counted in calendar days: adding a week of milliseconds would land on
 * the day before where a clock change falls inside the week.
 */
function weekEnd(monday: Date): Date {
  // The Date constructor carries surplus days into the next month: 28 October plus 7 is day 35,
  // which becomes 4 November.
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
}

/**
 * Builds a type 1 row, leaving the day fields empty. The end shown is the following Monday, not
 * the Sunday: "2024-03-04" gives 3月4日 and 3月11日.
 */
function header(weekNumber: number, monday: string, id: number | null, isRead: boolean, date: string) {
  const start = parseLocalDate(monday);
  return new ReportListItemModel(
    date,
    1,
    false,
    null,
    null,
    null,
    null,
    new ReportListTitleModel(
      weekNumber,
      DatetimeUtil.toMMDDinChinese(start),
      DatetimeUtil.toMMDDinChinese(weekEnd(start)),
      id,
      isRead,
    ),
  );
}

/**
 * The list's rows in the server's order: runs of entries of one Monday form a week, numbered down to
 * 1; a week without a week report gets a header of its own before its days.
 */
export function buildReportRows(
  entries: readonly ReportSummaries[],
  now: Date = new Date(),
): ReportListItemModel[] {
  const groups: ReportSummaries[][] = [];
  let monday: string | null = null;
  // Compares each entry only with the run before it, so a Monday that comes back after another one
  // starts a new group. Sorting or a map keyed by Monday would merge such runs and lose the
  // server's order. A non-null monday means that a group has already been pushed.
  for (const e of entries) {
    if (monday !== null && e.monday === monday) groups.at(-1)!.push(e);
    else {
      groups.push([e]);
      monday = e.monday;
    }
  }
  const rows: ReportListItemModel[] = [];
  groups.forEach((group, i) => {
    // Numbers count down from the group total, so with three groups the first is week 3 and the
    // last is week 1.
    const week = groups.length - i;
    const first = group[0]!;
    // The generated header counts as read and has no id, since there is no report behind it; it
    // borrows the date of the group's first entry.
    if (!group.some((e) => e.type === 1)) rows.push(header(week, first.monday, null, true, first.reportDate));
    for (const e of group) {
      // A week report turns into its header at its own position, which may come after days of the
      // same week, and keeps its own id and read state.
      if (e.type !== 0) rows.push(header(week, e.monday, e.id, e.isRead, e.reportDate));
      else {
        // Parsed as a local date, so that the comparison with now is made in the same time zone.
        const day = parseLocalDate(e.reportDate);
        rows.push(
          new ReportListItemModel(
            e.reportDate,
            0,
            DateTimeExt.isToday(day, now),
            DatetimeUtil.formatDateTimeToMdDot(day),
            e.level,
            e.star,
            e.rank,
          ),
        );
      }
    }
  });
  // An empty entry list forms no groups and gives an empty result.
  return rows;
}
