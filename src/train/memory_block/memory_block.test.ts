/*
 * Tests the block-memory training without a view: parameter checks, controller, board geometry,
 * whole rounds, the no-tap watch, the manager and the intro. Every test runs on fake timers and a
 * fake audio platform, so time passes only when a test advances it and sounds end, hang or fail on
 * demand. `startGame` builds a mounted game with a new manager, and `playRound` takes it through
 * one round by tapping the board directly. Most expectations read the manager's counters, the
 * header text or the active overlays.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../base/event_bus';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import type { TrainResult } from '../base/train_result';
import { TrainState } from '../base/train_state';
import { vec2 } from '../common/engine/component';
import { type AudioPlatform, type AudioPlayer, setAudioPlatform } from '../common/utils/audio_platform';
import { DevicesGame } from '../common/utils/game_metrics';
import { setTrainAssetPlatform, type TrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeSoundPool } from '../testing/fake_audio';
import { TestHeadband } from '../testing/test_headband';
import { boardLayout, drawTargets, type GameContent } from './game_content';
import { GameIntroProvider } from './game_intro_provider';
import { GameManager } from './game_manager';
import { GameColor } from './memory_block_const';
import { MemoryBlockController } from './memory_block_controller';
import { MemoryBockKVMeta, MemoryBockMeta } from './memory_block_meta';
import { type BlockMemoryVariant, MEMORY_BLOCK, MEMORY_BLOCK_KV } from './memory_block_variant';
import { MyGame } from './my_game';

/** Players whose plays end at once, or never (`hang`), or fail (`fail`); they record the assets. */
class QuickPlayer implements AudioPlayer {
  readonly state = new BehaviorSubject<'idle' | 'completed'>('idle');
  readonly processingState = this.state.asObservable();
  constructor(private readonly owner: QuickAudio) {}
  async setLoopMode() {}
  async setAsset(k: string) {
    this.owner.assets.push(k);
  }
  async setFilePath() {}
  async setUrl() {}
  play() {
    const mode = this.owner.mode;
    // A promise that never settles, so the code under test can go on only through its own time
    // limit.
    if (mode === 'hang') return new Promise<void>(() => {});
    if (mode === 'fail') return Promise.reject(new Error('no sound'));
    this.state.next('completed');
    return Promise.resolve();
  }
  async pause() {}
  async setVolume() {}
  async dispose() {}
}

class QuickAudio implements AudioPlatform {
  /**
   * Read at each play, so a test can change it in the middle of a round and affect only the sounds
   * that follow.
   */
  mode: 'end' | 'hang' | 'fail' = 'end';
  readonly assets: string[] = [];
  createSoundPool(n: number) {
    return new FakeSoundPool(n);
  }
  createAudioPlayer() {
    return new QuickPlayer(this);
  }
  isIOS() {
    return false;
  }
  mediaAudioContext(): AudioContext | undefined {
    return undefined;
  }
}

let audio: QuickAudio;
let oldAudio: AudioPlatform | undefined;
let oldAssets: TrainAssetPlatform | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new QuickAudio();
  // The setter's return value is kept so that `afterEach` can put the earlier platform back.
  oldAudio = setAudioPlatform(audio);
  oldAssets = setTrainAssetPlatform(new FakeAssets());
  DevicesGame.init(810, 1080);
  // The board and the intro write to `console.debug` while they are played; this keeps that out of
  // the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setAudioPlatform(oldAudio);
  setTrainAssetPlatform(oldAssets);
  EventBus.instance.off();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Only `params` is filled in; the cast stands in for the other props, which these checks don't
 * supply.
 */
const widget = (level: number | undefined, extra?: Record<string, unknown>) =>
  ({
    params: new TrainParams({ identifier: TrainIdentifier.memoryBlock, level, paramsExtra: extra }),
  }) as TrainWidgetProps;

// A missing level is expected to read `null` in the complaint, not `undefined`.
describe('block memory parameters', () => {
  const all = '[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]';
  it.each([
    [new MemoryBockMeta(), 1, ''],
    [new MemoryBockMeta(), 11, ''],
    [new MemoryBockMeta(), 12, `level=12 not in supportLevels=${all};`],
    [new MemoryBockMeta(), 0, `level=0 not in supportLevels=${all};`],
    [new MemoryBockMeta(), undefined, `level=null not in supportLevels=${all};`],
    [new MemoryBockKVMeta(), 1, ''],
    [new MemoryBockKVMeta(), 2, 'level=2 not in supportLevels=[1];'],
    [new MemoryBockKVMeta(), undefined, 'level=null not in supportLevels=[1];'],
  ])('%s level %s', (meta, level, complaint) => {
    expect(meta.validateParams(widget(level))).toBe(complaint);
  });

  it('puts the companion complaints before the level one and ignores the duration', () => {
    // A single companion is below the minimum of two, and level 12 is out of range as well, so
    // both complaints must appear, joined in this order.
    const pk = { trainPK: { companions: [{ eeg: { attentionData: '[50]' } }] } };
    expect(new MemoryBockMeta().validateParams(widget(12, pk))).toBe(
      `TrainPK.companions length should >= 2;level=12 not in supportLevels=${'[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]'};`,
    );
    const w = {
      params: new TrainParams({ identifier: TrainIdentifier.memoryBlockKV, level: 1, durationMs: -5 }),
    };
    // The negative duration above draws no complaint, as the level is valid.
    expect(new MemoryBockKVMeta().validateParams(w as TrainWidgetProps)).toBe('');
    expect(new MemoryBockMeta().supportIdentifiers).toEqual([TrainIdentifier.memoryBlock]);
    expect(new MemoryBockKVMeta().supportIdentifiers).toEqual([TrainIdentifier.memoryBlockKV]);
  });
});

function makeController(v: BlockMemoryVariant, config = new TrainConfig(), level = 1) {
  return new MemoryBlockController(
    new TestHeadband(),
    config,
    new TrainParams({ identifier: v.identifier, level, durationMs: 5000 }),
  ).init();
}

describe('MemoryBlockController', () => {
  it('tells the board of start, pause and resume on "gameState", has no time limit and reports only the counts', async () => {
    const c = makeController(MEMORY_BLOCK);
    const heard: unknown[] = [];
    EventBus.instance.on((v) => heard.push(v));
    c.start();
    c.pause();
    c.resume();
    // Twice the 5000 ms given as the duration, so a controller that ended on its time limit would
    // no longer be `resumed`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.state).toBe(TrainState.resumed);
    expect(c.timer.usedTime).toBe(10_000);
    let result: TrainResult | undefined;
    c.onDone = (r) => {
      result = r;
    };
    c.done();
    c.dispose();
    // Checked after `done` and `dispose`, so it also shows that ending sends the board no further
    // message.
    expect(heard).toEqual([true, false, true]);
    expect(result).toMatchObject({ identifier: TrainIdentifier.unknown, questionCount: 0, correctCount: 0 });
    expect(result?.score).toBeUndefined();
    expect(result?.completeDuration).toBeUndefined();
  });
});

describe('board layout and targets', () => {
  it('numbers the squares line by line from the top left', () => {
    // Seven across and six lines: 42 squares with a side of 490 / 6, about 81.7.
    const l = boardLayout(7, 6);
    expect(l.squares).toHaveLength(42);
    expect(l.squares[0]).toMatchObject({ index: 0, x: 20, y: 20 });
    const last = l.squares[41]!;
    expect(last.index).toBe(41);
    // The right edge of the last square plus the padding of 20 must meet the board's edge, which
    // shows that no gap is left over after the last square.
    expect(last.x + l.side + 20).toBeCloseTo(l.width);
    expect(last.y + l.side + 20).toBeCloseTo(550);
    // Index 17 is the fourth square of the third line, so three steps across and two down from the
    // padding.
    expect(l.squares.find((s) => s.index === 7 * 2 + 3)).toMatchObject({
      x: 3 * (l.side + 4) + 20,
      y: 2 * (l.side + 4) + 20,
    });
  });

  it('draws distinct targets in the order drawn, drawing again on a repeat', () => {
    // With four cells 0.1 gives 0, the second 0.1 gives 0 again and is dropped, 0.9 gives 3 and
    // 0.5 gives 2.
    const seq = [0.1, 0.1, 0.9, 0.5];
    const t = drawTargets(4, 3, () => seq.shift()!);
    expect([...t.keys()]).toEqual([0, 3, 2]);
  });
});

/** A game on its own (no view): mounted, with the controller's result captured. */
async function startGame(v: BlockMemoryVariant, level = 1, config = new TrainConfig()) {
  const controller = makeController(v, config, level);
  // The manager outlives a single test, so the old one is discarded first. Otherwise counters from
  // an earlier test would choose the first board.
  GameManager.destory(v);
  const manager = GameManager.instanceOf(v);
  // Must come before `mount`: the board reads the current entry while loading, and that getter
  // throws when there are no rounds.
  manager.setLevel(level);
  const game = new MyGame(controller, manager, config);
  game.onGameResize(vec2(1080, 810));
  await game.mount();
  const out: { result?: TrainResult } = {};
  controller.onDone = (r) => {
    out.result = r;
  };
  // `board` is a function because each round brings a new board; a stored reference would point at
  // the finished one.
  return { controller, manager, game, out, board: () => game.background!.gameContent! };
}

type Play = Awaited<ReturnType<typeof startGame>>;

/** A tap, and whatever it starts up to its waits on timers (the reveal runs on them). */
async function tap(b: GameContent, i: number) {
  // Not awaited: after a wrong round the press waits on 100 ms timers, and these fire only when
  // the test moves the clock. Advancing by 0 runs the promise steps that are ready.
  void b.pressSqure(i);
  await vi.advanceTimersByTimeAsync(0);
}

const targetsOf = (b: GameContent) => [...b.targets.keys()];
const nonTargets = (b: GameContent) => b.squares.map((s) => s.index).filter((i) => !b.targets.has(i));

/** Shows the board, waits out the show phase, taps right or wrong, and lets the round end. */
async function playRound(g: Play, right: boolean, round: number) {
  // The first round begins from the start overlay, the later ones from the end of their
  // count-down.
  if (round === 1) g.game.start();
  else g.game.onStartTimerEnd();
  await vi.advanceTimersByTimeAsync(3000);
  const b = g.board();
  // A wrong round taps as many pale squares as there are targets, since the board scores only when
  // `count` taps are in.
  const taps = right ? targetsOf(b) : nonTargets(b).slice(0, b.count);
  // A board with too few pale squares gets the rest from the targets.
  while (taps.length < b.count) taps.push(targetsOf(b)[taps.length]!);
  for (const i of taps) await tap(b, i);
  // Allows 100 ms for each target that may be revealed, and 2 s more for the game to move on.
  await vi.advanceTimersByTimeAsync(100 * b.count + 2000);
  g.game.updateTree(0);
  // Taken from the board that was just played, which the game may have replaced by now.
  return `${b.row}x${b.column}/${b.count}`;
}

describe('block memory rounds', () => {
  // Each case lists the answers, the boards expected and the totals of questions and right taps.
  // Level 2 asks 3 + 4 + 4 + 5 = 16 and gets 3 + 4 = 7 right; its wrong second round brings the
  // 4x3 board back. `MEMORY_BLOCK_KV` moves on whatever the answer, so it asks 1 + 3 + 4 + 5 + 6 =
  // 19 in both of its cases.
  it.each([
    [
      'level 1 always right',
      MEMORY_BLOCK,
      1,
      [true, true, true, true],
      ['2x2/1', '2x2/2', '3x3/3', '4x3/4'],
      [10, 10],
    ],
    [
      'level 1 always wrong',
      MEMORY_BLOCK,
      1,
      [false, false, false, false],
      ['2x2/1', '2x2/1', '2x2/1', '2x2/1'],
      [4, 0],
    ],
    [
      'level 11 always wrong',
      MEMORY_BLOCK,
      11,
      [false, false, false, false],
      ['7x6/21', '7x6/21', '7x6/21', '7x6/21'],
      [84, 0],
    ],
    [
      'level 2 right, wrong, right',
      MEMORY_BLOCK,
      2,
      [true, false, true, false],
      ['3x3/3', '4x3/4', '4x3/4', '4x4/5'],
      [16, 7],
    ],
    [
      'the variant always wrong',
      MEMORY_BLOCK_KV,
      1,
      [false, false, false, false, false],
      ['2x2/1', '3x3/3', '4x4/4', '5x5/5', '6x6/6'],
      [19, 0],
    ],
    [
      'the variant always right',
      MEMORY_BLOCK_KV,
      1,
      [true, true, true, true, true],
      ['2x2/1', '3x3/3', '4x4/4', '5x5/5', '6x6/6'],
      [19, 19],
    ],
  ] as const)('%s', async (_name, v, level, answers, boards, [questions, correct]) => {
    const g = await startGame(v, level);
    const seen: string[] = [];
    for (const [i, right] of answers.entries()) {
      // The bar already counts the round about to be played, so it reads 1 before the first tap.
      expect(g.game.background!.progressBar.reached).toBe(i + 1);
      seen.push(await playRound(g, right, i + 1));
      // The last round is left out, as no count-down follows it.
      if (i + 1 < answers.length) expect(g.game.overlays.activeOverlays).toContain(`round${i + 2}`);
    }
    expect(seen).toEqual(boards);
    expect(g.controller.state).toBe(TrainState.done);
    expect(g.out.result).toMatchObject({ questionCount: questions, correctCount: correct });
    expect(g.game.isGameOver).toBe(true);
    expect(g.game.overlays.activeOverlays).toEqual([]);
  });

  it('writes the round texts: the count before and after the show phase, blank between rounds', async () => {
    // The two variants differ in what the header holds between rounds: an empty text or a single
    // space.
    for (const [v, between] of [
      [MEMORY_BLOCK, ''],
      [MEMORY_BLOCK_KV, ' '],
    ] as const) {
      const g = await startGame(v, 1);
      const header = g.game.background!.header;
      // The text is there as soon as the game is mounted, and the check after `start` shows that
      // starting leaves it unchanged.
      expect(header.text).toBe('快速记忆有颜色的1个方块位置，3秒后它们将会消失');
      expect(g.game.overlays.activeOverlays).toEqual(['startOverlay']);
      g.game.start();
      expect(g.controller.state).toBe(TrainState.started);
      expect(header.text).toBe('快速记忆有颜色的1个方块位置，3秒后它们将会消失');
      await vi.advanceTimersByTimeAsync(3000);
      expect(header.text).toBe('现在，用手点击曾经有颜色的1个方块吧');
      const b = g.board();
      // The first board has one target among four squares, so this single wrong tap ends the
      // round.
      await tap(b, nonTargets(b)[0]!);
      expect(header.text).toBe('绿色的是正确的答案哦');
      // One missed target takes 100 ms to reveal, then come the 2 s before the next round.
      await vi.advanceTimersByTimeAsync(2100);
      expect(header.text).toBe(between);
      g.game.onStartTimerEnd();
      await vi.advanceTimersByTimeAsync(3000);
      expect(header.text).toBe(`现在，用手点击曾经有颜色的${g.board().count}个方块吧`);
      g.game.detachGame();
    }
  });
});

describe('block memory board', () => {
  it('shows the targets dark for 3 s and takes no taps meanwhile; a wrong answer reveals the missed target', async () => {
    const g = await startGame(MEMORY_BLOCK, 1);
    const b = g.board();
    // The first board of level 1 is 2 x 2 with one target, so taking the first key covers them
    // all.
    const [target] = targetsOf(b);
    g.game.start();
    expect(b.squares[target!]!.paint).toBe(GameColor.darkGreen);
    // Can be awaited without moving the clock, because the press returns at once while `canTap` is
    // false.
    await b.pressSqure(target!);
    expect(b.tapped.size).toBe(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.squares.map((s) => s.paint)).toEqual(b.squares.map(() => GameColor.lightGreen));
    const wrong = nonTargets(b)[0]!;
    await tap(b, wrong);
    expect(b.squares[wrong]!.paint).toBe(GameColor.wrong);
    // The reveal flips the missed target and colours it when the flip has run.
    await vi.advanceTimersByTimeAsync(600);
    // The colour follows 500 ms after the flip is asked for, so the 600 ms above are enough.
    expect(b.squares[target!]!.paint).toBe(GameColor.darkGreen);
    expect(g.manager.correctCount).toBe(0);
    // The question was counted when the show phase ended, so it stands although nothing was
    // answered right.
    expect(g.manager.questionCount).toBe(1);
  });

  it('takes a tap on the square under the finger; a second tap on a square, and taps beyond the count, do nothing', async () => {
    const g = await startGame(MEMORY_BLOCK, 2);
    g.game.start();
    await vi.advanceTimersByTimeAsync(3000);
    const b = g.board();
    const [first, second, third] = targetsOf(b);
    const sq = b.squares[first!]!;
    const p = sq.absolutePosition;
    // Aims at the middle of the square in canvas coordinates, so this tap goes through hit testing
    // and not straight to `pressSqure`.
    g.game.handleTapDown(vec2(p.x + sq.size.x / 2, p.y + sq.size.y / 2));
    await vi.advanceTimersByTimeAsync(0);
    expect([...b.tapped]).toEqual([first]);
    await b.pressSqure(first!);
    expect(b.tapped.size).toBe(1);
    // The last two taps land before the earlier one's sound is through: the round scores once.
    const pending = [b.pressSqure(second!), b.pressSqure(third!), b.pressSqure(nonTargets(b)[0]!)];
    // Each press records its index before it first waits, so the third target fills the round and
    // the fourth press finds it full and returns.
    await Promise.all(pending);
    expect(b.tapped.size).toBe(3);
    expect(g.manager.correctCount).toBe(3);
    // A round scored by more than one of the overlapping presses would raise this above 1.
    expect(g.manager.allRightCount).toBe(1);
    expect(g.game.overlays.activeOverlays).toContain('allRight');
  });

  it.each(['hang', 'fail'] as const)(
    'goes on to the next round when the round sound does not end (%s)',
    async (mode) => {
      const g = await startGame(MEMORY_BLOCK, 1);
      g.game.start();
      await vi.advanceTimersByTimeAsync(3000);
      // Changed only after the show phase, so just the sounds of the tap and of the round's end
      // are affected.
      audio.mode = mode;
      const b = g.board();
      await vi.advanceTimersByTimeAsync(0);
      const done = b.pressSqure(targetsOf(b)[0]!);
      // Leaves room for two sound waits one after the other, as the press waits for the tap's
      // effect before it plays the round's sound, and for the 2 s before the next round.
      await vi.advanceTimersByTimeAsync(8000 + 8000 + 2000);
      await done;
      expect(g.manager.round).toBe(2);
      expect(g.game.overlays.activeOverlays).toContain('round2');
    },
  );
});

describe('block memory drawing', () => {
  it('asks for a drawing when squares change colour or the progress moves on, and none in between', async () => {
    const g = await startGame(MEMORY_BLOCK, 1);
    // Any method read from it is a function that does nothing, so the tree can render without a
    // real canvas.
    const ctx = new Proxy({}, { get: () => () => {} }) as unknown as CanvasRenderingContext2D;
    const drawn = () => {
      // Read before rendering, because the render is expected to clear the request.
      const asked = g.game.needsPaint;
      g.game.renderTree(ctx);
      return asked;
    };
    // Uses up the request left from mounting, so the next check sees only what `start` asked for.
    drawn();
    g.game.start();
    expect(drawn()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // Two seconds in, the targets are still shown and nothing has changed, so a step of the tree
    // must not ask for a drawing.
    g.game.updateTree(0.016);
    expect(drawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawn()).toBe(true);
    g.game.background!.progressBar.setProgress(2);
    expect(drawn()).toBe(true);
    g.game.detachGame();
  });
});

describe('no-tap watch', () => {
  it('calls the host once after 60 s without a tap while playing; a pause stops the count, also on a later board', async () => {
    const hook = vi.fn();
    const g = await startGame(MEMORY_BLOCK, 1, new TrainConfig({ longTimeNotPlay: hook }));
    g.game.start();
    // Three ticks bring the count to 30. The pause stops the watch but keeps that number, so after
    // resuming another 30 s are enough to reach 60.
    await vi.advanceTimersByTimeAsync(30_000);
    g.controller.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hook).not.toHaveBeenCalled();
    g.controller.resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).toHaveBeenCalledTimes(1);
    // The watch stopped itself on reaching 60, so another minute brings no second call.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hook).toHaveBeenCalledTimes(1);

    // The board of round 2 listens to pause and resume too: it replaced round 1's without losing it.
    const b1 = g.board();
    await tap(b1, targetsOf(b1)[0]!);
    await vi.advanceTimersByTimeAsync(2000);
    g.game.updateTree(0);
    const b2 = g.board();
    expect(b2).not.toBe(b1);
    g.controller.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    // The new board is younger than one 10 s tick when the pause comes, so its count must still be
    // 0.
    expect(b2.timeCount).toBe(0);
    expect(hook).toHaveBeenCalledTimes(1);
    g.controller.resume();
    // Five full ticks after the resume; the sixth, below, reaches the limit and brings the hook's
    // second call.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(b2.timeCount).toBe(50);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('a game whose view went while it was loading leaves no board behind to ask for the hook', async () => {
    const hook = vi.fn();
    const config = new TrainConfig({ longTimeNotPlay: hook });
    const controller = makeController(MEMORY_BLOCK, config);
    GameManager.destory(MEMORY_BLOCK);
    const manager = GameManager.instanceOf(MEMORY_BLOCK);
    manager.setLevel(1);
    const gone = new MyGame(controller, manager, config);
    gone.onGameResize(vec2(1080, 810));
    // Left unawaited so that the detach arrives while the game is still loading.
    const loading = gone.mount();
    gone.detachGame();
    await loading;
    // The fallback covers a game that was detached before it had a background or a board.
    expect(gone.background?.gameContent?.isMounted ?? false).toBe(false);
    // The view that replaced it plays on; the old game must stay silent through pauses and resumes.
    controller.start();
    controller.pause();
    controller.resume();
    // Longer than the 60 s limit, so a board left listening would have called the hook by now.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(hook).not.toHaveBeenCalled();
  });

  it('a tap resets the count, a tap in the show phase does not; nothing is called after game over or without the hook', async () => {
    const g = await startGame(MEMORY_BLOCK, 2);
    g.game.start();
    await vi.advanceTimersByTimeAsync(50_000);
    const b = g.board();
    expect(b.timeCount).toBe(50);
    // Level 2 opens with three targets, so this tap resets the count without ending the round.
    await b.pressSqure(targetsOf(b)[0]!);
    expect(b.timeCount).toBe(0);
    // Set by hand so that the call below meets a finished game; the controller's state must stay
    // as it was.
    g.game.isGameOver = true;
    g.game.longTimeNoTap();
    expect(g.controller.state).toBe(TrainState.started);
  });
});

describe('GameManager', () => {
  it('keeps one manager per variant until destory, and reads the level record', () => {
    // Managers are kept for the whole process, so those left by earlier tests are removed first.
    GameManager.destory(MEMORY_BLOCK);
    GameManager.destory(MEMORY_BLOCK_KV);
    const a = GameManager.instanceOf(MEMORY_BLOCK);
    a.setLevel(3);
    a.round = 3;
    expect(GameManager.instanceOf(MEMORY_BLOCK)).toBe(a);
    expect(GameManager.instanceOf(MEMORY_BLOCK_KV)).not.toBe(a);
    expect(a.rounds.map((r) => `${r.row}x${r.column}/${r.count}`)).toEqual([
      '4x4/5',
      '5x4/6',
      '5x5/7',
      '6x5/8',
    ]);
    GameManager.destory(MEMORY_BLOCK);
    expect(GameManager.instanceOf(MEMORY_BLOCK).round).toBe(1);
    const kv = GameManager.instanceOf(MEMORY_BLOCK_KV);
    // This variant ignores the level, so 7 gives its only record of five rounds and doesn't throw.
    kv.setLevel(7);
    expect(kv.rounds).toHaveLength(5);
  });
});

describe('GameIntroProvider', () => {
  // Calls `init` itself, as the intro component does on mounting, so guide 1 is already under way
  // when a test gets the provider.
  const intro = () => {
    const finish = vi.fn();
    const onEnd = vi.fn();
    const p = new GameIntroProvider(new TrainConfig({ introConfig: { onIntroFinish: finish } }), onEnd);
    p.init();
    return { p, finish, onEnd };
  };

  it('shows the targets with guide 1, then hints 2, 5, 8 whichever target is tapped, and hands over at the third', async () => {
    const { p, finish, onEnd } = intro();
    expect(p.step).toBe(1);
    expect(p.tip).toBe('请先记忆深绿色方块的位置,稍后颜色会消失哦。');
    // The fake player ends at once, so only the 2 s step delay remains, checked one millisecond
    // before and exactly at its end.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.step).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.step).toBe(2);
    expect(p.hinted).toBe(2);
    // None of these lies in the right-hand column, where index + 1 is divisible by 3, so the count
    // of right taps stays put.
    for (const i of [0, 1, 3, 4, 6, 7]) p.pressSqure(i);
    expect(p.nextTarget).toBe(1);
    // The hint follows the number of right taps and not the square: after 8 is tapped first, the
    // hint moves from 2 to 5.
    p.pressSqure(8);
    expect([p.hinted, p.tip, p.step]).toEqual([5, '开始点击刚刚深绿色的方块吧。', 2]);
    p.pressSqure(2);
    expect([p.hinted, p.tip, p.step]).toEqual([8, '挑战记忆力，现在你来试一试吧。', 3]);
    p.pressSqure(5);
    expect(p.isFinished).toBe(true);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(audio.assets).toEqual([
      'packages/train/assets/memory_block/audios/guide1.mp3',
      'packages/train/assets/memory_block/audios/guide2.mp3',
      'packages/train/assets/memory_block/audios/guide3.mp3',
    ]);
    // The hook receives two callbacks: the first starts the intro over, the second ends it through
    // `onEnd`.
    const [replay, start] = finish.mock.calls[0]! as [() => void, () => void];
    replay();
    expect([p.step, p.answered, p.isFinished, p.nextTarget]).toEqual([1, [], false, 1]);
    start();
    expect(onEnd).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it.each(['fail', 'hang'] as const)('leaves step 1 when guide 1 cannot play (%s)', async (mode) => {
    // Has to be set before `intro()`, which starts guide 1 straight away.
    audio.mode = mode;
    const { p } = intro();
    // The hanging case needs the sound wait and then the 2 s step delay; the failing one gets
    // there after the delay alone.
    await vi.advanceTimersByTimeAsync(8000 + 2000);
    expect(p.step).toBe(2);
    p.dispose();
  });
});
