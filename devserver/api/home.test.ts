import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeTaskResponse, TaskScheduleResponse } from '../../src/sorvane/home';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { homeTables, recordTraining, setDayTrainings } from './home';

let server: DevServer;
let token: string;
const USER = 1;

beforeEach(async () => {
  // A Wednesday morning.
  const now = new Date(2026, 11, 23, 9).getTime();
  server = await startDevServer({ quiet: true, store: new Store(() => now) });
  token = server.store.issueSession(USER).token;
});
afterEach(() => server.close());

async function call(method: string, path: string) {
  const res = await fetch(server.url + path, { method, headers: { Authorization: `Bearer ${token}` } });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
  return (await res.json()) as { success: boolean; data: any };
}

describe('home stand-in', () => {
  it("serves today's tasks and the schedule in the app's reading", async () => {
    const day = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(day.taskDate).toBe('2026-12-23');
    expect(day.trainingsNotNull).toHaveLength(3);
    expect(day.completed).toBe(false);
    const schedule = TaskScheduleResponse.fromJson((await call('GET', '/sorvane/task/schedule')).data);
    expect(schedule.homework).toBe(true);
  });

  it('moves a task to done when its record arrives and completes the day with the last', async () => {
    const day = setDayTrainings(server.store, USER, 2);
    const first = recordTraining(server.store, USER, { trainingId: day.trainings[0]!.id, score: 85 });
    expect(first.reply.json).toMatchObject({ success: true, data: { level: 1, star: 5 } });
    let read = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(read.trainingsNotNull.map((t) => t.level)).toEqual([1, null]);
    recordTraining(server.store, USER, {
      trainingId: day.trainings[1]!.id,
      eeg: { attentionData: [30, 50] },
    });
    read = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(read.completed).toBe(true);
    expect(read.taskResult?.levelScore).toBe(4);
    expect(server.store.users.get(USER)!.extra.star).toBe(40 + 5 + 3);
  });

  it('refuses a record of a task that is not today', () => {
    expect(recordTraining(server.store, USER, { trainingId: 1 }).reply.json).toMatchObject({
      success: false,
    });
  });

  it('marks a rank award read once and collects the new cards into the bag', async () => {
    const t = homeTables(server.store);
    t.rankAward.set(USER, { id: 9, date: '2026-12-21', rank: 2, coin: 20 });
    t.newCards.set(USER, [{ id: 99, name: '专注之星' }]);
    expect((await call('PUT', '/sorvane/messages/9/read?type=3')).data).toBe(true);
    expect((await call('PUT', '/sorvane/messages/9/read?type=3')).success).toBe(false);
    expect((await call('GET', '/sorvane/messages/rankAward')).data).toBeNull();
    await call('GET', '/sorvane/user/medals/receive');
    expect((await call('GET', '/sorvane/user/medals/defaults')).data).toEqual([]);
    // The bag lists the whole card catalogue; the collected card is among them, owned.
    expect((await call('GET', '/sorvane/user/medals')).data).toContainEqual({
      id: 99,
      name: '专注之星',
      unlocked: true,
    });
  });
});
