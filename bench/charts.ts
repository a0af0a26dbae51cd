/**
 * Paint time of the attention line chart (3600 and 7200 points: the whole paint on one thread, and
 * what the view leaves on the UI thread with the series on the worker) and of the headband wave at
 * 60 frames a second, in Debian's Chromium, as a share of the 16.7 ms frame budget. Then, at device
 * pixel ratio 2, at 900 to 14 400 points: the whole paint against a bare Canvas 2D polyline of the
 * same points (goal: ratio >= 0.8 at every size); the study screen's live chart fed one more sample
 * as that screen feeds it, timed from the render to the series worker's finished picture (goal: its
 * p95 at 14 400 points within 1.5 times its p95 at 900); and one appended point painted on this
 * thread (goal < 1 ms). The load average is printed with every figure.
 * Run: npx tsx bench/charts.ts
 * Only part of it: CHARTS_ROWS picks rows (comma list of one, view, polyline, study, append, wave),
 * CHARTS_DPR the pixel ratios (e.g. 2), CHARTS_POINTS the sizes of the first two rows (e.g. 7200).
 * Rendering is software-only here, so compare the shares between runs, not the absolute times.
 */
import { chromium } from 'playwright-core';
import { buildAndServeKit } from '../e2e/kit/kit_server';
import { fmt, loadAverage, median, quantile, report } from './lib/report';

const FRAME_MS = 1000 / 60;
const SIZES = [900, 1800, 3600, 7200, 14400];

const list = (name: string) =>
  process.env[name]
    ?.split(',')
    .map((x) => x.trim())
    .filter(Boolean);
const rows = list('CHARTS_ROWS');
const wanted = (row: string) => !rows || rows.includes(row);
const DPRS = list('CHARTS_DPR')?.map(Number) ?? [1, 2];
const VIEW_POINTS = list('CHARTS_POINTS')?.map(Number) ?? [3600, 7200];

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  return { mean, p50: at(0.5), p95: at(0.95), max: s[s.length - 1]! };
}

function line(label: string, xs: number[], goal?: string) {
  const st = stats(xs);
  console.log(
    `${label}: p95 ${st.p95.toFixed(2)} ms, max ${st.max.toFixed(2)} ms [load ${loadAverage().toFixed(2)}]`,
  );
  report({
    name: `${label}, share of a 60 Hz frame (median)`,
    value: (st.p50 / FRAME_MS) * 100,
    unit: '%',
    better: 'lower',
    ...(goal ? { goal } : {}),
  });
}

// The machine is shared: the load beside the run says how far to trust it.
console.log(`load average at start: ${loadAverage().toFixed(2)}`);
const server = await buildAndServeKit();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
  args: ['--disable-gpu'],
});
try {
  for (const dpr of DPRS) {
    const page = await browser.newPage({ viewport: { width: 1080, height: 810 }, deviceScaleFactor: dpr });
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => (window as unknown as { __kitReady?: boolean }).__kitReady === true);
    type Bench = {
      paintFocus(points: number, repeats: number): number[];
      paintFocusAgainstPolyline(
        points: number,
        repeats: number,
        dpr: number,
      ): { ours: number[]; bare: number[] };
      paintFocusAppend(points: number, repeats: number, dpr: number): number[];
      paintFocusView(points: number, repeats: number): Promise<number[]>;
      paintStudyViewAppend(points: number, repeats: number): Promise<{ ms: number[]; whole: number }>;
      paintWave(frames: number): Promise<{ paintMs: number[]; frameMs: number[] }>;
    };
    for (const points of VIEW_POINTS) {
      if (wanted('one')) {
        const times = await page.evaluate(
          ([n]) => {
            const b = (window as unknown as { __kitBench: Bench }).__kitBench;
            b.paintFocus(n!, 3); // warm-up
            return b.paintFocus(n!, 30);
          },
          [points],
        );
        line(`attention chart ${points} pts @${dpr}x, whole paint on one thread`, times);
      }
      if (wanted('view')) {
        const view = await page.evaluate(
          async ([n]) => {
            const b = (window as unknown as { __kitBench: Bench }).__kitBench;
            await b.paintFocusView(n!, 3); // warm-up, and the worker starts
            return b.paintFocusView(n!, 30);
          },
          [points],
        );
        line(
          `attention chart ${points} pts @${dpr}x, UI thread of the view`,
          view,
          dpr === 2 && points === 7200 ? '< 25 %' : undefined,
        );
      }
    }
    if (dpr === 2 && wanted('polyline')) {
      for (const points of SIZES) {
        const whole = await page.evaluate(
          ([n]) => {
            const b = (window as unknown as { __kitBench: Bench }).__kitBench;
            b.paintFocusAgainstPolyline(n!, 3, 2); // warm-up
            return b.paintFocusAgainstPolyline(n!, 20, 2);
          },
          [points],
        );
        report({
          name: `attention chart ${points} pts @2x, whole paint`,
          value: median(whole.ours),
          unit: 'ms',
          better: 'lower',
          reference: { name: 'bare Canvas 2D polyline of the same points', value: median(whole.bare) },
          goal: 'ratio >= 0.8',
        });
      }
    }
    // The study screen's chart as that screen feeds it: render with one more sample, to the
    // series worker's finished picture.
    if (dpr === 2 && wanted('study')) {
      const viewP95 = new Map<number, number>();
      for (const points of SIZES) {
        const r = await page.evaluate(
          async ([n]) => {
            const b = (window as unknown as { __kitBench: Bench }).__kitBench;
            await b.paintStudyViewAppend(n!, 5); // warm-up
            return b.paintStudyViewAppend(n!, 100);
          },
          [points],
        );
        const p95 = quantile(r.ms, 0.95);
        viewP95.set(points, p95);
        console.log(
          `study screen chart ${points} pts @2x: median ${fmt(median(r.ms))} ms, p95 ${fmt(p95)} ms, ` +
            `${r.whole} of ${r.ms.length} updates painted whole`,
        );
        report({
          name: `study screen chart ${points} pts @2x, one more sample to its picture (p95)`,
          value: p95,
          unit: 'ms',
          better: 'lower',
        });
      }
      report({
        name: 'study screen chart @2x, p95 of one more sample at 14 400 pts',
        value: viewP95.get(14400)!,
        unit: 'ms',
        better: 'lower',
        reference: { name: 'the same at 900 pts', value: viewP95.get(900)! },
        goal: 'p95 at 14 400 / p95 at 900 <= 1.5 (ratio >= 0.67)',
      });
    }
    if (dpr === 2 && wanted('append')) {
      for (const points of SIZES) {
        const times = await page.evaluate(
          ([n]) => {
            const b = (window as unknown as { __kitBench: Bench }).__kitBench;
            b.paintFocusAppend(n!, 5, 2); // warm-up
            return b.paintFocusAppend(n!, 60, 2);
          },
          [points],
        );
        report({
          name: `attention chart ${points} pts @2x, one appended point`,
          value: median(times),
          unit: 'ms',
          better: 'lower',
          goal: '< 1 ms',
        });
      }
    }
    if (wanted('wave')) {
      const wave = await page.evaluate(() =>
        (window as unknown as { __kitBench: Bench }).__kitBench.paintWave(240),
      );
      line(`headband wave 112px @${dpr}x`, wave.paintMs.slice(20));
      const fs = stats(wave.frameMs.slice(20));
      console.log(
        `${''.padEnd(34)} frame interval mean ${fs.mean.toFixed(2)} ms, p95 ${fs.p95.toFixed(2)} ms`,
      );
    }
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
  console.log(`load average at end: ${loadAverage().toFixed(2)}`);
}
