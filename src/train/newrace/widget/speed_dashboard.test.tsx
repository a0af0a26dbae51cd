/*
 * Renders the attention dial in jsdom and reads its state back from the SVG attributes. Canvas
 * drawing, picture making and object URLs are stubbed, and the count of drawn texts shows when the
 * scale is painted. Frames are stepped by hand, so a test can look at a glide midway or after its
 * end; shown turns the raw path and dash data into degrees for the comparisons.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AtDesignSize } from '../../testing/at_design_size';
import { installManualFrames } from '../../testing/manual_frames';
import { SpeedDashboard } from './speed_dashboard';

const frames = installManualFrames();

/** A drawing context that does nothing (jsdom has none) but count the texts drawn. */
let texts = 0;
/**
 * Reading a property gives a function, so method calls do nothing. Assignments such as ctx.font
 * pass because the set trap returns true; in strict mode a falsy answer there would throw.
 */
const context = new Proxy(
  {},
  {
    get: (_t, key) => {
      // paintScale reads width from the result, so the plain no-op would fail here.
      if (key === 'measureText') return () => ({ width: 10 });
      if (key === 'fillText') return () => texts++;
      return () => {};
    },
    set: () => true,
  },
);

beforeEach(() => {
  texts = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['png'])));
  // Assigned rather than spied on, as jsdom has no such function to wrap. restoreAllMocks does not
  // remove the assignments; they are made anew before each test.
  URL.createObjectURL = vi.fn(() => 'blob:scale');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const dial = (attention: number, analyzed = true) => (
  <AtDesignSize width={1280} height={800}>
    <SpeedDashboard attention={attention} analyzed={analyzed} />
  </AtDesignSize>
);

const BLUE = 'rgba(41, 125, 252, 1)';
const YELLOW = 'rgba(255, 206, 72, 1)';
const RED = 'rgba(245, 59, 46, 1)';
const PANELS: Record<string, string> = {
  [BLUE]: 'rgba(41, 125, 252, 0.533)',
  [YELLOW]: 'rgba(255, 206, 72, 0.533)',
  [RED]: 'rgba(245, 59, 46, 0.533)',
};

/** The dial's parts as shown: the digits, the colours, the needle's turn and each fill's degrees. */
function shown(root: HTMLElement) {
  // The half disc first, the needle last, the fills between.
  const paths = [...root.querySelectorAll('path')];
  const needle = paths.at(-1)!;
  const digits = root.querySelector('text')!;
  // The pointer's tip, 50 from the centre (228, 227), last of the needle's outline.
  const tip = /L (\S+) (\S+) Z$/.exec(needle.getAttribute('d') ?? '');
  // Degrees grow clockwise from the left end: 0 points left, 90 straight up, 180 right. At 20 the
  // tip lies about 40.45 left of the centre and 29.39 above it, which gives 36.
  const turn = tip ? Math.atan2(227 - Number(tip[2]), 228 - Number(tip[1])) : Number.NaN;
  return {
    value: root.dataset.value,
    text: digits.textContent,
    color: digits.getAttribute('fill'),
    needle: needle.getAttribute('fill'),
    panel: paths[0]!.getAttribute('fill'),
    needleDeg: (turn * 180) / Math.PI,
    // A fill shows the first stretch of its arc, of radius 212, that its dash gives.
    fillDeg: paths
      .filter((p) => p.getAttribute('fill') === 'none')
      .map((p) => (Number.parseFloat(p.getAttribute('stroke-dasharray') ?? 'NaN') / 212) * (180 / Math.PI)),
  };
}

describe('the attention dial', () => {
  it('glides to a new value in 500 ms, its digits, needle and fills following the moving value', async () => {
    const { rerender, getByTestId } = render(dial(20));
    await act(async () => frames().advance(600));
    const root = getByTestId('race-dashboard');
    expect(shown(root)).toMatchObject({ value: '20.0', text: '20.0', color: BLUE, needle: BLUE });
    expect(shown(root).needleDeg).toBeCloseTo(36, 6);
    // The scale: its eleven numbers drawn once, into a picture.
    expect(texts).toBe(11);
    expect(root.querySelector('image')?.getAttribute('href')).toBe('blob:scale');
    rerender(dial(85));
    await act(async () => frames().advance(250));
    const mid = shown(root);
    const v = Number(mid.text);
    expect(mid.text).toMatch(/^\d+\.\d$/);
    // Halfway from 20 to 85 is 52.5; the window around it lies inside the yellow band, 35 to 65.
    expect(v).toBeGreaterThan(40);
    expect(v).toBeLessThan(65);
    expect(mid).toMatchObject({ color: YELLOW, needle: YELLOW });
    // The value attribute is rounded to one decimal but the needle's turn is not, so this
    // precision needs a moving value with at most one decimal, such as 52.5 at 94.5 degrees.
    expect(mid.needleDeg).toBeCloseTo((Number(mid.value) * 180) / 100, 6);
    await act(async () => frames().advance(300));
    expect(shown(root)).toMatchObject({ value: '85.0', text: '85.0', color: RED, needle: RED });
    expect(shown(root).needleDeg).toBeCloseTo(153, 6);
    // A glide draws nothing.
    expect(texts).toBe(11);
  });

  it('shows its scale from the first frame, on a canvas until its picture is made', async () => {
    // Holds the callback back, so the dial stays in its state before the picture exists until the
    // test calls it.
    let made: BlobCallback | undefined;
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
      made = done;
    });
    const { getByTestId } = render(dial(20));
    const root = getByTestId('race-dashboard');
    expect(texts).toBe(11);
    expect(root.querySelector('svg foreignObject canvas')).not.toBeNull();
    expect(root.querySelector('image')).toBeNull();
    await act(async () => made?.(new Blob(['png'])));
    expect(root.querySelector('image')?.getAttribute('href')).toBe('blob:scale');
    expect(root.querySelector('canvas')).toBeNull();
    expect(texts).toBe(11);
  });

  // One point is 1.8 degrees. 50 lies at 90, which is 27 past the yellow start at 63. Full fills
  // stop at 62, 52 and 61, short of the bands' 63, 54 and 63 because of the gaps between them.
  it.each([
    // value, degrees of the low, medium and high fills
    [0, [0, 0, 0]],
    [20, [36, 0, 0]],
    [35, [62, 0, 0]],
    [50, [62, 27, 0]],
    [65, [62, 52, 0]],
    [80, [62, 52, 27]],
    [100, [62, 52, 61]],
  ])('at %d the bands are filled by %j degrees', async (value, degrees) => {
    const { getByTestId } = render(dial(value));
    await act(async () => frames().advance(600));
    const got = shown(getByTestId('race-dashboard')).fillDeg;
    expect(got).toHaveLength(3);
    for (const [i, d] of degrees.entries()) expect(got[i]).toBeCloseTo(d, 6);
  });

  // A limit belongs to the band above it: 35 is yellow, 65 red. The dash stands for 0 or for a
  // value not analysed, while the colour still follows the value.
  it.each([
    [34.9, true, '34.9', BLUE],
    [35, true, '35.0', YELLOW],
    [65, true, '65.0', RED],
    [0, true, '-', BLUE],
    [47.3, false, '-', YELLOW],
  ])('at %d (analysed %s) shows "%s" in %s', async (value, analyzed, text, color) => {
    const { getByTestId } = render(dial(value, analyzed));
    await act(async () => frames().advance(600));
    expect(shown(getByTestId('race-dashboard'))).toMatchObject({
      text,
      color,
      needle: color,
      panel: PANELS[color],
    });
  });
});
