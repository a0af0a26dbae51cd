import type { LottiePlayerItem } from './lottie_composition';
import type { SheetLayout } from './lottie_sheet';

/** What a span sheet player changes on the page. */
export interface SpanSheetSurface {
  /** Makes span i's picture from its sheet, not shown; `decoded(i)` follows once it can show without a wait. */
  load(i: number, url: string): void;
  /** Shows span i's picture alone, moved so that the cell fills the view, and hides the vector drawing. */
  place(i: number, cell: { x: number; y: number }): void;
  /** Lets go of span i's picture: the view goes. */
  release(i: number): void;
  /**
   * Shows the vector drawing alone at a whole frame. `needed` false: the frame's picture is on its
   * way, so a drawing not made yet need not be made for it (the view keeps what it shows).
   */
  vector(frame: number, needed: boolean): void;
}

/**
 * Shows each whole frame of an animation either from the sheet of the span that holds it, or, outside
 * every span and while that span's sheet is not drawn or decoded yet, as vectors (the vector drawing
 * need not be made for a frame whose picture is only decoding). A span's picture is
 * made when the frames first reach it, or reach the span before it, so that frames running on into
 * the next span find its picture decoded; it is kept from then on, as making a picture again on each
 * return would cost the main thread a load of its sheet in the middle of a frame.
 */
export class SpanSheetPlayer implements LottiePlayerItem {
  private readonly _urls: (string | undefined)[];
  private readonly _pictures = new Map<number, { decoded: boolean }>();
  private _frame: number | undefined;

  constructor(
    private readonly layouts: readonly SheetLayout[],
    private readonly surface: SpanSheetSurface,
  ) {
    this._urls = layouts.map(() => undefined);
  }

  /** Span i's sheet has been drawn. */
  sheetReady(i: number, url: string): void {
    this._urls[i] = url;
    this._show();
  }

  /** Span i's picture can now show at once. */
  decoded(i: number): void {
    const p = this._pictures.get(i);
    if (!p) return;
    p.decoded = true;
    this._show();
  }

  /** Span i's picture cannot be decoded: its frames are drawn as vectors from now on. */
  failed(i: number): void {
    if (!this._pictures.has(i)) return;
    this._urls[i] = undefined;
    this._pictures.delete(i);
    this.surface.release(i);
    this._show();
  }

  goToAndStop(value: number): void {
    this._frame = Math.round(value);
    this._show();
  }

  destroy(): void {
    for (const i of this._pictures.keys()) this.surface.release(i);
    this._pictures.clear();
  }

  private _show(): void {
    const f = this._frame;
    if (f === undefined) return;
    const span = this.layouts.findIndex((l) => f >= l.first && f <= l.last);
    const next = span < 0 ? -1 : this.layouts.findIndex((l) => l.first === this.layouts[span]!.last + 1);
    const wanted = [span, next].filter((i) => i >= 0 && this._urls[i] !== undefined);
    for (const i of wanted)
      if (!this._pictures.has(i)) {
        this._pictures.set(i, { decoded: false });
        this.surface.load(i, this._urls[i]!);
      }
    const picture = this._pictures.get(span);
    if (picture?.decoded) this.surface.place(span, this.layouts[span]!.cellOf(f));
    else this.surface.vector(f, picture === undefined);
  }
}
