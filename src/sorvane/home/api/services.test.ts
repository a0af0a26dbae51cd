import { afterEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../../network';
import { AccountRepository } from '../../account';
import { CardApiService } from './card_api_service';
import { type HomeHttp, setHomeHttp } from './home_http';
import { MessageApiService } from './message_api_service';
import { TaskApiService } from './task_api_service';

const answer = (success: boolean, data: unknown) => new WrappedResponse(0, success, null, data);

/** Answers every request with `reply(method, path)` and records what was asked. */
function fakeHttp(reply: (method: string, path: string) => WrappedResponse | Error) {
  const calls: { method: string; path: string; opts: unknown }[] = [];
  const send = (method: string) => async (path: string, opts?: unknown) => {
    calls.push({ method, path, opts });
    const r = reply(method, path);
    if (r instanceof Error) throw r;
    return r;
  };
  const http: HomeHttp = { get: send('GET'), post: send('POST'), put: send('PUT') };
  setHomeHttp(http);
  return calls;
}

afterEach(() => {
  setHomeHttp(null);
  vi.restoreAllMocks();
});

describe('TaskApiService', () => {
  it('reads null day data as an empty day', async () => {
    fakeHttp(() => answer(true, null));
    const day = await TaskApiService.getHomeTask();
    expect(day.noTask).toBe(true);
    expect(day.completed).toBeNull();
  });

  it.each([
    ['a refusal', answer(false, null), WrappedResponse],
    ['a malformed training', answer(true, { trainings: [{ id: 1 }] }), TypeError],
  ])('fails the day on %s', async (_name, reply, kind) => {
    fakeHttp(() => reply);
    await expect(TaskApiService.getHomeTask()).rejects.toBeInstanceOf(kind);
  });

  it.each([Number.NaN, -1, 2.5, Number.POSITIVE_INFINITY])(
    'refuses the course id %s before anything is sent',
    async (id) => {
      const calls = fakeHttp(() => answer(true, {}));
      await expect(TaskApiService.getTrainDetail(id, 1, (d) => d)).rejects.toBeInstanceOf(RangeError);
      expect(calls).toEqual([]);
    },
  );

  it('needs an object for the schedule', async () => {
    fakeHttp(() => answer(true, null));
    await expect(TaskApiService.getTaskSchedule()).rejects.toBeInstanceOf(TypeError);
  });

  it('asks a stage detail with its stage and posts the record body', async () => {
    const calls = fakeHttp(() => answer(true, { ok: 1 }));
    await expect(TaskApiService.getTrainDetail(7, null, (d) => d)).resolves.toEqual({ ok: 1 });
    await TaskApiService.submitTrainingRecord({ toJson: () => ({ a: 1 }) }, (d) => d);
    expect(calls).toEqual([
      { method: 'GET', path: '/sorvane/courses/7', opts: { queryParameters: { stage: null } } },
      { method: 'POST', path: '/sorvane/training/records', opts: { data: { a: 1 } } },
    ]);
  });
});

describe('MessageApiService', () => {
  it.each([
    ['success with null data', answer(true, null), false, true],
    ['success with true', answer(true, true), true, true],
    ['a refusal', answer(false, true), false, false],
    ['a transport failure', new Error('offline'), false, false],
  ])('markMessageRead on %s answers %s', async (_name, reply, result, refetched) => {
    const fetch = vi.spyOn(AccountRepository.instance, 'fetchUserInfo').mockResolvedValue(true);
    const calls = fakeHttp(() => reply);
    expect(await MessageApiService.markMessageRead(5, 3)).toBe(result);
    expect(calls[0]).toMatchObject({
      method: 'PUT',
      path: '/sorvane/messages/5/read',
      opts: { queryParameters: { type: 3 } },
    });
    expect(fetch).toHaveBeenCalledTimes(refetched ? 1 : 0);
  });

  it.each([Number.NaN, -3, 0.5])(
    'markMessageRead of message %s sends nothing and answers false',
    async (id) => {
      const calls = fakeHttp(() => answer(true, true));
      expect(await MessageApiService.markMessageRead(id, 2)).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  it.each([
    ['a refusal', answer(false, [{ id: 1 }])],
    ['null data', answer(true, null)],
    ['a malformed message', answer(true, [{ id: 1 }])],
    ['a transport failure', new Error('offline')],
  ])('level-up messages are empty on %s', async (_name, reply) => {
    fakeHttp(() => reply);
    expect(await MessageApiService.fetchLevelUpMessages()).toEqual([]);
  });

  it('reads the rank award and answers null without one', async () => {
    fakeHttp(() => answer(true, { id: 2, date: '2026-12-20', rank: 1, coin: 30 }));
    expect(await MessageApiService.fetchRankAwardMessage()).toMatchObject({ id: 2, rank: 1 });
    fakeHttp(() => answer(true, null));
    expect(await MessageApiService.fetchRankAwardMessage()).toBeNull();
    fakeHttp(() => answer(true, { id: 2 }));
    expect(await MessageApiService.fetchRankAwardMessage()).toBeNull();
  });
});

describe('CardApiService', () => {
  it('ignores "success", reads null as empty and fails on a non-list', async () => {
    const calls = fakeHttp(() => answer(false, null));
    expect(await CardApiService.fetchCardList({ latest: true })).toEqual([]);
    expect(await CardApiService.fetchCardList()).toEqual([]);
    expect(calls.map((c) => c.path)).toEqual(['/sorvane/user/medals/defaults', '/sorvane/user/medals']);
    fakeHttp(() => answer(true, { id: 1 }));
    await expect(CardApiService.fetchCardList()).rejects.toBeInstanceOf(TypeError);
  });
});
