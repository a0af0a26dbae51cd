/*
 * Generates a board with straight lines of equal tiles and checks the strokes drawn over it.
 * Generation places lines at random while tracking occupied cells, numbers them from 1 and fills
 * the other cells with distractors. A stroke then grows tile by tile through pointTo; when it is
 * long enough, its tiles are marked as linked and afterLine decides what follows, by default a
 * finish callback once every placed line is marked. The view takes part by filling in each tile's
 * layout, and it learns of changes through the notifier.
 */
import { LogUtil } from '../../logger_util';
import { SafeNotifier } from '../base/safe_notifier';
import { shuffle } from '../common/utils/list_utils';
import { LineGameLevel } from './line_game_config';

export interface LinePoint {
  x: number;
  y: number;
}

/**
 * The intro board takes these apart by position, so reordering the list would change its shapes.
 */
export const LINE_IMAGES: readonly string[] = [
  'assets/line_game/images/ic_line_circle.svg',
  'assets/line_game/images/ic_line_rhomb.svg',
  'assets/line_game/images/ic_line_hexagon.svg',
  'assets/line_game/images/ic_line_triangle.svg',
  'assets/line_game/images/ic_line_square.svg',
  'assets/line_game/images/ic_line_heart.svg',
];

export const LINE_COLORS: readonly number[] = [
  0xff3eaaff, 0xff35cec9, 0xff9254dd, 0xfffb8c18, 0xffff4d4f, 0xffffc60d,
];

/** One tile; the view fills the layout fields. */
export class LineTileInfo {
  index = 0;
  size: { width: number; height: number } | undefined;
  /** Top left in board coordinates. */
  vector3: LinePoint | undefined;
  feedback: ((ok: boolean) => void) | undefined;
  linked = false;

  constructor(
    readonly image: string,
    readonly color: number,
    readonly correct: boolean,
    readonly lineIndex: number,
  ) {}

  /**
   * Before layout this is (0, 0) for every tile, so centres are only distinct once size and
   * vector3 are set.
   */
  get center(): LinePoint {
    if (!this.size || !this.vector3) return { x: 0, y: 0 };
    return { x: this.vector3.x + this.size.width / 2, y: this.vector3.y + this.size.height / 2 };
  }

  toString(): string {
    return `LineTileInfo{image: ${this.image}, color: ${this.color}, correct: ${this.correct}, size: ${JSON.stringify(this.size)}, vector3: ${JSON.stringify(this.vector3)}}`;
  }
}

/** One board. */
export class LineGamePass {
  constructor(
    readonly column: number,
    readonly tiles: LineTileInfo[][],
  ) {}

  /** The fixed board of the intro: one diagonal of four teal squares. */
  static get intro(): LineGamePass {
    const [circle, rhomb, hexagon, triangle, square, heart] = LINE_IMAGES as [
      string,
      string,
      string,
      string,
      string,
      string,
    ];
    const blue = 0xff3eaaff;
    const teal = 0xff35cec9;
    const purple = 0xff9254dd;
    const orange = 0xfffb8c18;
    const red = 0xffff4d4f;
    const yellow = 0xffffc60d;
    // Distractors carry line index 0, line tiles 1. The flag decides and not the look: the teal
    // square at the end of the bottom row is a distractor.
    const t = (image: string, color: number) => new LineTileInfo(image, color, false, 0);
    const line = () => new LineTileInfo(square, teal, true, 1);
    return new LineGamePass(6, [
      [t(hexagon, purple), t(circle, orange), t(triangle, blue), line(), t(rhomb, purple), t(rhomb, yellow)],
      [t(hexagon, teal), t(square, red), line(), t(triangle, purple), t(square, yellow), t(heart, red)],
      [t(square, purple), line(), t(triangle, blue), t(heart, orange), t(hexagon, purple), t(triangle, blue)],
      [line(), t(circle, teal), t(heart, teal), t(rhomb, blue), t(rhomb, blue), t(square, teal)],
    ]);
  }
}

export const LineOrientation = {
  horizontal: 'horizontal',
  vertical: 'vertical',
  left_rotate: 'left_rotate',
  right_rotate: 'right_rotate',
} as const;
export type LineOrientation = (typeof LineOrientation)[keyof typeof LineOrientation];

export { shuffle };

/**
 * Unique while a row has at most 1,000 columns: row 2, column 3 gives 2003.
 */
const cellKey = (r: number, c: number) => r * 1000 + c;

export interface LinePassOptions {
  row: number;
  column: number;
  elementCount: number;
  correctCount: number;
  level: LineGameLevel;
  onLineFound?: () => void;
  onPassFinished?: () => void;
  random?: () => number;
}

/** One board: its generation, the stroke being drawn and the line check. */
export class LinePassController extends SafeNotifier {
  readonly holderName: string = 'LinePassController';
  readonly row: number;
  readonly column: number;
  readonly elementCount: number;
  readonly correctCount: number;
  readonly level: LineGameLevel;
  readonly colors = [...LINE_COLORS];
  readonly images = [...LINE_IMAGES];
  readonly easyOrientations: readonly LineOrientation[] = [
    LineOrientation.horizontal,
    LineOrientation.vertical,
  ];
  readonly orientations: readonly LineOrientation[] = Object.values(LineOrientation);
  targetImage = '';
  targetColor = 0xffffc60d;
  /**
   * Cells of placed lines and their neighbours, as cellKey values; later lines must avoid them
   * all.
   */
  readonly occupied = new Set<number>();
  /**
   * Lines really placed, which can be fewer than correctCount when the attempts run out.
   */
  lineCount = 0;
  private _gamePass: LineGamePass = new LineGamePass(0, []);
  /**
   * points and pointTiles grow and empty together: entry i of one belongs to entry i of the other.
   */
  points: LinePoint[] = [];
  pointTiles: LineTileInfo[] = [];
  readonly markedLines: LinePoint[][] = [];
  lastTileIndex = -1;
  isDrawing = false;
  private _handPosition: LinePoint | undefined;
  private nextPassTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onLineFound: () => void;
  private readonly onPassFinished: () => void;
  protected readonly random: () => number;

  constructor(o: LinePassOptions) {
    super();
    this.row = o.row;
    this.column = o.column;
    this.elementCount = o.elementCount;
    this.correctCount = o.correctCount;
    this.level = o.level;
    this.onLineFound = o.onLineFound ?? (() => {});
    this.onPassFinished = o.onPassFinished ?? (() => {});
    this.random = o.random ?? Math.random;
    // Comes last because it needs every option set. A subclass override runs here too, before the
    // subclass's own fields are assigned.
    this.generateGamePass();
  }

  get gamePass(): LineGamePass {
    return this._gamePass;
  }

  set gamePass(p: LineGamePass) {
    this._gamePass = p;
    this.notifyListeners();
  }

  get handPosition(): LinePoint | undefined {
    return this._handPosition;
  }

  set handPosition(p: LinePoint | undefined) {
    this._handPosition = p;
    this.notifyListeners();
  }

  private onBoard(r: number, c: number): boolean {
    return r >= 0 && c >= 0 && r < this.row && c < this.column;
  }

  /**
   * Clears generation and hand state without notifying; points, pointTiles and markedLines are
   * left alone, so callers that need them empty clear them themselves.
   */
  protected resetBoard(): void {
    this.lastTileIndex = -1;
    this.isDrawing = false;
    this._handPosition = undefined;
    this.lineCount = 0;
    this.occupied.clear();
  }

  generateGamePass(
    orientations?: readonly LineOrientation[],
    opts: { distractors?: boolean; attempts?: number } = {},
  ): void {
    this.resetBoard();
    this.targetColor = shuffle(this.colors, this.random)[0] as number;
    this.targetImage = shuffle(this.images, this.random)[0] as string;
    this.notifyListeners();
    const rows = Array.from({ length: this.row }, (_, i) => i);
    const cols = Array.from({ length: this.column }, (_, i) => i);
    const grid = Array.from({ length: this.row }, () => new Array<number>(this.column).fill(0));
    const choices =
      orientations ?? (this.level === LineGameLevel.easy ? this.easyOrientations : this.orientations);
    const attempts = opts.attempts ?? this.row * this.column;
    // A draw that hits an occupied cell or yields too few cells still uses up an attempt, so the
    // loop ends even if no further line fits.
    for (let a = 0; a < attempts && this.lineCount < this.correctCount; a++) {
      const r = shuffle(rows, this.random)[0] as number;
      const c = shuffle(cols, this.random)[0] as number;
      if (this.occupied.has(cellKey(r, c))) continue;
      const o = choices[Math.floor(this.random() * choices.length)] as LineOrientation;
      // The line is not bent around occupied cells: losing even one makes it too short, and the
      // next check discards it.
      const cells = this.generate(o, r, c).filter(([cr, cc]) => !this.occupied.has(cellKey(cr, cc)));
      if (cells.length !== this.elementCount) continue;
      this.lineCount++;
      for (const [cr, cc] of cells) {
        (grid[cr] as number[])[cc] = this.lineCount;
        this.occupied.add(cellKey(cr, cc));
        // Adds a one-cell margin: on 4 x 6, a line in row 1 from column 1 to 4 blocks rows 0 to 2
        // and columns 0 to 5, leaving only row 3.
        this.markPointNearBy(cr, cc);
      }
    }
    const others = this.colors.filter((x) => x !== this.targetColor);
    const tiles = grid.map((line) =>
      line.map((n) => {
        if (n > 0) return new LineTileInfo(this.targetImage, this.targetColor, true, n);
        // With the target shape excluded from the fillers, any colour may be used, including the
        // target's.
        if (opts.distractors === false) {
          const image = this.pick(this.images.filter((i) => i !== this.targetImage));
          return new LineTileInfo(image, this.pick(this.colors), false, 0);
        }
        const image = shuffle(this.images, this.random)[0] as string;
        // The target shape may appear outside a line only in another colour, so no filler matches
        // the rule in both.
        const color = image === this.targetImage ? this.pick(others) : this.pick(this.colors);
        return new LineTileInfo(image, color, false, 0);
      }),
    );
    this.gamePass = new LineGamePass(this.column, tiles);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)] as T;
  }

  generate(o: LineOrientation, r: number, c: number): Array<[number, number]> {
    switch (o) {
      case LineOrientation.horizontal:
        return this.generateHorizontal(r, c);
      case LineOrientation.vertical:
        return this.generateVertical(r, c);
      case LineOrientation.left_rotate:
        return this.generateLeftRotate(r, c);
      case LineOrientation.right_rotate:
        return this.generateRightRotate(r, c);
    }
  }

  private extend(
    r: number,
    c: number,
    minus: (i: number) => [number, number],
    plus: (i: number) => [number, number],
    limit: number,
  ): Array<[number, number]> {
    // Grows outwards from the start cell, one step on each side in turn, skipping cells off the
    // board. On a row of 6 with four wanted, column 3 gives 3, 2, 4, 1 and column 0 gives 0, 1, 2,
    // 3.
    const cells: Array<[number, number]> = [[r, c]];
    for (let i = 1; cells.length < this.elementCount && i < limit; i++) {
      for (const cell of [minus(i), plus(i)])
        if (cells.length < this.elementCount && this.onBoard(cell[0], cell[1])) cells.push(cell);
    }
    return cells;
  }

  // A straight line always finds its cells while elementCount fits the board (the config checks it).
  generateHorizontal(r: number, c: number): Array<[number, number]> {
    return this.extend(
      r,
      c,
      (i) => [r, c - i],
      (i) => [r, c + i],
      this.column,
    );
  }

  generateVertical(r: number, c: number): Array<[number, number]> {
    return this.extend(
      r,
      c,
      (i) => [r - i, c],
      (i) => [r + i, c],
      this.row,
    );
  }

  /**
   * Rises to the right. Near a corner fewer than elementCount cells can come back: with four
   * wanted, (0, 0) yields only itself, and generateGamePass drops it.
   */
  generateLeftRotate(r: number, c: number): Array<[number, number]> {
    const limit = Math.min(this.row, this.column);
    return this.extend(
      r,
      c,
      (i) => [r - i, c + i],
      (i) => [r + i, c - i],
      limit,
    );
  }

  /**
   * Falls to the right, with offsets below the shorter side: on 4 x 6 at most 3.
   */
  generateRightRotate(r: number, c: number): Array<[number, number]> {
    const limit = Math.min(this.row, this.column);
    return this.extend(
      r,
      c,
      (i) => [r - i, c - i],
      (i) => [r + i, c + i],
      limit,
    );
  }

  markPointNearBy(r: number, c: number): void {
    for (const [dr, dc] of [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
      [1, 1],
      [-1, -1],
      [-1, 1],
      [1, -1],
    ] as const)
      if (this.onBoard(r + dr, c + dc)) this.occupied.add(cellKey(r + dr, c + dc));
  }

  /**
   * Compares dx / dy from n to each earlier point, rounded to one decimal. With n at (0, 300), the
   * points (200, 100) and (100, 200) both give -1.0 and agree.
   */
  static checkOnOneLine(points: readonly LinePoint[], n: LinePoint): boolean {
    let key: string | undefined;
    for (const p of points) {
      const dy = p.y - n.y;
      const k = dy === 0 ? '0.0' : ((p.x - n.x) / dy).toFixed(1);
      if (key === undefined) key = k;
      else if (k !== key) return false;
    }
    return true;
  }

  /** Offers a correct tile (its centre in board coordinates) to the stroke; false rejects it. */
  pointTo(center: LinePoint, tile: LineTileInfo): boolean {
    // A tile already in the stroke is accepted without being added, so a pointer resting on it is
    // no error.
    if (this.points.some((p) => p.x === center.x && p.y === center.y)) return true;
    if (this.points.length >= 1) {
      // A stroke belongs to one line from its first tile on.
      if (tile.lineIndex !== this.pointTiles[0]?.lineIndex) return false;
      // Two points always make a line, so the check begins with the third.
      if (this.points.length >= 2 && !LinePassController.checkOnOneLine(this.points, center)) return false;
    }
    this.points.push(center);
    this.pointTiles.push(tile);
    this.notifyListeners();
    if (this.points.length < this.elementCount) return true;
    this.isDrawing = false;
    this._handPosition = undefined;
    this.notifyListeners();
    // Runs before the tiles are linked and the line is marked, so a callback that needs the
    // finished state has to defer its work.
    this.onLineFound();
    for (const t of this.pointTiles) t.linked = true;
    this.markedLines.push([...this.points]);
    this.afterLine();
    return true;
  }

  protected afterLine(): void {
    this.resetPoints();
    // Measured against placed lines, not correctCount, so a board that got 2 of 3 lines finishes
    // after 2. The timer check keeps a second finish from being queued.
    if (this.markedLines.length >= this.lineCount && this.nextPassTimer === undefined)
      this.nextPassTimer = setTimeout(() => {
        this.nextPassTimer = undefined;
        this.onPassFinished();
      }, 1000);
  }

  resetPoints(): void {
    this.points = [];
    this.pointTiles = [];
    this.notifyListeners();
  }

  override dispose(): void {
    // Otherwise onPassFinished could still fire up to a second after the board is gone.
    if (this.nextPassTimer !== undefined) clearTimeout(this.nextPassTimer);
    this.nextPassTimer = undefined;
    LogUtil.log('LinePassController, dispose');
    super.dispose();
  }
}
