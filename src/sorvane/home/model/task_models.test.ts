/*
 * Feeds JSON-like objects to the day, training and schedule parsers and checks what the getters
 * derive from them. The training helper supplies the required keys, and a case overrides or adds
 * only what it is about. Failure cases expect a TypeError, so one bad field rejects the whole
 * parse instead of being defaulted.
 */
import { describe, expect, it } from 'vitest';
import { HomeTaskResponse, TaskScheduleResponse, TrainingBean } from './task_models';

/**
 * The extra keys are spread last, so a case can overwrite a required key, even with undefined to
 * stand for an absent one.
 */
const training = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  courseId: 10,
  courseName: '火箭升空',
  courseBanner: 'https://img/b.png',
  duration: 300,
  capabilityType: 1,
  ...extra,
});

describe('TrainingBean', () => {
  it.each([
    ['absent duration', { duration: undefined }],
    ['fractional duration', { duration: 1.5 }],
    ['text duration', { duration: '300' }],
    ['text stage', { stage: '1' }],
  ])('fails the day on %s', (_name, extra) => {
    // Parsed through the day, which shows that an error in one training is not swallowed by the
    // list.
    expect(() => HomeTaskResponse.fromJson({ trainings: [training(extra)] })).toThrow(TypeError);
  });

  // In the first row 90 + 30 + 0 = 120 seconds, the repeated stage 1 is listed once, and the stage
  // without a length adds nothing.
  it.each([
    [[{ stage: 1, duration: 90 }, { stage: 1, duration: 30 }, { stage: 2 }], '2分钟', '1、2', 1],
    [[{ duration: 75 }], '1分钟15秒', null, null],
    [[{ duration: 45 }, { stage: 3 }], '45秒', '3', 3],
    [[], '', null, null],
  ])('stages %j give duration %s, stage text %s, first stage %s', (stages, duration, stageText, first) => {
    const t = TrainingBean.fromJson(training({ stages }));
    expect(t.durationText).toBe(duration);
    expect(t.stageText).toBe(stageText);
    expect(t.firstStage).toBe(first);
  });

  it('without stages has no texts', () => {
    const t = TrainingBean.fromJson(training());
    expect([t.durationText, t.stageText, t.firstStage]).toEqual(['', null, null]);
  });

  // No medium banner is given, so that getter falls back to the plain one rather than to small or
  // large.
  it('picks adaptive banners before the plain one', () => {
    const t = TrainingBean.fromJson(training({ courseBannerAdaptive: { small: 's', large: 'l' } }));
    expect([t.smallBanner, t.mediumBanner]).toEqual(['s', 'https://img/b.png']);
  });
});

describe('HomeTaskResponse', () => {
  it('reads an empty object as an empty open day and numbers the trainings', () => {
    expect(new HomeTaskResponse().noTask).toBe(true);
    const day = HomeTaskResponse.fromJson({ trainings: [training(), training({ id: 2 })] }).setIndexModel();
    expect(day.trainingsNotNull.map((t) => [t.indexModel?.index, t.indexModel?.length])).toEqual([
      [0, 2],
      [1, 2],
    ]);
    expect(day.taskResult).toBeNull();
  });

  it.each([
    // levels 1, 2, unset: 5, 4, 1 -> 3.33 -> 3
    [[1, 2, null], 3],
    // 5 and 0 -> 2.5 -> 3 (halves away from zero)
    [[1, 6], 3],
    [[5], 1],
  ])('levels %j give the score %i', (levels, score) => {
    const day = HomeTaskResponse.fromJson({
      completed: true,
      trainings: levels.map((level, i) => training({ id: i, level })),
    });
    expect(day.taskResult?.levelScore).toBe(score);
  });

  // Coins are 10 + 5 from the first training and 3 + 0 from the record; stars are 2 + 1 + 4.
  it('sums coins, best coins, stars and the study record', () => {
    const day = HomeTaskResponse.fromJson({
      completed: true,
      trainings: [training({ coin: 10, bestCoin: 5, star: 2 }), training({ id: 2, star: 1 })],
      homeworkRecord: { level: 1, star: 4, coin: 3, bestCoin: 0 },
    });
    expect(day.taskResult).toMatchObject({ coins: 18, stars: 7, enhancements: [] });
  });

  // Guards the division by the number of trainings, which would give NaN for 0 / 0.
  it('a completed day without trainings scores 0', () => {
    expect(HomeTaskResponse.fromJson({ completed: true }).taskResult?.levelScore).toBe(0);
  });
});

describe('TaskScheduleResponse', () => {
  it.each([
    [[], '你暂时没有任务'],
    [[1, 3, 5], '你的任务时间：每周一、周三、周五'],
    [[7], '你的任务时间：每周日'],
  ])('schedule %j reads %s', (schedules, text) => {
    expect(TaskScheduleResponse.fromJson({ schedules, homework: false }).scheduleText).toBe(text);
  });

  it('requires both keys', () => {
    expect(() => TaskScheduleResponse.fromJson({ schedules: [1] })).toThrow(TypeError);
    expect(() => TaskScheduleResponse.fromJson({ homework: true })).toThrow(TypeError);
  });
});
