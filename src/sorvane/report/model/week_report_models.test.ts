/*
 * Checks how week reports and the unread answer are read and written. A small base object holds
 * just the required keys, and the cases extend it or blank out one key at a time to show which
 * gaps become 0 or null and which ones fail the read.
 */
import { describe, expect, it } from 'vitest';
import { ReportMessageModel, WeekReportDetailModel } from './week_report_models';

const base = {
  level: 3,
  capabilities: [{ type: 1, value: 120, up: 5 }],
  startDate: '2024.03.04',
  endDate: '2024.03.10',
};

describe('week report records', () => {
  it('reads absent numbers as 0 and absent records as null, and writes the same keys back', () => {
    // Sends two numbers as null and leaves the others out, since both forms have to give 0.
    const w = WeekReportDetailModel.fromJson({ ...base, levelUp: null, trainDuration: null });
    expect([w.levelUp, w.trainDuration, w.trainDurationUp, w.completedRate, w.completedRateUp]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect([w.trainingDays, w.trainingDaysUp]).toEqual([0, 0]);
    expect([
      w.bestCapability,
      w.worstCapability,
      w.cognitive,
      w.neuralFeedback,
      w.meditation,
      w.trainingAdvice,
    ]).toEqual([null, null, null, null, null, null]);
    // JSON.stringify calls toJson on the report and on each nested record, so equality here also
    // covers the nested output.
    const again = WeekReportDetailModel.fromJson(JSON.parse(JSON.stringify(w)));
    expect(again).toEqual(w);
    // Comparing the key arrays pins the order as well as the names, so reordering toJson breaks
    // this test.
    expect(Object.keys(w.toJson())).toEqual([
      'level',
      'levelUp',
      'bestCapability',
      'worstCapability',
      'capabilities',
      'trainDuration',
      'trainDurationUp',
      'completedRate',
      'completedRateUp',
      'trainingDays',
      'trainingDaysUp',
      'cognitive',
      'neuralFeedback',
      'meditation',
      'trainingAdvice',
      'startDate',
      'endDate',
    ]);
  });

  it('reads the nested records in their order', () => {
    const w = WeekReportDetailModel.fromJson({
      ...base,
      capabilities: [2, 1, 4].map((type) => ({ type })),
      cognitive: {
        count: 2,
        times: 5,
        lockStagesDetailList: [{ courseId: 1, courseName: 'a', courseBanner: 'u', lockStages: 2 }],
      },
      neuralFeedback: { list: [{ index: '周一', percent: 120 }] },
    });
    // The types arrive as 2, 1, 4 and must stay in that order. Absent values become 0, and the
    // names come from the type, as the input has none.
    expect(w.capabilities.map((c) => [c.type, c.value, c.up, c.name])).toEqual([
      [2, 0, 0, '自控力'],
      [1, 0, 0, '专注力'],
      [4, 0, 0, '反应力'],
    ]);
    expect(w.cognitive?.lockStagesDetailList[0]?.courseName).toBe('a');
    expect(w.neuralFeedback?.content).toBeNull();
    // A percentage above 100 is kept as sent, not capped.
    expect(w.neuralFeedback?.list[0]?.percent).toBe(120);
  });

  // Each spread replaces one valid key, so the failure can be traced to that key; undefined stands
  // for an absent one.
  it.each([
    ['no start date', { ...base, startDate: undefined }],
    ['no end date', { ...base, endDate: null }],
    ['no level', { ...base, level: undefined }],
    ['a real level', { ...base, level: 3.5 }],
    ['no capabilities', { ...base, capabilities: undefined }],
    ['a capability without type', { ...base, capabilities: [{ value: 3 }] }],
    ['a trend without points', { ...base, meditation: { content: 'x' } }],
  ])('fails on %s', (_, json) => {
    expect(() => WeekReportDetailModel.fromJson(json)).toThrow();
  });

  it('reads the unread answer', () => {
    expect(ReportMessageModel.fromJson({ id: null, hasUnread: false })).toEqual(
      new ReportMessageModel(null, false),
    );
    // The id may be null, but hasUnread has no default and must be present.
    expect(() => ReportMessageModel.fromJson({ id: 7 })).toThrow();
    expect(new ReportMessageModel(7, true).toJson()).toEqual({ id: 7, hasUnread: true });
  });
});
