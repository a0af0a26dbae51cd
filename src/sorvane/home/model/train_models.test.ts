import { beforeEach, describe, expect, it } from 'vitest';
import { openShellHooks } from '../../base/shell_hooks';
import { trainDetailJson } from '../testing/train_fixtures';
import { TrainDetailResponse } from './train_detail_response';
import {
  TrainDataMapper,
  TrainingEeg,
  type TrainRecordInit,
  TrainRecordRequest,
} from './train_record_request';
import { praiseOfLevel, TrainResultResponse } from './train_result_response';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

const base: TrainRecordInit = {
  trainingId: 11,
  localId: 'l-1',
  localCreated: 1,
  localUpdated: 2,
  courseId: 101,
  score: 30,
  maxLv: null,
  duration: 180000,
  durations: [90000, 90000],
  stages: [2, null],
  stage: 2,
  eeg: new TrainingEeg([50, 60], [0, 1000], 0, 2000),
};

describe('TrainRecordRequest.toJson', () => {
  it('writes the twelve keys in order, nulls included, and the counts only when present', () => {
    const json = new TrainRecordRequest(base).toJson();
    expect(Object.keys(json)).toEqual([
      'trainingId',
      'localId',
      'localCreated',
      'localUpdated',
      'courseId',
      'score',
      'maxLv',
      'duration',
      'durations',
      'stages',
      'stage',
      'eeg',
    ]);
    expect(json.eeg).toEqual({
      attentionData: [50, 60],
      dataTimestamps: [0, 1000],
      startTimestamp: 0,
      endTimestamp: 2000,
    });
    expect(json.stages).toEqual([2, null]);
  });

  it.each([
    [{ correctCount: 3, totalCount: 4, extra: {} }, ['correctCount', 'totalCount']],
    [{ correctCount: 3, totalCount: 4, extra: { a: 1 } }, ['correctCount', 'totalCount', 'extra']],
    [{}, []],
  ])('adds %j as %j', (counts, keys) => {
    const json = new TrainRecordRequest({ ...base, ...counts }).toJson();
    expect(Object.keys(json).slice(12)).toEqual(keys);
  });

  it('reads back its own JSON unchanged', () => {
    const r = new TrainRecordRequest({ ...base, correctCount: 1, totalCount: 2, extra: { x: 'y' } });
    expect(TrainRecordRequest.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });
});

describe('TrainDataMapper', () => {
  it('converts the framework record to the upload series and back', () => {
    const framework = { attentionScore: [40, 41.5], dataTimestamps: [0, 1000], endTimestamp: 2000 };
    const upload = TrainDataMapper.trainingEeg(framework);
    expect(upload.toJson()).toEqual({
      attentionData: [40, 41.5],
      dataTimestamps: [0, 1000],
      startTimestamp: 0,
      endTimestamp: 2000,
    });
    expect(TrainDataMapper.trainEeg(upload)).toEqual(framework);
    expect(TrainDataMapper.trainingEeg(null).toJson()).toEqual({
      attentionData: [],
      dataTimestamps: [],
      startTimestamp: 0,
      endTimestamp: 0,
    });
  });

  it('writes its text form', () => {
    expect(new TrainingEeg([1], [0], 0, 1000).toString()).toBe(
      'TrainingEeg{alphaData: [], betaData: [], attentionData: [1], dataTimestamps: [0], startTimestamp: 0, endTimestamp: 1000}',
    );
  });
});

const detail = trainDetailJson;

describe('TrainDetailResponse', () => {
  it.each([
    [{}, 'rocket'],
    [{ subCategory: 1 }, 'meditation'],
    [{ webUrl: 'http://g/index.html' }, 'h5Game'],
    [{ webUrl: '' }, 'rocket'],
    [{ localIndex: 'orvel-dimension-cube' }, 'memoryBlock'],
    [{ localIndex: 'orvel-dimension-continuous-courier' }, 'expressDelivery'],
    [{ localIndex: 'no-such-game' }, 'unknown'],
  ])('%j runs %s', (o, id) => {
    expect(TrainDetailResponse.fromJson(detail(o)).trainIdentifier).toBe(id);
  });

  it('maps resource codes, 21 to unknown, and writes back the same keys', () => {
    const d = TrainDetailResponse.fromJson(
      detail({
        chapters: [
          {
            id: 1,
            title: 't',
            type: 1,
            resources: [
              { type: 22, duration: 1, size: 2, url: 'u' },
              { type: 21, duration: 1, size: 2, url: 'v' },
            ],
          },
        ],
      }),
    );
    expect(d.chapters?.[0]?.resources.map((r) => r.resType)).toEqual(['meditationAudio', 'unknown']);
    expect(TrainDetailResponse.fromJson(d.toJson()).toJson()).toEqual(d.toJson());
  });

  it('fails on a missing required field', () => {
    expect(() => TrainDetailResponse.fromJson({ ...detail(), name: undefined })).toThrow(TypeError);
  });
});

describe('TrainResultResponse', () => {
  const ok = {
    id: 1,
    level: 3,
    coin: 4,
    bestCoin: 0,
    star: 3,
    keyIndicatorTitle: 't',
    keyIndicatorValue: 'v',
  };
  it('reads without an unlocked stage and refuses a missing id or a text level', () => {
    expect(TrainResultResponse.fromJson(ok).unlockedStage).toBeNull();
    expect(() => TrainResultResponse.fromJson({ ...ok, id: undefined })).toThrow(TypeError);
    expect(() => TrainResultResponse.fromJson({ ...ok, level: '3' })).toThrow(TypeError);
  });

  it.each([
    [1, '太优秀了!'],
    [3, '还不错!'],
    [5, '要努力哦!'],
    [0, ''],
    [6, ''],
  ])('grade %i praises %s', (level, text) => {
    expect(praiseOfLevel(level)).toBe(text);
  });
});
