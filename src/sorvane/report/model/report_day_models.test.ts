/*
 * Checks how the day report records are read from parsed JSON and written back. Three builders
 * supply minimal valid input, and each case overrides single keys to reach one rule: the mapping
 * from subcategory to type, the late decoding of the abilities text, the refusal of bad keys, and
 * the round trip.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkReports, ReportDayNetModel, ReportTrainType, TrainingReports } from './report_day_models';

/**
 * Leaves out the nullable keys such as stages and eeg, so a plain call also shows that they may be
 * absent.
 */
const training = (o: Record<string, unknown> = {}) => ({
  courseName: 'c',
  courseBanner: 'b',
  title: 't',
  courseSubCategory: 2,
  ...o,
});
/**
 * The eeg record is part of the minimum here, because a homework report cannot be read without it.
 */
const homework = (o: Record<string, unknown> = {}) => ({
  startTime: '10:00',
  avgAttention: 50,
  trainingDuration: 60,
  attentionPercent: 1,
  distracted: 1,
  general: 2,
  selfless: 3,
  eeg: { attentionData: '[1]', dataTimestamps: '[0]' },
  ...o,
});
const day = (o: Record<string, unknown> = {}) => ({
  trainingDays: 3,
  rank: 1,
  star: 2,
  total: 5,
  hasTask: true,
  ...o,
});

describe('day report records', () => {
  it.each([
    [1, ReportTrainType.Relax],
    [2, ReportTrainType.NeuralFeedback],
    [3, ReportTrainType.Dimension],
    [4, ReportTrainType.Unknown],
    [0, ReportTrainType.Unknown],
  ])('courseSubCategory %s is %s', (c, type) => {
    expect(TrainingReports.fromJson(training({ courseSubCategory: c })).trainType).toBe(type);
  });

  it('decodes the abilities text on read, empty for null or empty text', () => {
    // The builder sets no enhancementCapabilities key, so this is the null case; the next line
    // covers empty text.
    expect(ReportDayNetModel.fromJson(day()).capabilities).toEqual([]);
    expect(ReportDayNetModel.fromJson(day({ enhancementCapabilities: '' })).capabilities).toEqual([]);
    const two = ReportDayNetModel.fromJson(
      day({ enhancementCapabilities: '[{"type":1,"name":"专注力","value":2},{"type":3}]' }),
    ).capabilities;
    expect(two.map((c) => [c.type, c.name, c.value])).toEqual([
      [1, '专注力', 2],
      [3, null, null],
    ]);
    // The JSON is valid but holds an object instead of a list, so reading the getter has to throw.
    expect(
      () => ReportDayNetModel.fromJson(day({ enhancementCapabilities: '{"type":1}' })).capabilities,
    ).toThrow();
  });

  it('reads a whole shares as a number and refuses missing or mistyped keys', () => {
    expect(HomeworkReports.fromJson(homework()).attentionPercent).toBe(1);
    // Overriding with undefined takes the builder's eeg value away, which the reader treats as a
    // missing key.
    expect(() => HomeworkReports.fromJson(homework({ eeg: undefined }))).toThrow();
    expect(TrainingReports.fromJson(training()).eeg).toBeNull();
    expect(() => ReportDayNetModel.fromJson(day({ trainingDays: 1.5 }))).toThrow();
    expect(() => ReportDayNetModel.fromJson(day({ hasTask: null }))).toThrow();
    expect(() => ReportDayNetModel.fromJson(day({ trainingReports: [1] }))).toThrow();
  });

  it('reads "trainingDays" sent as 3.0 as 3: the parsed answer cannot tell 3.0 from 3', () => {
    const answer = JSON.parse('{"trainingDays": 3.0, "rank": 1, "star": 2, "total": 5, "hasTask": true}');
    expect(ReportDayNetModel.fromJson(answer).trainingDays).toBe(3);
  });

  it('writes back what it read', () => {
    const json = day({
      trainingReports: [training({ level: 2, stages: [{ stage: 1 }] })],
      homeworkReports: [homework()],
    });
    // Passing through real JSON text proves that toJson yields only data that survives
    // serialisation, nested records included.
    const again = ReportDayNetModel.fromJson(
      JSON.parse(JSON.stringify(ReportDayNetModel.fromJson(json).toJson())),
    );
    expect(again.toJson()).toEqual(ReportDayNetModel.fromJson(json).toJson());
    expect(again.trainingReports?.[0]?.stages?.[0]?.stage).toBe(1);
  });
});
