/*
 * Pins down the decisions around a training run without drawing any screen: button texts, where a
 * closed dialog leads, progress figures, intro texts and voices, and the end of the tutorial.
 * These are plain functions checked by tables of input and result. The last part runs a record
 * store on in-memory preferences with a sender whose behaviour is switched during the test, so the
 * order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import { WrappedResponse } from '../../../../network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../../utils';
import { TrainDetailResponse } from '../../model/train_detail_response';
import { TrainingEeg, TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';
import { introFinishContent } from './dialog/intro_finish_dialog';
import { finishButtons, finishNavigation, starProgress } from './dialog/train_finish_dialog';
import { introVoiceOf } from './train_intro_provider';
import { bestRecordParts, categoryBadgeText, isTodayText } from './train_intro_screen';
import { TrainRecordStore } from './train_record_store';

/**
 * Fills in what the cases don't care about; the fields in o come last and so override the
 * defaults, for example subCategory 2.
 */
const detail = (o: Record<string, unknown>) =>
  TrainDetailResponse.fromJson({
    id: 1,
    name: 'n',
    priCategory: 2,
    subCategory: 2,
    capabilityType: 1,
    banner: 'b',
    totalDuration: 1,
    ...o,
  });

describe('finish dialog', () => {
  it.each([
    [true, false, false, { positive: '继续训练', negative: '结束训练' }],
    [true, true, false, { positive: '完成训练' }],
    [false, true, true, { positive: '进行高效学习', negative: '返回首页' }],
    [false, true, false, { positive: '查看报告', negative: '返回首页' }],
    [false, false, true, { positive: '继续训练' }],
  ])('retrain %s, last %s, study suggested %s: %j', (retrain, last, hw, buttons) => {
    expect(finishButtons(retrain, last, hw)).toEqual(buttons);
  });

  // Closed is true for the positive button, false for the negative one and null when neither
  // answered. Null is not the same as false: after the last training with study suggested, null
  // still enters the homework while false goes home.
  it.each([
    [true, false, false, true, 'startNext'],
    [true, false, false, false, 'popUtilHome'],
    [true, true, false, true, 'popUtilHome'],
    [false, true, true, null, 'enterHomework'],
    [false, true, false, true, 'enterReport'],
    [false, true, true, false, 'backUntilHome'],
    [false, false, false, null, 'backUntilHome'],
  ] as const)('retrain %s, last %s, study %s, closed %s goes to %s', (retrain, last, hw, closed, step) => {
    expect(finishNavigation(retrain, last, hw, closed)).toBe(step);
  });

  it('counts the bar up from the stars held in the level before the run; a level-up fills it', () => {
    // 50 stars less the 30 below this level and the 3 just won leave 17 to start from; with all 3
    // counted, the next line reaches 20.
    expect(starProgress(50, 3, 30, 0, false)).toEqual({ n: 17, fraction: 17 / 45 });
    expect(starProgress(50, 3, 30, 3, false).n).toBe(20);
    // 100 stars exceed the 45 of the bar, so the fraction stops at 1. The level-up case below is
    // full even with nothing counted.
    expect(starProgress(100, 3, 0, 3, false).fraction).toBe(1);
    expect(starProgress(10, 3, 0, 0, true).fraction).toBe(1);
  });
});

describe('intro', () => {
  // The last row has an unknown category and ability: both names drop out, and the fixed part of
  // the text stays.
  it.each([
    [3, 1, '维度训练-专注力'],
    [1, 2, '脑放松训练-自控力'],
    [9, 9, '训练-'],
  ])('badge of category %i and ability %i reads %s', (pri, cap, text) => {
    expect(categoryBadgeText(pri, cap)).toBe(text);
  });

  // A missing score wins over the category: the first row keeps subCategory 2 from the defaults,
  // yet shows no label. The two rows with subCategory 3 differ by localIndex, and only the
  // distributive one is given in seconds.
  it.each([
    [{ maxScore: null }, '', '：训练后产生'],
    [{ localIndex: 'orvel-dimension-distributive', subCategory: 3, maxScore: 42 }, '', '：42秒'],
    [{ subCategory: 2, maxScore: 73 }, '  高专注占比', '：73%'],
    [{ subCategory: 1, maxScore: 60 }, '  深度放松占比', '：60%'],
    [{ subCategory: 3, localIndex: 'orvel-dimension-cube', maxScore: 8 }, '', '：8'],
  ])('best record of %j', (o, label, value) => {
    expect(bestRecordParts(detail(o))).toEqual({ label, value });
  });

  // Category 3 alone does not decide it: ability 4 has a voice and ability 1 has none. Null means
  // nothing is played.
  it('plays the spoken introduction by category and ability', () => {
    expect([
      introVoiceOf(1, 1),
      introVoiceOf(2, 3),
      introVoiceOf(3, 1),
      introVoiceOf(3, 4),
      introVoiceOf(5, 2),
    ]).toEqual([
      'assets/audios/train_meditation.mp3',
      'assets/audios/train_nfeedback.mp3',
      null,
      'assets/audios/train_reaction.mp3',
      null,
    ]);
  });

  it("knows today's local date and refuses any other text", () => {
    // Months count from 0, so 2 is March. A minute before midnight, the UTC date is already the
    // next day in zones west of Greenwich, so a date taken from UTC would fail there.
    const now = new Date(2024, 2, 5, 23, 59);
    expect(isTodayText('2024-03-05', now)).toBe(true);
    expect(isTodayText('2024-03-04', now)).toBe(false);
    expect(isTodayText(null, now)).toBe(false);
    expect(isTodayText('2024-3-5', now)).toBe(false);
  });

  // The first two rows differ only in repeat: a finished task blocks the first time and offers a
  // choice the second. The countdown of 3 appears only in the last row, where the intro is not
  // forced, the task is not done and nothing is repeated.
  it.each([
    [
      { forceIntro: false, taskDone: true, relaxation: false },
      false,
      { blocked: true, positive: '完成教学', negative: undefined, countDown: 0 },
    ],
    [
      { forceIntro: false, taskDone: true, relaxation: false },
      true,
      { blocked: false, positive: '开始训练', negative: '再看一次', countDown: 0 },
    ],
    [
      { forceIntro: true, taskDone: false, relaxation: true },
      false,
      { blocked: false, positive: '开始训练', negative: '返回', countDown: 0 },
    ],
    [
      { forceIntro: false, taskDone: false, relaxation: true },
      false,
      { blocked: false, positive: '开始训练', negative: '再看一次', countDown: 3 },
    ],
  ])('tutorial end %j with repeat %s', (o, repeat, expected) => {
    expect(introFinishContent(o, repeat)).toMatchObject(expected);
  });
});

describe('records kept on the device', () => {
  // Records differ only in localId, the key by which the store lists them and the sender below
  // decides.
  const rec = (id: string) =>
    new TrainRecordRequest({
      trainingId: 1,
      localId: id,
      localCreated: 1,
      localUpdated: 2,
      courseId: 3,
      score: 0,
      maxLv: null,
      duration: 0,
      durations: [0],
      stages: null,
      stage: null,
      eeg: new TrainingEeg([1], [0], 0, 1000),
    });
  const answer = new TrainResultResponse(1, 2, 0, 3, 't', 'v');

  it('keeps a record until accepted and sends each kept record again once; a refused one is set apart', async () => {
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    const sent: string[] = [];
    // The sender reads this at the time of a call, so one store can go from no connection to a
    // server that refuses 'b'.
    let mode: 'down' | 'up' | 'refuse' = 'down';
    const store = new TrainRecordStore(
      prefs,
      async (r) => {
        // Noted before any throw, so failed attempts count as sent too.
        sent.push(r.localId);
        if (mode === 'down') throw new WrappedResponse(-1, false, '网络连接异常', null);
        if (mode === 'refuse' && r.localId === 'b')
          throw new WrappedResponse(400, false, 'eeg series is empty', null);
        return answer;
      },
      () => '1',
    );
    await store.keep(rec('a'));
    // A failed upload passes its error on to the caller, and the record kept just before stays
    // pending, as the ids below show.
    await expect(store.upload(rec('a'))).rejects.toBeInstanceOf(WrappedResponse);
    await store.keep(rec('b'));
    expect(await store.pendingIds()).toEqual(['a', 'b']);
    // Code -1 stands for a failed connection here: nothing is accepted, so the result is 0 and
    // both records wait for another try.
    expect(await store.resend()).toBe(0);
    expect(await store.pendingIds()).toEqual(['a', 'b']);
    mode = 'refuse';
    // Only accepted records are counted: 'a' gets its answer, 'b' is refused with 400. Both leave
    // the pending list, but 'b' is kept under refused with the reason and its owner.
    expect(await store.resend()).toBe(1);
    expect(await store.pendingIds()).toEqual([]);
    expect(await store.refused()).toEqual({
      b: {
        record: rec('b').toJson(),
        code: 400,
        message: 'eeg series is empty',
        refusedAt: expect.any(Number),
        owner: '1',
      },
    });
    // Empties the array in place, as the sender holds on to this same one; the check below then
    // sees only sends made from here on.
    sent.length = 0;
    expect(await store.resend()).toBe(0);
    expect(sent).toEqual([]);
  });
});
