import { OrvelHttpUtil } from '../../../network';
import { ReportDayNetModel } from '../model/report_day_models';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A day that goes into a path: only "yyyy-MM-dd" is accepted, and it is encoded, so a route
 * argument from outside can never reach another path.
 */
export function daySegment(day: string): string {
  if (!DAY.test(day)) throw new Error(`日期格式错误:${day}`);
  return encodeURIComponent(day);
}

/** The reports' server calls; a refused answer throws the call's label and the server's message. */
export const ReportApi = {
  async getDayReport(day: string): Promise<ReportDayNetModel> {
    const res = await OrvelHttpUtil.instance.get(`/sorvane/reports/${daySegment(day)}`);
    if (res.success !== true) throw `天报告获取失败:${res.message ?? 'null'}`;
    return ReportDayNetModel.fromJson(res.data);
  },
};
