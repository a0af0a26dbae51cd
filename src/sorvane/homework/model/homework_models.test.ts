/*
 * Checks how study data changes form between the server's JSON, the models and the texts on
 * screen, and how `HomeWorkApi` treats an answer without success. The model cases are pure
 * conversions. The API cases replace `get` and `post` on the client installed before each test, so
 * no request leaves the process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelHttpUtil, WrappedResponse } from '../../../network';
import { HomeWorkApi, setHomeworkHttp } from '../api/home_work_api';
import { entrySummaryTexts } from '../ui/homework_entry_screen';
import {
  HomeworkEntryShowModel,
  HomeworkEntrySummeryNetModel,
  HomeworkSoundConfig,
  UploadEegRequest,
  UploadHomeWorkNetModel,
  UploadHomeworkRequest,
} from './homework_models';

// The app's start builds its HTTP client; each case builds its own.
let http: OrvelHttpUtil;
beforeEach(() => {
  // The client gets no configuration; that is enough because the cases that call the API mock its
  // methods.
  http = new OrvelHttpUtil();
  setHomeworkHttp(http);
});

afterEach(() => vi.restoreAllMocks());

describe('study models', () => {
  it('reads the statistics: a whole maxAttention is a number, a missing total time fails', () => {
    expect(
      HomeworkEntrySummeryNetModel.fromJson({ accumulativeTimes: 3, accumulativeTime: 1, maxAttention: 78 })
        .maxAttention,
    ).toBe(78);
    expect(() => HomeworkEntrySummeryNetModel.fromJson({ accumulativeTimes: 3 })).toThrow(TypeError);
  });

  // Row by row: a null maximum shows dashes but keeps the count; zero sessions dash out both
  // texts, even with a maximum of 70; 78.46 is rounded to one decimal, 78.5.
  it.each([
    [
      { accumulativeTimes: 3, accumulativeTime: 0, maxAttention: null },
      { attention: '--', times: '3' },
    ],
    [
      { accumulativeTimes: 0, accumulativeTime: 0, maxAttention: 70 },
      { attention: '--', times: '--' },
    ],
    [
      { accumulativeTimes: 2, accumulativeTime: 0, maxAttention: 78.46 },
      { attention: '78.5', times: '2' },
    ],
  ])('the entry shows %j as %j', (json, texts) => {
    // Runs the whole path from JSON through the net model and the show model to the texts, so a
    // break in any step fails here.
    expect(entrySummaryTexts(HomeworkEntryShowModel.of(HomeworkEntrySummeryNetModel.fromJson(json)))).toEqual(
      texts,
    );
  });

  it('turns the answer into the reward view, empty texts for null indicators', () => {
    // The second indicator and the unlocked stage are left out on purpose: optional fields may be
    // missing, and the stage then reads as null below.
    const m = UploadHomeWorkNetModel.fromJson({
      id: 1,
      level: 2,
      coin: 3,
      bestCoin: 0,
      star: 2,
      realDuration: 600,
      createdAt: 5,
      keyIndicator1Title: null,
      keyIndicator1Value: '56',
    });
    const r = m.toResultModel();
    expect([r.level, r.coin, r.star, r.keyIndicatorTitle, r.keyIndicatorValue, r.unlockedStage]).toEqual([
      2,
      3,
      2,
      '',
      '56',
      null,
    ]);
    // An id alone is not enough; missing required fields throw instead of turning into zeros in
    // the reward.
    expect(() => UploadHomeWorkNetModel.fromJson({ id: 1 })).toThrow(TypeError);
  });

  it('writes the record keys in order and converts its series for the chart', () => {
    const r = UploadHomeworkRequest.create(new UploadEegRequest([50.5], [0], 7, 7), 600, 600, 7);
    // `Object.keys` lists string keys in insertion order and `toEqual` compares arrays by
    // position, so reordering the fields in `toJson` fails this check.
    expect(Object.keys(r.toJson())).toEqual([
      'localId',
      'localCreated',
      'localUpdated',
      'originDuration',
      'realDuration',
      'eeg',
    ]);
    expect(Object.keys(r.toJson().eeg as object)).toEqual([
      'attentionData',
      'dataTimestamps',
      'startTimestamp',
      'endTimestamp',
    ]);
    const eeg = r.eeg.toEeg();
    expect([eeg.attentionDataNow, eeg.dataTimestampsNow, eeg.startTimestamp]).toEqual([[50.5], [0], 7]);
  });

  it('copyWith keeps what is not given', () => {
    // The new value is false, so a copy that tested for truthiness instead of undefined would keep
    // the old true and fail.
    expect(new HomeworkSoundConfig(false, true, true).copyWith({ bgm: false }).toString()).toBe(
      'HomeworkSoundConfig{stopOnDeviceOff: false, bgm: false, lowFocusHint: true}',
    );
  });
});

describe('HomeWorkApi', () => {
  it('refuses an answer without success as "上报失败:" and the message; statistics without success give null', async () => {
    // The promise resolves: the server did answer, and it is the false success flag, not a
    // transport error, that must cause the throw.
    vi.spyOn(http, 'post').mockResolvedValue(new WrappedResponse(500, false, '服务器繁忙', null));
    vi.spyOn(http, 'get').mockResolvedValue(new WrappedResponse(500, false, null, null));
    const r = UploadHomeworkRequest.create(new UploadEegRequest([], [], 1, 1), 600, 600, 1);
    await expect(HomeWorkApi.uploadWorkOn(r)).rejects.toThrow('上报失败:服务器繁忙');
    // The same kind of answer gives null here, so callers of the statistics must handle null while
    // callers of the upload must catch.
    await expect(HomeWorkApi.getLearnHistory()).resolves.toBeNull();
  });
});
