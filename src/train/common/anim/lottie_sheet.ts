import type { LottieComposition, LottiePlayerItem } from './lottie_composition';

/** Bytes one sheet may take once decoded for showing; an animation whose sheet would need more is drawn as vectors. */
export const SHEET_MAX_BYTES = 16 * 1024 * 1024;
/** Bytes the kept sheets' compressed pictures may hold together; the one used longest ago goes first. */
export const SHEETS_MAX_BYTES = 32 * 1024 * 1024;

/** Device pixels left empty between two cells, so filtering at a cell's edge never reaches its neighbour. */
export const SHEET_GAP = 2;

/** Where the whole frames first..last of an animation stand on one sheet, in device pixels. */
export interface SheetLayout {
  /** The frames the sheet holds; a frame outside them shows the nearest one. */
  readonly first: number;
  readonly last: number;
  /** A cell's picture, in device pixels. */
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly columns: number;
  readonly rows: number;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** The top-left device pixel of a frame's cell. */
  cellOf(frame: number): { x: number; y: number };
}

/**
 * The frames `first` to `first + frameCount` in a near-square grid: a sheet of one long row would be
 * too wide to draw in one piece.
 */
export function sheetLayout(
  frameCount: number,
  width: number,
  height: number,
  dpr: number,
  first = 0,
): SheetLayout {
  const cells = Math.max(1, Math.floor(frameCount) + 1);
  const cellWidth = Math.max(1, Math.round(width * dpr));
  const cellHeight = Math.max(1, Math.round(height * dpr));
  const columns = Math.ceil(Math.sqrt(cells));
  const rows = Math.ceil(cells / columns);
  const pitchX = cellWidth + SHEET_GAP;
  const pitchY = cellHeight + SHEET_GAP;
  const w = columns * pitchX;
  const h = rows * pitchY;
  return {
    first,
    last: first + cells - 1,
    cellWidth,
    cellHeight,
    columns,
    rows,
    width: w,
    height: h,
    bytes: w * h * 4,
    cellOf(frame: number) {
      const f = Math.min(cells - 1, Math.max(0, Math.round(frame) - first));
      return { x: (f % columns) * pitchX, y: Math.floor(f / columns) * pitchY };
    },
  };
}

/** A run of whole frames of an animation, first to last. */
export type FrameSpan = readonly [number, number];

/** The layout of a sheet of one span of frames. */
export function spanLayout(span: FrameSpan, width: number, height: number, dpr: number): SheetLayout {
  return sheetLayout(span[1] - span[0], width, height, dpr, span[0]);
}

/** What a sheet needs of a canvas. */
export interface SheetCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): SheetContext | null;
}

export interface SheetContext {
  drawImage(image: never, x: number, y: number): void;
}

/**
 * Draws every whole frame of the layout onto one sheet: `player` draws a frame onto `frame`, which
 * is then copied into the frame's cell. Undefined when the sheet would pass `maxBytes` or a canvas
 * cannot draw.
 */
export function drawSheet(
  comp: LottieComposition,
  layout: SheetLayout,
  makeCanvas: () => SheetCanvas,
  makePlayer: (frame: SheetCanvas) => LottiePlayerItem | undefined,
  maxBytes: number = SHEET_MAX_BYTES,
): SheetCanvas | undefined {
  if (layout.bytes > maxBytes) return undefined;
  const sheet = makeCanvas();
  sheet.width = layout.width;
  sheet.height = layout.height;
  const frame = makeCanvas();
  frame.width = layout.cellWidth;
  frame.height = layout.cellHeight;
  const ctx = sheet.getContext('2d');
  const player = ctx ? makePlayer(frame) : undefined;
  if (!ctx || !player) return undefined;
  try {
    for (let f = layout.first; f <= Math.min(layout.last, comp.frameCount); f++) {
      player.goToAndStop(f, true);
      const { x, y } = layout.cellOf(f);
      ctx.drawImage(frame as never, x, y);
    }
  } finally {
    player.destroy();
  }
  return sheet;
}

/** Kept sheets by key, within a byte budget; the one used longest ago is dropped first. */
export class SheetCache<T> {
  private readonly _kept = new Map<string, { sheet: T; bytes: number }>();
  private _bytes = 0;

  /** `onDrop` lets a dropped sheet go (a view already showing it keeps what it shows). */
  constructor(
    private readonly maxBytes: number = SHEETS_MAX_BYTES,
    private readonly onDrop: (sheet: T) => void = () => {},
  ) {}

  get bytes(): number {
    return this._bytes;
  }

  get(key: string): T | undefined {
    const hit = this._kept.get(key);
    if (!hit) return undefined;
    // Used now: it moves to the end, the last to go.
    this._kept.delete(key);
    this._kept.set(key, hit);
    return hit.sheet;
  }

  /** Lets go of every sheet whose key matches, as a game that alone shows them ends. */
  drop(match: (key: string) => boolean): void {
    for (const [k, v] of [...this._kept])
      if (match(k)) {
        this._kept.delete(k);
        this._bytes -= v.bytes;
        this.onDrop(v.sheet);
      }
  }

  /** Keeps the sheet unless it alone passes the budget; older sheets go until it fits. */
  put(key: string, sheet: T, bytes: number): void {
    const old = this._kept.get(key);
    if (old) {
      this._kept.delete(key);
      this._bytes -= old.bytes;
      if (old.sheet !== sheet) this.onDrop(old.sheet);
    }
    if (bytes > this.maxBytes) {
      this.onDrop(sheet);
      return;
    }
    for (const [k, v] of this._kept) {
      if (this._bytes + bytes <= this.maxBytes) break;
      this._kept.delete(k);
      this._bytes -= v.bytes;
      this.onDrop(v.sheet);
    }
    this._kept.set(key, { sheet, bytes });
    this._bytes += bytes;
  }
}
