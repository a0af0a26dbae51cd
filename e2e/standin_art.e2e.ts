/*
 * Checks generated pictures by letting Chromium decode them and looking at the resulting pixels.
 * The picture tests share one route: bytes come from the renderer, from the WebP encoder or from a
 * file under public, go through decode, and return as a size and a flat RGBA array. The remaining
 * tests call the art parser, the code length builder and the renderer directly in Node, or read
 * animation files as JSON. One browser serves the whole run, and each decode opens and closes its
 * own page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Art, parseArt, renderArt } from '../scripts/icon_art.mjs';
import { encodeWebpLossless, huffmanLengths } from '../scripts/webp_lossless.mjs';
import { launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Decodes each image in Chromium and returns its size and straight RGBA pixels. */
async function decode(files: { bytes: Buffer; type: string }[]) {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and sees none of the variables out here. The bytes
    // therefore travel in as base64 text, and the pixels come back as plain number arrays.
    return await page.evaluate(
      async (list) => {
        const out = [];
        for (const f of list) {
          const img = new Image();
          img.src = `data:${f.type};base64,${f.b64}`;
          // Rejects when the bytes are not a valid image, which fails the test at this point. The
          // natural size used below is known once it resolves.
          await img.decode();
          const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          const data = ctx.getImageData(0, 0, img.naturalWidth, img.naturalHeight).data;
          out.push({ w: img.naturalWidth, h: img.naturalHeight, px: Array.from(data) });
        }
        return out;
      },
      files.map((f) => ({ type: f.type, b64: f.bytes.toString('base64') })),
    );
  } finally {
    await page.close();
  }
}

describe('stand-in art', () => {
  it.each([
    ['coin', 128, 128],
    ['crying-face', 200, 150],
    ['backhand-index-pointing-right', 96, 96],
    ['star@grey', 64, 64],
    ['fill:7fd8d2,e6f8f6', 270, 200],
    ['pill:ffb94a', 360, 128],
  ])('%s decodes in Chromium as lossless WebP with the same pixels as the PNG', async (text, w, h) => {
    // The cast only satisfies the compiler: parseArt returns null for text it refuses, which the
    // next line rules out.
    const art = parseArt(text) as Art;
    expect(art).not.toBeNull();
    const [webp, png] = await decode([
      { bytes: renderArt(art, 'webp', w, h), type: 'image/webp' },
      { bytes: renderArt(art, 'png', w, h), type: 'image/png' },
    ]);
    expect([webp!.w, webp!.h]).toEqual([w, h]);
    expect([png!.w, png!.h]).toEqual([w, h]);
    // Fully transparent pixels may hide any colour; everything else matches within rounding.
    let worst = 0;
    // Counts the pixels that the PNG shows at all, so that two blank pictures cannot pass as
    // equal. At 128 x 128 there are 16384 pixels, and at least 1639 of them must be visible.
    let opaque = 0;
    for (let i = 0; i < webp!.px.length; i += 4) {
      // Skipped only when both are clear. A pixel that is clear in just one picture is still
      // compared, and its alpha difference counts towards the worst.
      if (png!.px[i + 3] === 0 && webp!.px[i + 3] === 0) continue;
      if (png!.px[i + 3]! > 0) opaque++;
      for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(webp!.px[i + c]! - png!.px[i + c]!));
    }
    expect(opaque).toBeGreaterThan((w * h) / 10);
    expect(worst).toBeLessThanOrEqual(24);
  });

  it('encodes noise, a single colour and runs longer than one back-reference can copy', async () => {
    // The second case has 300 * 40 = 12000 equal pixels, while one back-reference in lossless WebP
    // copies at most 4096, so the run has to be split. The last case is the smallest possible
    // picture, a single clear pixel.
    const cases = [
      [37, 5, (i: number) => [(i * 97) & 255, (i * 57) & 255, (i * 13) & 255, (i * 31) & 255]],
      [300, 40, () => [10, 200, 30, 255]],
      [1, 1, () => [0, 0, 0, 0]],
    ] as const;
    const files = cases.map(([w, h, pixel]) => {
      const rgba = new Uint8Array(w * h * 4);
      for (let i = 0; i < w * h; i++) rgba.set(pixel(i), i * 4);
      return { bytes: encodeWebpLossless(w, h, rgba), type: 'image/webp', rgba, w, h };
    });
    const decoded = await decode(files);
    files.forEach((f, k) => {
      expect([decoded[k]!.w, decoded[k]!.h]).toEqual([f.w, f.h]);
      // Chromium hands canvas pixels back through premultiplied storage: compare the opaque ones exactly.
      for (let i = 0; i < f.w * f.h; i++) {
        // In the noise case this leaves pixel 33, where 33 * 31 = 1023 and 1023 & 255 = 255. The
        // single clear pixel is checked by its size alone.
        if (f.rgba[i * 4 + 3] !== 255) continue;
        expect(decoded[k]!.px.slice(i * 4, i * 4 + 4)).toEqual(Array.from(f.rgba.slice(i * 4, i * 4 + 4)));
      }
    });
  });

  it('keeps every prefix code complete and within its length limit', () => {
    const fib = [1, 1];
    // Fibonacci frequencies give the deepest Huffman tree: 30 symbols would need codes of up to 29
    // bits, so the limit of 15 really has to shorten some. The 19 symbols below would reach 18
    // bits against a limit of 7.
    while (fib.length < 30) fib.push(fib.at(-1)! + fib.at(-2)!);
    for (const [freqs, limit] of [
      [fib, 15],
      [fib.slice(0, 19), 7],
      [[5, 0, 0, 9, 1], 15],
      [Array.from({ length: 280 }, (_, i) => (i % 3 ? i : 0)), 15],
    ] as const) {
      const lengths = huffmanLengths([...freqs], limit);
      expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
      // The Kraft sum is 1 when the codes fill the tree exactly; less leaves unused codes, more
      // cannot be decoded. For the frequencies 5, 0, 0, 9, 1 the lengths 2, 0, 0, 1, 2 give 1/4 +
      // 1/2 + 1/4 = 1. Powers of two this size add without rounding, so an exact comparison works.
      const kraft = lengths.reduce((s, l) => s + (l ? 2 ** -l : 0), 0);
      expect(kraft).toBe(1);
      // A symbol gets a code exactly when it occurs; length 0 means it has none.
      expect(lengths.map((l) => l > 0)).toEqual(freqs.map((f) => f > 0));
    }
  });

  // null marks a refusal: a colour of five digits, a third colour, a capital letter in a name, and
  // an icon on a fill. A pill does accept an icon.
  it.each([
    ['fill:12345', null],
    ['fill:123456,abcdef,000000', null],
    ['Coin', null],
    ['pill:ffffff', { kind: 'pill', colours: ['#ffffff'] }],
    ['pill:5f6b7a+next-track-button', { kind: 'pill', colours: ['#5f6b7a'], icon: 'next-track-button' }],
    ['fill:5f6b7a+coin', null],
    ['left-arrow', { kind: 'emoji', name: 'left-arrow', grey: false }],
  ])('reads the art %s', (text, art) => {
    expect(parseArt(text)).toEqual(art);
  });

  it('draws what a child sees, not flat blocks: the line game finger, the skip-intro button', async () => {
    const files = ['assets/line_game/images/ic_line_hand.webp', 'assets/images/btn_bg_skip_intro.webp'];
    const decoded = await decode(
      files.map((f) => ({
        bytes: readFileSync(join(import.meta.dirname, '..', 'public', f)),
        type: 'image/webp',
      })),
    );
    decoded.forEach((d, k) => {
      // Colours are stored as joined text because a Set compares arrays by identity and would
      // count each pixel as new.
      const colours = new Set<string>();
      let clear = 0;
      for (let i = 0; i < d.px.length; i += 4) {
        if (d.px[i + 3] === 0) clear++;
        else colours.add(d.px.slice(i, i + 3).join(','));
      }
      expect(colours.size, files[k]).toBeGreaterThan(20);
      // Both are shapes on the screen behind them, with see-through corners.
      expect(clear, files[k]).toBeGreaterThan(0);
    });
  });

  it('leaves the gold mine train clear above its wagons, where the gold piles rise', async () => {
    const bytes = readFileSync(
      join(import.meta.dirname, '..', 'public', 'assets/gold_mining/images/gold_train.webp'),
    );
    const [d] = await decode([{ bytes, type: 'image/webp' }]);
    expect([d!.w, d!.h]).toEqual([337, 108]);
    // Four bytes per pixel, row after row, with alpha last: x 20, y 18 is at (18 * 337 + 20) * 4 +
    // 3 = 24347.
    const alpha = (x: number, y: number) => d!.px[(y * d!.w + x) * 4 + 3];
    // The piles are 76 wide, from x 8 and x 113, and reach up to y 17 when full.
    for (const x of [20, 46, 72, 125, 151, 177]) {
      for (const y of [18, 28, 38]) expect(alpha(x, y), `${x},${y}`).toBe(0);
      // The opaque row shows that the samples stand over the wagons, so an empty picture cannot
      // pass.
      expect(alpha(x, 60), `${x},60`).toBe(255);
    }
  });

  it('keeps each companion rocket whole in its picture, with room below its tail for the small flame', async () => {
    const files = ['img_rocket_companion1.webp', 'img_rocket_companion2.webp'];
    const decoded = await decode(
      files.map((f) => ({
        bytes: readFileSync(join(import.meta.dirname, '..', 'public/assets/rocket/images', f)),
        type: 'image/webp',
      })),
    );
    decoded.forEach((d, k) => {
      expect([d.w, d.h], files[k]).toEqual([220, 220]);
      const alpha = (x: number, y: number) => d.px[(y * d.w + x) * 4 + 3];
      // A rocket that touches an edge of its picture is cut there on the screen.
      for (let i = 0; i < 220; i++) {
        // Each step tests one pixel on every edge, top, bottom, left and right.
        for (const [x, y] of [
          [i, 0],
          [i, 219],
          [0, i],
          [219, i],
        ] as const) {
          expect(alpha(x, y), `${files[k]} ${x},${y}`).toBe(0);
        }
      }
      // The 38 x 76 flame stands behind the picture, bottom centre: its lower part must show.
      for (let y = 175; y < 220; y++) expect(alpha(110, y), `${files[k]} 110,${y}`).toBe(0);
      // Without an opaque pixel in the body, a blank picture would meet all the checks above.
      expect(alpha(110, 100), files[k]).toBe(255);
    });
  });

  it.each(['text_pairing.json', 'text_connecting.json'])('animates the waiting button label %s', (file) => {
    const doc = JSON.parse(
      readFileSync(
        join(import.meta.dirname, '..', 'public/packages/module_headband/assets/lottie', file),
        'utf8',
      ),
    ) as { w: number; h: number; assets: unknown[]; layers: { ks: { o: { a: number } } }[] };
    // One decimal place allows a difference of under 0.05, so the ratio may lie between about 2.59
    // and 2.69.
    expect(doc.w / doc.h).toBeCloseTo(140 / 53, 1);
    expect(doc.assets.length).toBeGreaterThan(0);
    // In Lottie, ks.o is a layer's opacity and a = 1 marks it as keyframed, so at least three
    // layers must fade over time.
    expect(doc.layers.filter((l) => l.ks.o.a === 1).length).toBeGreaterThanOrEqual(3);
  });

  it('names an unknown emoji in its error', () => {
    expect(() => renderArt({ kind: 'emoji', name: 'no-such-thing', grey: false }, 'svg', 8, 8)).toThrow(
      'no emoji "no-such-thing"',
    );
  });
});
