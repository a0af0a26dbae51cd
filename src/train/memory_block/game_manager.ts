import { LogUtil } from '../../logger_util';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import { SOUND_WAIT_MS } from './memory_block_const';
import type { BlockMemoryVariant, RoundEntry } from './memory_block_variant';

/** One entry of the round table. */
export class Round {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly count: number,
  ) {}
}

const instances = new Map<BlockMemoryVariant, GameManager>();

/**
 * One block-memory game's counters and sounds, one per variant for the process: reset by `destory`
 * at the start of each training. `allRightCount` is also the position of the entry the next board
 * plays.
 */
export class GameManager {
  /** At volume 1.0: not tied to the training's audio controller. */
  readonly soundHelper = new BaseSoundHelper();
  round = 1;
  allRightCount = 0;
  correctCount = 0;
  questionCount = 0;
  rounds: Round[] = [];

  private constructor(readonly variant: BlockMemoryVariant) {}

  static instanceOf(variant: BlockMemoryVariant): GameManager {
    let m = instances.get(variant);
    if (!m) {
      m = new GameManager(variant);
      instances.set(variant, m);
    }
    return m;
  }

  /** Discards the variant's manager and its sounds; the next `instanceOf` starts afresh. */
  static destory(variant: BlockMemoryVariant): void {
    instances.get(variant)?.soundHelper.dispose();
    instances.delete(variant);
    LogUtil.log('GameManager destory');
  }

  /** Takes the rounds of the level (1 up); a variant of one record ignores the level. */
  setLevel(level?: number): void {
    const levels = this.variant.levels;
    const record = this.variant.usesLevel ? levels[(level ?? 1) - 1] : levels[0];
    if (!record) throw new Error(`no block memory level ${level}`);
    this.rounds = record.rounds.map((r: RoundEntry) => new Round(r.row, r.column, r.count));
  }

  /** The entry the next board plays. */
  get currentEntry(): Round {
    const r = this.rounds[Math.min(this.allRightCount, this.rounds.length - 1)];
    if (!r) throw new Error('GameManager.setLevel was not called');
    return r;
  }

  /** A short effect at volume 1.0; a sound that cannot play is logged, never thrown. */
  async playSoundEffect(name: string): Promise<void> {
    try {
      await this.soundHelper.playSoundEffect(name, { volume: 1.0 });
    } catch (e) {
      LogUtil.log(`GameManager playSoundEffect ${name} failed ${e}`);
    }
  }

  /**
   * Plays the asset once and completes when it has finished; then calls `callBack` once. A sound
   * that fails, or does not end within the wait, completes (and calls back) all the same, so a round
   * never stalls on its sound.
   */
  playAudio(name: string, o: { callBack?: () => void } = {}): Promise<void> {
    if (name === '') return Promise.resolve();
    return new Promise<void>((resolve) => {
      let ended = false;
      const end = (why: string) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        if (why !== 'completed') LogUtil.log(`GameManager playAudio ${name} ${why}`);
        resolve();
        o.callBack?.();
      };
      const timer = setTimeout(() => end('did not end in time'), SOUND_WAIT_MS);
      this.soundHelper.playAssets(name).then(
        () => end('completed'),
        (e: unknown) => end(`failed ${e}`),
      );
    });
  }
}
