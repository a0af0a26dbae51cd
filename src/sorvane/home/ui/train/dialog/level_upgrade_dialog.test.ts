/*
 * Checks which reward dialog showLevelUpgradeDialog opens and which messages it marks read, for
 * valid, unknown and broken reward lists. The two reward dialogs and the message service are
 * replaced by recorders that write to shared arrays, which are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../../../platform';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { MessageApiService } from '../../../api/message_api_service';
import { LevelUpMessage } from '../../../model/message_models';
import { showLevelUpgradeDialog } from './level_upgrade_dialog';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted as well.
 */
const shown = vi.hoisted(() => [] as string[]);
vi.mock('./level_reward_dialogs', () => ({
  showLevelTrainDialog: async (_nav: unknown, t: { name: string }) => void shown.push(`course ${t.name}`),
  showLevelCoinDialog: async (_nav: unknown, a: { coin: number }) => void shown.push(`coin ${a.coin}`),
}));

let read: number[][];
beforeEach(() => {
  // Emptied in place, because the mocked dialogs hold on to this same array.
  shown.length = 0;
  read = [];
  vi.spyOn(OrvelAudioUtil, 'playShowDialogHint').mockReturnValue(undefined);
  vi.spyOn(MessageApiService, 'markMessageRead').mockImplementation(async (id, type) => {
    read.push([id, type]);
    return true;
  });
});
afterEach(() => vi.restoreAllMocks());

const course = { type: 'course', name: '火箭升空', banner: 'b', desc: 'd' };

describe('showLevelUpgradeDialog', () => {
  // In the marked column, [5, 2] is message id 5 with type argument 2. The nameless course expects
  // no mark, which holds because parsing fails before the marking call.
  it.each([
    ['a course', [course], ['course 火箭升空'], [[5, 2]]],
    ['a coin gift', [{ type: 'coin', amount: 50 }], ['coin 50'], [[5, 2]]],
    ['an unknown reward', [{ type: 'medal' }], [], []],
    ['an empty list', [], [], []],
    ['a course without its name', [{ type: 'course', banner: 'b', desc: 'd' }], [], []],
  ])('%s: shows %j and marks %j read', async (_n, list, dialogs, marked) => {
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    await showLevelUpgradeDialog(nav, [new LevelUpMessage(5, 1, 2, JSON.stringify(list))]);
    expect(shown).toEqual(dialogs);
    expect(read).toEqual(marked);
  });

  it('a text that is no JSON ends quietly, and no message shows nothing', async () => {
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    // JSON.parse throws on this text, so the test passes only if the error is caught inside and
    // the promise still resolves.
    await showLevelUpgradeDialog(nav, [new LevelUpMessage(5, 1, 2, '[{')]);
    await showLevelUpgradeDialog(nav, []);
    expect([shown, read]).toEqual([[], []]);
  });
});
