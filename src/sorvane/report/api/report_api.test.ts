import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvelHttpUtil, WrappedResponse } from '../../../network';
import { ReportApi } from './report_api';

const DAY = { trainingDays: 1, rank: 0, star: 0, total: 0, hasTask: false };

function answer(res: WrappedResponse) {
  return vi.spyOn(OrvelHttpUtil.instance, 'get').mockResolvedValue(res as never);
}

afterEach(() => vi.restoreAllMocks());

describe('ReportApi.getDayReport', () => {
  it('asks the day path and reads the report', async () => {
    const get = answer(new WrappedResponse(0, true, null, DAY));
    const r = await ReportApi.getDayReport('2024-05-12');
    expect(get.mock.calls[0]![0]).toBe('/sorvane/reports/2024-05-12');
    expect(r.trainingDays).toBe(1);
  });

  it.each([
    ['refused', new WrappedResponse(1, false, '无权限', null), '天报告获取失败:无权限'],
    ['refused without message', new WrappedResponse(1, false, null, null), '天报告获取失败:null'],
  ])('%s answer throws the label and message', async (_, res, text) => {
    answer(res);
    await expect(ReportApi.getDayReport('2024-05-12')).rejects.toBe(text);
  });

  it('fails a successful answer without data', async () => {
    answer(new WrappedResponse(0, true, null, null));
    await expect(ReportApi.getDayReport('2024-05-12')).rejects.toBeTruthy();
  });

  it.each(['2024-05-12/../../users', '2024-5-1', '../x', ''])(
    'sends nothing for the day text %j',
    async (d) => {
      const get = answer(new WrappedResponse(0, true, null, DAY));
      await expect(ReportApi.getDayReport(d)).rejects.toThrow('日期格式错误');
      expect(get).not.toHaveBeenCalled();
    },
  );
});
