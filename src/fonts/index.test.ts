/*
 * Checks how the bundled style sheet is parsed and in what order its slices reach the page. The
 * parsing cases compare `faceRulesOf` and `rangesOf` with literal results. The loading cases
 * replace the font set, the faces, the page's characters and the idle wait with fakes that write
 * to one log, so a whole load can be stepped by hand and its order compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { type FaceRule, faceRulesOf, loadAppFonts, rangesOf } from './index';

const face = (file: string, range: string) => `@font-face {
  font-family: 'Noto Sans SC Variable';
  font-style: normal;
  font-display: swap;
  font-weight: 100 900;
  src: url(${file}) format('woff2-variations');
  unicode-range: ${range};
}`;

describe('the bundled face rules', () => {
  it('reads each face, a data URL with its semicolon whole, and skips other rules and faces without a source', () => {
    const css = [
      ':root { --app-font-family: "Noto Sans SC Variable", sans-serif; }',
      face('data:font/woff2;base64,d09GMg==', 'U+4e00-4e0f,U+3000'),
      face('/assets/a.woff2', 'U+20-7e'),
      '@font-face { font-family: "Other"; unicode-range: U+41; }',
    ].join('\n');
    const rules = faceRulesOf(css);
    expect(rules).toHaveLength(2);
    expect(rules[0]).toEqual({
      family: 'Noto Sans SC Variable',
      source: "url(data:font/woff2;base64,d09GMg==) format('woff2-variations')",
      descriptors: {
        style: 'normal',
        weight: '100 900',
        display: 'swap',
        unicodeRange: 'U+4e00-4e0f,U+3000',
      },
      unicodeRange: 'U+4e00-4e0f,U+3000',
    });
    expect(rules[1]?.source).toBe("url(/assets/a.woff2) format('woff2-variations')");
  });

  // A single code point becomes a pair with equal ends. In the mixed value, "X+12" fails the
  // prefix test and "U+zz" parses to NaN, so U+41 alone is left.
  it.each([
    [
      'U+4e00-4e0f, U+3000',
      [
        [0x4e00, 0x4e0f],
        [0x3000, 0x3000],
      ],
    ],
    ['u+1f1e9-1f1f5', [[0x1f1e9, 0x1f1f5]]],
    ['X+12,U+zz,U+41', [[0x41, 0x41]]],
    ['', []],
  ])('unicode-range %j', (value, ranges) => {
    expect(rangesOf(value)).toEqual(ranges);
  });
});

describe('loadAppFonts', () => {
  /** A page that shows "中" and "A"; 45 other slices. */
  const css = [
    face('/latin.woff2', 'U+20-7e'),
    ...Array.from({ length: 45 }, (_, i) => face(`/other${i}.woff2`, `U+${(0x5000 + i).toString(16)}`)),
    face('/han.woff2', 'U+4e00-4e2f'),
  ].join('\n');

  /** The loader's steps as a log: "|" for each wait for an idle moment, a file for each slice joined. */
  function harness(failing: string[] = []) {
    const log: string[] = [];
    const loads = new Map<string, () => void>();
    // Resolvers of the idle waits the loader is blocked on now; `idle` releases them.
    let paces: (() => void)[] = [];
    const fonts = { add: (f: { file: string }) => log.push(f.file) } as unknown as FontFaceSet;
    const makeFace = (r: FaceRule) => {
      const file = /url\(([^)]*)\)/.exec(r.source)![1]!;
      return {
        file,
        // The promise stays open until `settleLoad` calls the stored function, which is how a case
        // holds the loader between two slices.
        load: () =>
          new Promise<void>((resolve, reject) =>
            loads.set(file, () => (failing.includes(file) ? reject(new Error('offline')) : resolve())),
          ),
      } as unknown as FontFace;
    };
    const pace = () =>
      new Promise<void>((resolve) => {
        log.push('|');
        paces.push(resolve);
      });
    const done = loadAppFonts({
      faceCss: async () => css,
      fonts,
      makeFace,
      // "中" is U+4E2D, inside han's 4e00-4e2f, and "A" is U+41, inside latin's 20-7e. The other
      // slices cover U+5000 to U+502C, so neither character selects them.
      codePoints: () => new Set(['中'.codePointAt(0)!, 'A'.codePointAt(0)!]),
      pace,
    });
    // Ten microtask turns let the loader's chained awaits run on to its next idle wait or load,
    // without timers.
    const flush = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    /** Gives idle moments until the loader waits for something else. */
    const idle = async () => {
      await flush();
      while (paces.length > 0) {
        // The batch is taken out before it is released, so waits opened during the flush land in
        // the fresh list and keep the loop going. It ends once the loader is blocked on a load or
        // has finished.
        const run = paces;
        paces = [];
        for (const go of run) go();
        await flush();
      }
    };
    const settleLoad = async (file: string) => {
      loads.get(file)?.();
      await idle();
    };
    return { log, idle, settleLoad, done };
  }

  const others = (from: number, n: number) => Array.from({ length: n }, (_, i) => `/other${from + i}.woff2`);

  it("reads the ranges 20 slices per idle moment, joins the page's slices one at a time, each after the one before has loaded, then the others 20 at a time", async () => {
    const h = harness();
    await h.idle();
    // Read at once, then 48 slices' ranges in three steps; the page shows "A" (latin) and "中" (han).
    expect(h.log).toEqual(['|', '|', '|', '|', '/latin.woff2']);
    // Emptied in place, because the fakes keep pushing to this same array.
    h.log.length = 0;
    await h.settleLoad('/latin.woff2');
    expect(h.log).toEqual(['|', '/han.woff2']);
    h.log.length = 0;
    await h.settleLoad('/han.woff2');
    await h.done;
    // The 47 faces less the two shown leave 45, joined as 20, 20 and 5. The first "|" is the wait
    // after han's load.
    expect(h.log).toEqual(['|', ...others(0, 20), '|', ...others(20, 20), '|', ...others(40, 5), '|']);
  });

  it('goes on past a slice that cannot be fetched', async () => {
    const h = harness(['/latin.woff2']);
    await h.idle();
    // Latin's load rejects here, yet han must still join. Han's own load is left open, so `done`
    // is not awaited.
    await h.settleLoad('/latin.woff2');
    expect(h.log.filter((e) => e !== '|')).toEqual(['/latin.woff2', '/han.woff2']);
  });
});
