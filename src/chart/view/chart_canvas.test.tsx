/*
 * Pins down when the chart canvas paints and how much of it, by rendering it again with changed
 * props and looking at what its painter was asked to do. The first two cases and the last draw on
 * recording contexts; the two in between replace the browser's offscreen canvas, and one of them
 * the worker too, to follow pictures handed to the page. Painters are plain objects that log their
 * calls, so the order and number of log entries are the result. Globals and prototype members
 * replaced along the way are put back in a finally block, since the shared clean-up covers only
 * spies.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseBean } from '../bean/chart_beans';
import type { Size } from '../bean/geometry';
import { createRecordingContext } from '../testing/recording_context';
import { ChartCanvas, type ChartPainterLike } from './chart_canvas';

afterEach(() => vi.restoreAllMocks());

describe('ChartCanvas', () => {
  it('repaints only when the painter, the size or the pixel ratio changes', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => createRecordingContext() as unknown as CanvasRenderingContext2D,
    );
    const sizes: Size[] = [];
    const painter: ChartPainterLike = { paint: (_ctx, size) => sizes.push(size) };
    const view = (p: ChartPainterLike, size: Size) => <ChartCanvas size={size} painter={p} />;
    // Each render passes a new size object, yet only its numbers are compared, so the two equal
    // renders that follow paint nothing.
    const r = render(view(painter, { width: 100, height: 50 }));
    r.rerender(view(painter, { width: 100, height: 50 }));
    r.rerender(view(painter, { width: 100, height: 50 }));
    expect(sizes).toHaveLength(1);
    r.rerender(view(painter, { width: 120, height: 50 }));
    expect(sizes).toEqual([
      { width: 100, height: 50 },
      { width: 120, height: 50 },
    ]);
    // A new painter object at the same size is enough for a third paint: painters are compared by
    // identity, not by what they draw.
    r.rerender(view({ paint: (_c, s) => sizes.push(s) }, { width: 120, height: 50 }));
    expect(sizes).toHaveLength(3);
  });

  it('a painter that grows from the shown one paints only what was appended, unless the size changed', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => createRecordingContext() as unknown as CanvasRenderingContext2D,
    );
    const log: string[] = [];
    const growing = (name: string, grows: boolean) => ({
      lines: [],
      paint: () => log.push(`paint ${name}`),
      // Undefined means the painter does not continue the shown one and a whole paint follows. A
      // list, even one holding no samples, selects the appending paint.
      appendedTo: () => (grows ? [[]] : undefined),
      paintAppended: (_c: unknown, _s: Size, dpr: number, previous: { name?: string }, layers: string) =>
        log.push(`append ${name} to ${previous.name} @${dpr} ${layers}`),
      name,
    });
    const view = (p: ChartPainterLike, width = 100) => (
      <ChartCanvas size={{ width, height: 50 }} painter={p} />
    );
    // First there is nothing to grow from, so "a" paints whole; "b" appends; "c" declines. "d"
    // would grow, but the width of 120 changes the key, so it paints whole.
    const r = render(view(growing('a', false)));
    r.rerender(view(growing('b', true)));
    r.rerender(view(growing('c', false)));
    r.rerender(view(growing('d', true), 120));
    expect(log).toEqual([
      'paint a',
      `append b to a @${globalThis.devicePixelRatio || 1} all`,
      'paint c',
      'paint d',
    ]);
  });

  it('shows its pictures handed over from off the page, and a paint that adds to one keeps what it added to', () => {
    // A drawing is the list of what was painted on it; a hand-over gives it away and leaves it blank.
    type Drawing = { content: string[] };
    const context = (d: Drawing) => ({
      save() {},
      restore() {},
      setTransform() {},
      clearRect: () => {
        d.content = [];
      },
      drawImage: (picture: Drawing) => {
        // Copies the list: sharing it would let later additions to the drawing show up in a
        // picture already handed over.
        d.content = [...picture.content];
      },
      content: d,
    });
    class FakeOffscreen {
      private readonly _d: Drawing = { content: [] };
      /**
       * Field initialisers run in order, so the drawing has to be declared before the context that
       * uses it.
       */
      private readonly _ctx = context(this._d);
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return this._ctx;
      }
      transferToImageBitmap(): Drawing {
        const picture = { content: this._d.content };
        // A new list rather than an emptied one, because the picture now owns the old one.
        this._d.content = [];
        return picture;
      }
    }
    let shown: string[] = [];
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    // The page canvas offers no 2D context here, so whatever is shown must have come through a
    // hand-over.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
      kind === 'bitmaprenderer'
        ? {
            transferFromImageBitmap: (p: Drawing) => {
              shown = p.content;
            },
          }
        : null) as never);
    // The context's content is the drawing, and the drawing's content is its list of names.
    const draw = (ctx: unknown, name: string) => (ctx as { content: Drawing }).content.content.push(name);
    const growing = (name: string) => ({
      lines: [],
      paint: (ctx: unknown) => draw(ctx, name),
      appendedTo: () => [[]],
      paintAppended: (ctx: unknown) => draw(ctx, name),
    });
    const view = (p: ChartPainterLike) => <ChartCanvas size={{ width: 100, height: 50 }} painter={p} />;
    try {
      const r = render(view(growing('a')));
      expect(shown).toEqual(['a']);
      // Showing "a" blanks the drawing, which then takes "a" back, so "b" is added to it and "c"
      // to both. Without that step only the last name would be shown.
      r.rerender(view(growing('b')));
      r.rerender(view(growing('c')));
      expect(shown).toEqual(['a', 'b', 'c']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a layered chart hands over again only the page layers whose pixels change, each at its size', () => {
    // Every hand-over is noted with the size of its picture.
    const handed: string[] = [];
    class FakeOffscreen {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext() {
        return createRecordingContext();
      }
      transferToImageBitmap() {
        return { width: this.width, height: this.height };
      }
    }
    const posted: string[] = [];
    class FakeWorker {
      onmessage: unknown = null;
      onerror: unknown = null;
      addEventListener() {}
      /**
       * Only the message types are kept and nothing is answered, so the case covers what the page
       * sends, not what a worker paints.
       */
      postMessage(m: { type: string }) {
        posted.push(m.type);
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('devicePixelRatio', 2);
    // Defined straight on the prototype, which neither the spy clean-up nor the unstubbing of
    // globals undoes; being configurable lets the finally block delete it.
    Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
      configurable: true,
      value: () => ({}),
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
      kind === 'bitmaprenderer'
        ? {
            transferFromImageBitmap: (p: { width: number; height: number } | null) =>
              handed.push(p ? `${p.width}x${p.height}` : 'none'),
          }
        : null) as never);
    const painted: string[] = [];
    // The frame's key is `frame`, the sections' `sections`; the sections paint the top 30 units.
    const layered = (frame: string, sections: string) => ({
      paint: () => painted.push('all'),
      paintLayer: (_c: unknown, _s: Size, layer: string) => painted.push(layer),
      // Returning a job leaves the series to the worker; without one the page would paint a
      // "series" layer together with "below".
      seriesJob: (size: Size, dpr: number) => ({
        lines: [],
        baseBean: new BaseBean([]),
        xCount: 1,
        size,
        dpr,
      }),
      layerKey: (layer: string) => (layer === 'below' ? frame : sections),
      layerArea: (layer: string, size: Size) =>
        layer === 'below'
          ? { left: 0, top: 0, ...size }
          : { left: 0, top: 0, width: size.width, height: sections === '' ? 0 : 30 },
    });
    const view = (p: ChartPainterLike, width = 100) => (
      <ChartCanvas size={{ width, height: 50 }} painter={p} />
    );
    try {
      const r = render(view(layered('f', 's')));
      // At a ratio of 2 the 100 x 50 chart gives a 200x100 picture, and the 30 units of the
      // sections give one 60 pixels high.
      expect({ painted, handed, posted }).toEqual({
        painted: ['below', 'above'],
        handed: ['200x100', '200x60'],
        posted: ['canvas', 'paint'],
      });
      // The canvases are stacked as below, series, above, so index 2 is the sections' canvas.
      const top = r.container.querySelectorAll('canvas')[2]!;
      expect([top.width, top.height, top.style.width, top.style.height]).toEqual([200, 60, '100px', '30px']);
      painted.length = 0;
      handed.length = 0;
      // The painter is a new object, but both layer keys are equal, so neither page layer is
      // painted.
      r.rerender(view(layered('f', 's')));
      expect({ painted, handed }).toEqual({ painted: [], handed: [] });
      r.rerender(view(layered('f', 't')));
      expect({ painted, handed }).toEqual({ painted: ['above'], handed: ['200x60'] });
      r.rerender(view(layered('g', 't')));
      // Empty sections have an area of height 0: the layer is still painted, but null is handed
      // over, which removes the old picture.
      r.rerender(view(layered('g', '')));
      expect({ painted, handed }).toEqual({
        painted: ['above', 'below', 'above'],
        handed: ['200x60', '200x100', 'none'],
      });
      painted.length = 0;
      // The size is part of each layer's key, so both paint again although the painter's own keys
      // are unchanged.
      r.rerender(view(layered('g', ''), 120));
      expect(painted).toEqual(['below', 'above']);
      // One for each of the six renders, including the one that left both page layers alone.
      expect(posted.filter((m) => m === 'paint')).toHaveLength(6);
    } finally {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen');
    }
  });

  it('paints again when a font face has finished loading, so its texts leave the fallback face', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => createRecordingContext() as unknown as CanvasRenderingContext2D,
    );
    // The component only adds and removes a listener on the font set, so a bare event target will
    // do.
    const fonts = new EventTarget();
    const had = Object.getOwnPropertyDescriptor(document, 'fonts');
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    try {
      let paints = 0;
      const r = render(<ChartCanvas size={{ width: 100, height: 50 }} painter={{ paint: () => paints++ }} />);
      expect(paints).toBe(1);
      // Lets the state update and the paint it causes finish before the count is read.
      act(() => {
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(paints).toBe(2);
      r.unmount();
      // The listener goes with the component, so this event must not add a paint.
      fonts.dispatchEvent(new Event('loadingdone'));
      expect(paints).toBe(2);
    } finally {
      // Without an own property beforehand, deleting the replacement uncovers whatever the
      // prototype provides.
      if (had) Object.defineProperty(document, 'fonts', had);
      else delete (document as { fonts?: unknown }).fonts;
    }
  });
});
