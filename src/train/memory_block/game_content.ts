/*
 * Runs one round of a memory board on a canvas: some squares are shown dark, all turn pale, and
 * the player taps them from memory. The board takes its entry from the manager when it loads and
 * builds its squares in index order. A square only checks whether a tap hit it and passes its
 * index to `pressSqure`; the board then sets that square's type. Taps count only after the show
 * timer has called `start`. Scores go into the manager's counters, while header texts, the overlay
 * and the end of the round go through `BoardHost`.
 */
import { LogUtil } from '../../logger_util';
import { EventBus } from '../base/event_bus';
import { Component, fillRoundRect, type TapDownInfo, vec2 } from '../common/engine/component';
import { SpriteAnimationComponent, SpriteComponent } from '../common/engine/sprites';
import { DevicesGame, GameSizeRatio } from '../common/utils/game_metrics';
import type { TrainImage } from '../common/utils/train_assets';
import type { GameManager } from './game_manager';
import { GameColor, MemoryBlockAudios, MemoryBlockImages } from './memory_block_const';

/** What the board needs of the frame around it. */
export interface BoardHost {
  changeHeaderText(text: string): void;
  thisRoundOver(): void;
  longTimeNoTap(): void;
  /** Shows and takes away the "allRight" overlay. */
  addAllRight(): void;
  removeRight(): void;
  loadImages(names: readonly string[]): Promise<TrainImage[]>;
}

const GAP = 4;
const BOARD_HEIGHT = 550;
const PADDING = 20;

/** The board and its squares in game design units: `row` squares across, `column` lines. */
export function boardLayout(row: number, column: number) {
  // The fixed height decides the side, and the width then follows from it. Two lines give (550 - 4
  // - 40) / 2 = 253, six lines give (550 - 20 - 40) / 6, about 81.7.
  const side = (BOARD_HEIGHT - (column - 1) * GAP - 2 * PADDING) / column;
  const squares: { index: number; x: number; y: number }[] = [];
  for (let d = 0; d < column; d++)
    for (let a = 0; a < row; a++)
      squares.push({ index: row * d + a, x: a * (side + GAP) + PADDING, y: d * (side + GAP) + PADDING });
  // Each square across brings a gap with it, so the one after the last is taken off: 2 x 2 gives 2
  // * 257 - 4 + 40 = 550, a square board.
  return { width: row * (side + GAP) - GAP + 2 * PADDING, height: BOARD_HEIGHT, side, squares };
}

/** `count` distinct squares of `cells`, in the order drawn. */
export function drawTargets(
  cells: number,
  count: number,
  random: () => number = Math.random,
): Map<number, true> {
  const targets = new Map<number, true>();
  // The cap at `cells` lets the loop end when more targets are asked for than there are squares. A
  // repeated index leaves the size as it was, so another is drawn.
  while (targets.size < Math.min(count, cells)) {
    const i = Math.floor(random() * cells);
    if (!targets.has(i)) targets.set(i, true);
  }
  return targets;
}

const WATCH_MS = 10_000;
const SHOW_MS = 3000;
const FRAME_S = 0.05;

/** One square of the board. */
export class Squar extends Component {
  private _paint: number = GameColor.squareStart;
  private _spriteAnimationComponent: SpriteAnimationComponent | undefined;
  private _colourTimer: ReturnType<typeof setTimeout> | undefined;
  type = 0;

  constructor(
    readonly index: number,
    private readonly board: GameContent,
  ) {
    super();
  }

  get paint(): number {
    return this._paint;
  }

  set paint(argb: number) {
    this._paint = argb;
    this.markNeedsPaint();
  }

  onTapDown(info: TapDownInfo): void {
    if (this.containsPoint(info.canvasPosition)) void this.board.pressSqure(this.index);
  }

  /** 1 pale, 2 right or target (with the flip unless `isNoAni`), 3 wrong. */
  async setType(type: 1 | 2 | 3, o: { isNoAni?: boolean } = {}): Promise<void> {
    this.type = type;
    const dark = this.board.manager.variant.darkGreen;
    if (type === 1) {
      this.paint = GameColor.lightGreen;
    } else if (type === 2 && o.isNoAni) {
      this.paint = dark;
    } else if (type === 2) {
      const names = Array.from({ length: 12 }, (_, i) => this.board.manager.variant.flipFrame(i));
      try {
        const frames = await this.board.host.loadImages(names);
        // The flip is a fifth larger than the square and starts a tenth of a side up and left, so
        // it overhangs equally on all four sides.
        const flip = new SpriteAnimationComponent(frames, FRAME_S, {
          loop: false,
          removeOnFinish: true,
          size: vec2(this.size.x * 1.2, this.size.y * 1.2),
          position: vec2(-0.1 * this.size.x, -0.1 * this.size.y),
        });
        this._spriteAnimationComponent = flip;
        await this.add(flip);
      } catch (e) {
        LogUtil.log(`Squar flip frames ${e}`);
      }
      // At most one recolouring is pending per square. It comes after 0.05 * 10,000 = 500 ms,
      // while twelve frames of 50 ms last 600, so the dark colour is in place before the flip is
      // removed. Frames that failed to load don't stop it.
      clearTimeout(this._colourTimer);
      this._colourTimer = setTimeout(() => {
        this.paint = dark;
      }, FRAME_S * 10_000);
    } else {
      try {
        const [mark] = await this.board.host.loadImages([MemoryBlockImages.error]);
        if (!mark) throw new Error('no error mark');
        const s = GameSizeRatio.gr(50);
        await this.add(
          new SpriteComponent(mark, {
            size: vec2(s, s),
            position: vec2((this.size.x - s) / 2, (this.size.y - s) / 2),
          }),
        );
      } catch (e) {
        LogUtil.log(`Squar error mark ${e}`);
      }
      // Set after the mark's load has succeeded or failed, so a missing image still leaves the
      // square in the wrong colour.
      this.paint = GameColor.wrong;
    }
  }

  get flipAnimation(): SpriteAnimationComponent | undefined {
    return this._spriteAnimationComponent;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    fillRoundRect(ctx, 0, 0, this.size.x, this.size.y, GameSizeRatio.gr(10), this.paint);
  }

  override onRemove(): void {
    // Keeps a pending recolouring from painting a square that has left the tree.
    clearTimeout(this._colourTimer);
  }
}

/**
 * One round's board: draws its targets, shows them 3 s, then takes exactly as many taps as there
 * are targets, scores the round and reveals what was missed. Watches for a long time without taps.
 */
export class GameContent extends Component {
  timeCount = 0;
  count = 0;
  canTap = false;
  readonly gap = GAP;
  readonly squares: Squar[] = [];
  targets = new Map<number, true>();
  readonly tapped = new Set<number>();
  row = 0;
  column = 0;
  private _watch: ReturnType<typeof setInterval> | undefined;
  private _showTimer: ReturnType<typeof setTimeout> | undefined;
  // Kept as one function so this board takes away only its own listener.
  private readonly _onGameState = (playing: unknown) => {
    if (playing === true) this.initTimer();
    else if (playing === false) this.cancleTimer();
  };

  constructor(
    readonly manager: GameManager,
    readonly host: BoardHost,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    LogUtil.log('GameContent onLoad');
    // The watch runs from loading on, so the show phase counts towards the time without taps.
    this.initTimer();
    EventBus.instance.on(this._onGameState);
    const entry = this.manager.currentEntry;
    this.row = entry.row;
    this.column = entry.column;
    this.count = entry.count;
    this.targets = drawTargets(this.row * this.column, this.count, this.random);
    if (this.manager.variant.printsTargets) console.debug('targets', Object.fromEntries(this.targets));
    const k = GameSizeRatio.gr(1);
    const layout = boardLayout(this.row, this.column);
    this.size = vec2(layout.width * k, layout.height * k);
    this.position = vec2((DevicesGame.width - this.size.x) / 2, GameSizeRatio.gr(120));
    for (const s of layout.squares) {
      const sq = new Squar(s.index, this);
      sq.size = vec2(layout.side * k, layout.side * k);
      sq.position = vec2(s.x * k, s.y * k);
      // `boardLayout` lists squares by rising index, so `squares[i]` is the square with index i.
      // The lookups by target or tapped index depend on this.
      this.squares.push(sq);
      await this.add(sq);
    }
  }

  showRight3SencondAndStart(): void {
    // This form of `setType` reaches no await, so the targets are dark as soon as the call
    // returns.
    for (const i of this.targets.keys()) void this.squares[i]?.setType(2, { isNoAni: true });
    clearTimeout(this._showTimer);
    this._showTimer = setTimeout(() => this.start(), SHOW_MS);
  }

  start(): void {
    this.canTap = true;
    for (const s of this.squares) void s.setType(1);
    // A detached board stops here, so it neither writes the header nor adds its questions to the
    // manager's count.
    if (!this.isAttached) return;
    void this.manager.playAudio(MemoryBlockAudios.tap);
    this.host.changeHeaderText(`现在，用手点击曾经有颜色的${this.count}个方块吧`);
    this.manager.questionCount += this.count;
  }

  async pressSqure(index: number): Promise<void> {
    // The index is added before the first await below, so taps arriving while a sound plays
    // already see the new size and can't exceed `count`.
    if (!this.canTap || this.tapped.has(index) || this.tapped.size >= this.count) return;
    this.timeCount = 0;
    this.tapped.add(index);
    // Only the tap that fills the round scores it, also when an earlier tap's sound is still pending.
    const last = this.tapped.size === this.count;
    const square = this.squares[index];
    if (this.targets.has(index)) {
      void square?.setType(2);
      await this.manager.playSoundEffect(MemoryBlockAudios.tapCorrect);
    } else {
      void square?.setType(3);
      await this.manager.playSoundEffect(MemoryBlockAudios.tapWorng);
    }
    if (!last) return;
    const right = [...this.tapped].filter((i) => this.targets.has(i)).length;
    const m = this.manager;
    m.correctCount += right;
    // This count picks the next entry. A variant that advances every round adds one here whatever
    // the answer; the others add one only for a fully right round, so a wrong one repeats the same
    // entry.
    if (m.variant.advancesEveryRound) m.allRightCount += 1;
    if (right === this.count) {
      if (!m.variant.advancesEveryRound) m.allRightCount += 1;
      console.debug('全部答对');
      this.host.addAllRight();
      void m.playAudio(MemoryBlockAudios.right, {
        callBack: () => {
          this.host.thisRoundOver();
          this.host.removeRight();
        },
      });
      return;
    }
    // `playAudio` resolves and calls back in the same turn, so `thisRoundOver` runs first and the
    // header text below is written after it.
    await m.playAudio(MemoryBlockAudios.error, { callBack: () => this.host.thisRoundOver() });
    this.host.changeHeaderText('绿色的是正确的答案哦');
    // Missed targets flip 100 ms apart in the order drawn; those already tapped are dark from
    // their own tap.
    for (const t of this.targets.keys()) {
      if (this.tapped.has(t)) continue;
      void this.squares[t]?.setType(2);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** (Re)starts the no-tap watch; the count is kept. */
  initTimer(): void {
    // Loading and a `true` on the bus both come here, so the old interval is cleared first and two
    // never count together.
    this.cancleTimer();
    this._watch = setInterval(() => {
      LogUtil.log(`timeCount == > ${this.timeCount}`);
      // Six ticks of 10 s without a tap reach 60. The watch stops before the host is told, so the
      // call isn't repeated on the next tick.
      this.timeCount += 10;
      if (this.timeCount >= 60) {
        this.cancleTimer();
        this.host.longTimeNoTap();
      }
    }, WATCH_MS);
  }

  cancleTimer(): void {
    if (this._watch !== undefined) clearInterval(this._watch);
    this._watch = undefined;
  }

  override render(ctx: CanvasRenderingContext2D): void {
    fillRoundRect(ctx, 0, 0, this.size.x, this.size.y, GameSizeRatio.gr(10), GameColor.bgGreen);
  }

  override onRemove(): void {
    LogUtil.log('GameContent onRemove');
    this.cancleTimer();
    clearTimeout(this._showTimer);
    EventBus.instance.off(this._onGameState);
  }
}
