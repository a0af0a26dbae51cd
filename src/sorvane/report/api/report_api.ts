import type { OrvelHttpUtil, WrappedResponse } from '../../../network';
import { installedSlot } from '../../../utils';
import { ReportDayNetModel } from '../model/report_day_models';
import { ReportListSummaryNetModel, ReportSummaries } from '../model/report_list_models';
import { ReportMessageModel, WeekReportDetailModel } from '../model/week_report_models';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A day that goes into a path: only "yyyy-MM-dd" is accepted, and it is encoded, so a route
 * argument from outside can never reach another path.
 */
export function daySegment(day: string): string {
  if (!DAY.test(day)) throw new Error(`日期格式错误:${day}`);
  return encodeURIComponent(day);
}

/** A report id that goes into a path: a whole number, written in decimal. */
export function idSegment(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`报告编号错误:${id}`);
  return String(id);
}

function accepted(res: WrappedResponse, label: string): unknown {
  if (res.success !== true) throw `${label}${res.message ?? 'null'}`;
  return res.data;
}

function list<T>(data: unknown, read: (v: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`data: expected a list, got ${JSON.stringify(data)}`);
  return data.map(read);
}

const http = installedSlot<Pick<OrvelHttpUtil, 'get'>>('report HTTP client is not installed');

/** Installed by the start with the app's client as the reports register; tests pass their own. */
export const setReportHttp = http.set;

/**
 * The reports' server calls, through the client the start installed; a refused answer throws the
 * call's label and the server's message.
 */
export const ReportApi = {
  async getDayReport(day: string): Promise<ReportDayNetModel> {
    const res = await http.get().get(`/sorvane/reports/${daySegment(day)}`);
    return ReportDayNetModel.fromJson(accepted(res, '天报告获取失败:'));
  },

  async getUnReadMessage(): Promise<ReportMessageModel> {
    const res = await http.get().get('/sorvane/phase/reports/hasUnread');
    return ReportMessageModel.fromJson(accepted(res, '天报告获取失败:'));
  },

  async getWeekReportData(id: number): Promise<WeekReportDetailModel> {
    const res = await http.get().get(`/sorvane/phase/reports/${idSegment(id)}`);
    return WeekReportDetailModel.fromJson(accepted(res, '天报告获取失败:'));
  },

  async getReportSummaries(pageIndex: number): Promise<ReportSummaries[]> {
    const res = await http.get().get('/sorvane/reports', {
      queryParameters: { pageIndex, pageSize: 1000 },
    });
    return list(accepted(res, '报告列表获取失败:'), ReportSummaries.fromJson);
  },

  async getListSummary(): Promise<ReportListSummaryNetModel> {
    const res = await http.get().get('/sorvane/user/capabilities/summary');
    return ReportListSummaryNetModel.fromJson(accepted(res, '报告总览获取失败:'));
  },
};
