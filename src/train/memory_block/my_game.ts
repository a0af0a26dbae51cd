/*
 * Runs a block-memory game on the component engine, from the start overlay through the rounds to
 * the final counts. MyGame handles the overlays and the controller, while GameBackground holds the
 * header, the progress bar and the current board, and passes the board's callbacks on to the game.
 * A round goes from its overlay to the board's show phase, and thisRoundOver then waits before it
 * loads the next board or ends the game. Both classes read the round number from the shared
 * GameManager, so it must be raised before the steps that depend on it.
 */
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainResult } from '../base/train_result';
import { TrainStateExt } from '../base/train_state';
import { Component, fillRoundRect, type Vector2, vec2 } from '../common/engine/component';
import { Game } from '../common/engine/game';
import { TextComponent } from '../common/engine/sprites';
import { DevicesGame, GameSizeRatio } from '../common/utils/game_metrics';
import type { TrainImage } from '../common/utils/train_assets';
import { type BoardHost, GameContent } from './game_content';
import type { GameManager } from './game_manager';
import { GameColor } from './memory_block_const';
import type { MemoryBlockController } from './memory_block_controller';

const ROUND_OVER_MS = 2000;

const screenHeight = () => DevicesGame.getInstance().height ?? 0;

/** The header line: as wide as the screen, as high as its text. */
export class Header extends Component {
  private _textComponent: TextComponent | undefined;

  get text(): string {
    return this._textComponent?.text ?? '';
  }

  override async onLoad(): Promise<void> {
    this.size = vec2(DevicesGame.width, 150);
    const t = new TextComponent('\u3000\u3000', GameSizeRatio.gr(30), GameColor.textBlack);
    this._textComponent = t;
    this.size = vec2(DevicesGame.width, t.size.y);
    await this.add(t);
  }

  /**
   * A title that arrives before onLoad has created the text is dropped. The x offset is recomputed
   * for the new text: on a screen 1440 wide, a text 400 wide starts at 520.
   */
  setTitle(text: string): void {
    const t = this._textComponent;
    if (!t) return;
    t.text = text;
    t.position = vec2((DevicesGame.width - t.size.x) / 2, 0);
    this.size = vec2(this.size.x, t.size.y);
  }
}

/** One segment of the round progress. */
export class ProgressClip extends Component {
  readonly framePaint = GameColor.lightGreen;
  private _innerPaint: number = GameColor.grayGreen;

  constructor(
    readonly reachedPaint: number,
    readonly radius: number,
  ) {
    super();
  }

  get innerPaint(): number {
    return this._innerPaint;
  }

  set innerPaint(argb: number) {
    this._innerPaint = argb;
    this.markNeedsPaint();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    fillRoundRect(ctx, 0, 0, this.size.x, this.size.y, this.radius, this.framePaint);
    fillRoundRect(ctx, 1, 1, this.size.x - 2, this.size.y - 2, this.radius, this.innerPaint);
  }
}

/** The rounds' progress: one segment per round, 500 wide in all. */
export class ProgressBar extends Component {
  static get barHeight(): number {
    return GameSizeRatio.gr(10);
  }
  readonly clips: ProgressClip[] = [];

  constructor(
    private readonly segments: number,
    private readonly reachedPaint: number,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    const w = GameSizeRatio.gr(500);
    const h = ProgressBar.barHeight;
    this.size = vec2(w, h);
    // The y set here is provisional; refreshUI replaces it and keeps the x.
    this.position = vec2((DevicesGame.width - w) / 2, screenHeight() - GameSizeRatio.gr(50));
    const g = GameSizeRatio.gr(10);
    // The gaps are taken off before dividing: with a width of 500 and gaps of 10, four segments
    // are (500 - 30) / 4 = 117.5 wide, and the last one starts at 382.5 and ends at 500.
    const s = (w - (this.segments - 1) * g) / this.segments;
    for (let i = 0; i < this.segments; i++) {
      const c = new ProgressClip(this.reachedPaint, h / 2);
      c.size = vec2(s, h);
      c.position = vec2(i * (s + g), 0);
      this.clips.push(c);
      await this.add(c);
    }
  }

  /** Segments 1 to n show the reached colour. */
  setProgress(n: number): void {
    // Colours are only added: a smaller n than before leaves the later segments reached.
    this.clips.forEach((c, i) => {
      if (i < n) c.innerPaint = this.reachedPaint;
    });
  }

  get reached(): number {
    return this.clips.filter((c) => c.innerPaint === this.reachedPaint).length;
  }
}

/** The full-screen frame: header, the current board, the progress bar and the rounds' sequence. */
export class GameBackground extends Component implements BoardHost {
  gameContent: GameContent | undefined;
  readonly header = new Header();
  readonly progressBar: ProgressBar;
  private _roundOverTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly game: MyGame,
    readonly manager: GameManager,
  ) {
    super();
    this.progressBar = new ProgressBar(manager.variant.roundCount, manager.variant.darkGreen);
  }

  override async onLoad(): Promise<void> {
    LogUtil.log('GameBackground onLoad');
    this.size = vec2(DevicesGame.width, screenHeight());
    // The header goes in before its title, because setTitle ignores text until the header has
    // loaded.
    await this.add(this.header);
    this.changeHeaderText(`快速记忆有颜色的${this.manager.currentEntry.count}个方块位置，3秒后它们将会消失`);
    this.gameContent = this.newBoard();
    await this.add(this.gameContent);
    await this.add(this.progressBar);
    this.progressBar.setProgress(this.manager.round);
    this.refreshUI();
  }

  private newBoard(): GameContent {
    return new GameContent(this.manager, this, this.game.random);
  }

  /**
   * Needs a loaded board, since it reads the board's height. The board is centred, and the space
   * left over is split into four parts of m: with H 810, C 500, T 40 and B 10, m is 65, the header
   * sits at 65 and the bar at 195 + 40 + 500 = 735, leaving 65 below it.
   */
  refreshUI(): void {
    const board = this.gameContent;
    if (!board) return;
    const H = screenHeight();
    const C = board.size.y;
    const T = this.header.size.y;
    const B = this.progressBar.size.y;
    board.position = vec2(board.position.x, (H - C) / 2);
    const m = (H - C - T - B) / 4;
    this.header.position = vec2(0, m);
    this.progressBar.position = vec2(this.progressBar.position.x, 3 * m + T + C);
  }

  changeHeaderText(text: string): void {
    this.header.setTitle(text);
  }

  showRight3SencondAndStart(): void {
    this.gameContent?.showRight3SencondAndStart();
  }

  thisRoundOver(): void {
    // A second call during the wait restarts it, so the round does not advance twice.
    clearTimeout(this._roundOverTimer);
    this._roundOverTimer = setTimeout(() => {
      // With four rounds, rounds 1 to 3 lead to the next one and round 4 ends the game.
      if (this.manager.round >= this.manager.variant.roundCount) this.gameOver();
      else void this.goNextRound();
    }, ROUND_OVER_MS);
  }

  async goNextRound(): Promise<void> {
    const m = this.manager;
    // Raised first, because game.nextRound names the overlay from it and the progress bar fills up
    // to it.
    m.round += 1;
    LogUtil.log(m.variant.nextRoundLog(m.round));
    this.game.nextRound();
    const old = this.gameContent;
    if (old) {
      if (m.variant.removesOldBoardFirst) old.onRemove();
      old.removeFromParent();
    }
    this.gameContent = this.newBoard();
    // Awaited so that refreshUI below finds the new board's height.
    await this.add(this.gameContent);
    this.changeHeaderText(m.variant.nextRoundHeader);
    this.progressBar.setProgress(m.round);
    this.refreshUI();
  }

  gameOver(): void {
    this.game.gameOver();
  }

  longTimeNoTap(): void {
    this.game.longTimeNoTap();
  }

  addAllRight(): void {
    this.game.addAllRight();
  }

  removeRight(): void {
    this.game.removeRight();
  }

  loadImages(names: readonly string[]): Promise<TrainImage[]> {
    return this.game.images.loadAll(names);
  }

  override onRemove(): void {
    LogUtil.log('GameBackground onRemove');
    // Stops a pending round change from building a board after the frame is gone.
    clearTimeout(this._roundOverTimer);
    this.gameContent?.onRemove();
  }
}

/** The game object of block memory: its overlays, start, rounds and game over. */
export class MyGame extends Game {
  background: GameBackground | undefined;
  isGameOver = false;

  constructor(
    readonly controller: MemoryBlockController,
    readonly manager: GameManager,
    readonly config: TrainConfig,
    readonly random: () => number = Math.random,
  ) {
    super();
  }

  override async onLoad(): Promise<void> {
    LogUtil.log('MyGame onLoad');
    await this.engineLoad();
    // Set before the background is added, because the background's loadImages goes through this
    // loader.
    this.images.prefix = 'packages/train/';
    this.background = new GameBackground(this, this.manager);
    this.overlays.add('startOverlay');
    await this.add(this.background);
  }

  start(): void {
    this.overlays.remove('startOverlay');
    this.background?.showRight3SencondAndStart();
    if (!TrainStateExt.isPlaying(this.controller.state)) {
      LogUtil.log('游戏开始 start');
      this.controller.start();
    }
  }

  /** Shows the overlay of the round now begun ("round2" and on). */
  nextRound(): void {
    this.overlays.add(`round${this.manager.round}`);
  }

  onStartTimerEnd(): void {
    // The name is built from the round number again, so the round must not change between
    // nextRound and this call, or the overlay would stay up.
    this.overlays.remove(`round${this.manager.round}`);
    this.background?.showRight3SencondAndStart();
  }

  addAllRight(): void {
    this.overlays.add('allRight');
  }

  removeRight(): void {
    this.overlays.remove('allRight');
  }

  longTimeNoTap(): void {
    LogUtil.log('长时间未操作，返回/从新开始');
    const hook = this.config.longTimeNotPlay;
    // The host's hook is optional and runs only while the training is playing and the game is not
    // over.
    if (hook && !this.isGameOver && TrainStateExt.isPlaying(this.controller.state)) hook();
  }

  gameOver(): void {
    const c = this.controller;
    // The counts go to the controller before done, because its result getter builds the
    // TrainResult from these fields.
    c.correctCount = this.manager.correctCount;
    c.questionCount = this.manager.questionCount;
    const rate = new TrainResult({ questionCount: c.questionCount, correctCount: c.correctCount })
      .correctRate;
    LogUtil.log(`游戏结束 ${c.correctCount}/${c.questionCount} 正确率: ${rate}`);
    c.done();
    this.isGameOver = true;
  }

  override onRemove(): void {
    LogUtil.log('MyGame onRemove');
    // This clears the round timer and runs the board's own clean-up before the background is
    // detached.
    this.background?.onRemove();
    this.background?.removeFromParent();
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    LogUtil.log(`onGameResize ${size.x} x ${size.y}`);
  }
}
