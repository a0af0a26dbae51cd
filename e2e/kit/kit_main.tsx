import '../../src/fonts/fonts.css';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  ChartDimensionality,
  ChartLine,
  ChartLineFocus,
  ChartLineFocusPainter,
  ColorGradientModel,
  FocusChartBeanMain,
  LinearPercentIndicator,
  PercentModel,
  paintOnCanvas,
} from '../../src/chart';
import { zipFolder } from '../../src/logger_util';
import { md5Bytes, md5OffThread } from '../../src/network';
import { Navigator, NavigatorView, OpfsFileSystem } from '../../src/platform';
import { FocusChartView } from '../../src/sorvane/report/widget/focus_chart_view';
import { WavePainter, wavesAt } from '../../src/sorvane/ui/widget/headband_wave/wave_painter';
import { Devices } from '../../src/utils';
import { wireWebPlatform } from '../web_platform';
import { abilityRadar, attentionChart, meditationChart, weeklyLineChart } from './fixtures';
import { KitViews } from './kit_views';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

function Item(props: { name: string; children: ReactNode; width?: number }) {
  return (
    <div className="kit-item" data-kit={props.name} style={props.width ? { width: props.width } : undefined}>
      <h3>{props.name}</h3>
      <div data-kit-body>{props.children}</div>
    </div>
  );
}

function Charts() {
  const att = attentionChart(600, 2);
  const med = meditationChart();
  const week = weeklyLineChart();
  const radar = abilityRadar();
  return (
    <div className="kit-grid" data-kit-group="charts">
      <Item name="attention-chart">
        <ChartLineFocus size={{ width: 480, height: 200 }} {...att} />
      </Item>
      <Item name="meditation-chart">
        <ChartLineFocus size={{ width: 480, height: 180 }} {...med} />
      </Item>
      <Item name="line-chart">
        <ChartLine size={{ width: 360, height: 200 }} {...week} />
      </Item>
      <Item name="radar-chart">
        <ChartDimensionality size={{ width: 300, height: 220 }} {...radar} />
      </Item>
      <Item name="percent-bar" width={300}>
        {[0, 0.5, 1].map((p) => (
          <div key={p} style={{ padding: '6px 8px' }}>
            <LinearPercentIndicator
              backgroundColor={new ColorGradientModel(0x4d000000)}
              lineHeight={12}
              percent={new PercentModel(p)}
              progressColor={new ColorGradientModel(0xff6ad2c5)}
            />
          </div>
        ))}
      </Item>
    </div>
  );
}

/** Hooks for the benchmark: paint the attention chart off screen and time it. */
const bench = {
  paintFocus(points: number, repeats: number): number[] {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const fx = attentionChart(points, 3);
    const times: number[] = [];
    for (let i = 0; i < repeats; i++) {
      const p = new ChartLineFocusPainter(fx.lines, fx.xDialStyles, fx.sections, fx.xCount);
      p.baseBean = fx.baseBean;
      const t0 = performance.now();
      paintOnCanvas(canvas, p, { width: 960, height: 300 });
      // Reading one pixel forces the raster work to finish inside the timing.
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
    }
    canvas.remove();
    return times;
  },
  /**
   * The whole attention chart painted at `dpr` (frame, series, sections), against a bare Canvas 2D
   * polyline through the same points on the same canvas; ms per paint, raster work included.
   */
  paintFocusAgainstPolyline(
    points: number,
    repeats: number,
    dpr: number,
  ): { ours: number[]; bare: number[] } {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const fx = attentionChart(points, 3);
    const size = { width: 960, height: 300 };
    const pad = fx.baseBean.basePadding;
    const step = (size.width - pad.left - pad.right) / fx.xCount;
    const axis = size.height - pad.bottom;
    const plot = axis - pad.top;
    const beans = fx.lines[0]!.chartBeans!;
    const ours: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < repeats; i++) {
      const p = new ChartLineFocusPainter(fx.lines, fx.xDialStyles, fx.sections, fx.xCount);
      p.baseBean = fx.baseBean;
      let t0 = performance.now();
      paintOnCanvas(canvas, p, size, dpr);
      // Reading one pixel forces the raster work to finish inside the timing.
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      ours.push(performance.now() - t0);
      t0 = performance.now();
      paintOnCanvas(
        canvas,
        {
          paint: (ctx) => {
            ctx.beginPath();
            for (const b of beans) ctx.lineTo(pad.left + b.second * step, axis - (b.value / 100) * plot);
            ctx.strokeStyle = '#f9ad6c';
            ctx.stroke();
          },
        },
        size,
        dpr,
      );
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      bare.push(performance.now() - t0);
    }
    canvas.remove();
    return { ours, bare };
  },
  /**
   * A live chart of `points` seconds gaining one point at a time: ms to paint each appended point
   * as the chart does (the changed strip only), raster work included.
   */
  paintFocusAppend(points: number, repeats: number, dpr: number): number[] {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const size = { width: 960, height: 300 };
    const fx = attentionChart(points + repeats, 3);
    const beans = fx.lines[0]!.chartBeans!;
    const painterOf = (n: number) => {
      const line = new FocusChartBeanMain({ ...fx.lines[0]!, chartBeans: beans.slice(0, n) });
      const p = new ChartLineFocusPainter([line], fx.xDialStyles, fx.sections, fx.xCount);
      p.baseBean = fx.baseBean;
      return p;
    };
    let last = painterOf(points);
    paintOnCanvas(canvas, last, size, dpr);
    const ctx = canvas.getContext('2d')!;
    ctx.getImageData(0, 0, 1, 1);
    const times: number[] = [];
    for (let i = 1; i <= repeats; i++) {
      const next = painterOf(points + i);
      const t0 = performance.now();
      next.growsFrom(last);
      next.paintAppended(ctx, size, dpr, last, 'all');
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      last = next;
    }
    canvas.remove();
    return times;
  },
  /**
   * The attention chart of `seconds` grown one sample at a time from `from` samples (each strip
   * painted as a live chart does), against one whole paint of all the samples: how many pixels
   * differ and by how much at most (0 to 255, on premultiplied channels: what the eye gets).
   */
  appendAgainstWhole(
    seconds: number,
    from: number,
    dpr: number,
    gapsEvery: number,
  ): { differing: number; maxDiff: number; pixels: number } {
    const size = { width: 480, height: 200 };
    const fx = attentionChart(seconds, 2, gapsEvery);
    const beans = fx.lines[0]!.chartBeans!;
    const painterOf = (n: number) => {
      const line = new FocusChartBeanMain({ ...fx.lines[0]!, chartBeans: beans.slice(0, n) });
      const p = new ChartLineFocusPainter([line], fx.xDialStyles, fx.sections, fx.xCount);
      p.baseBean = fx.baseBean;
      return p;
    };
    const grown = document.createElement('canvas');
    let last = painterOf(from);
    paintOnCanvas(grown, last, size, dpr);
    const ctx = grown.getContext('2d')!;
    for (let n = from + 1; n <= beans.length; n++) {
      const next = painterOf(n);
      if (!next.growsFrom(last)) throw new Error(`painter of ${n} samples does not grow from ${n - 1}`);
      next.paintAppended(ctx, size, dpr, last, 'all');
      last = next;
    }
    const whole = document.createElement('canvas');
    paintOnCanvas(whole, painterOf(beans.length), size, dpr);
    const a = ctx.getImageData(0, 0, grown.width, grown.height).data;
    const b = whole.getContext('2d')!.getImageData(0, 0, whole.width, whole.height).data;
    let differing = 0;
    let maxDiff = 0;
    for (let i = 0; i < a.length; i += 4) {
      let d = Math.abs(a[i + 3]! - b[i + 3]!);
      for (let k = 0; k < 3; k++)
        d = Math.max(d, Math.abs((a[i + k]! * a[i + 3]!) / 255 - (b[i + k]! * b[i + 3]!) / 255));
      if (d > 0) differing++;
      maxDiff = Math.max(maxDiff, d);
    }
    return { differing, maxDiff, pixels: a.length / 4 };
  },
  /**
   * Two attention chart views side by side in `host`: the first shown with `from` samples and then
   * given one more sample at a time up to all `seconds + 1` (as a live chart is), the second shown
   * with all of them at once. Resolves once every render is made; the pictures follow on the worker.
   */
  async growView(seconds: number, from: number): Promise<void> {
    const host = document.createElement('div');
    host.id = 'grow-view';
    host.style.cssText = 'position:fixed;left:0;top:0;background:#fff;display:flex;gap:8px;z-index:9';
    document.body.appendChild(host);
    const a = document.createElement('div');
    const b = document.createElement('div');
    a.id = 'grown';
    b.id = 'whole';
    host.append(a, b);
    const fx = attentionChart(seconds, 2);
    const beans = fx.lines[0]!.chartBeans!;
    const line = (n: number) => [new FocusChartBeanMain({ ...fx.lines[0]!, chartBeans: beans.slice(0, n) })];
    const view = (n: number) => <ChartLineFocus size={{ width: 480, height: 200 }} {...fx} lines={line(n)} />;
    const grown = createRoot(a);
    for (let n = from; n <= beans.length; n++) {
      flushSync(() => grown.render(view(n)));
      await new Promise((r) => setTimeout(r, 0));
    }
    flushSync(() => createRoot(b).render(view(beans.length)));
  },
  /**
   * MD5 of `mb` megabytes, on the worker and then on this thread; for each, the total time and the
   * longest stretch this thread could not run a task (ticks of a zero-delay message loop).
   */
  async md5Stall(mb: number): Promise<{ worker: [number, number]; here: [number, number] }> {
    const data = new Uint8Array(mb * 1024 * 1024);
    for (let i = 0; i < data.length; i += 65536) crypto.getRandomValues(data.subarray(i, i + 65536));
    const watch = async (run: () => Promise<unknown>): Promise<[number, number]> => {
      const ch = new MessageChannel();
      let last = performance.now();
      let longest = 0;
      let on = true;
      ch.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (on) ch.port2.postMessage(0);
      };
      ch.port2.postMessage(0);
      const t0 = performance.now();
      await run();
      const total = performance.now() - t0;
      on = false;
      longest = Math.max(longest, performance.now() - last);
      ch.port1.close();
      return [total, longest];
    };
    await md5OffThread(new Uint8Array(16)); // the worker starts outside the timing
    const worker = await watch(() => md5OffThread(data));
    const here = await watch(async () => md5Bytes(data));
    return { worker, here };
  },
  /** Writes `files` (name to text) under "documents/log" on OPFS once; then times zips of the folder. */
  async zipOpfs(files: Record<string, string>, rounds: number): Promise<{ ms: number[]; bytes: number }> {
    const fs = new OpfsFileSystem();
    if (await fs.exists('documents/log')) await fs.delete('documents/log');
    for (const [name, text] of Object.entries(files)) await fs.write(`documents/log/${name}`, text);
    await zipFolder(fs, 'documents/log'); // the pool starts outside the timing
    const ms: number[] = [];
    let bytes = 0;
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      const zip = await zipFolder(fs, 'documents/log');
      await fs.write('documents/log.zip', zip);
      ms.push(performance.now() - t0);
      bytes = zip.length;
    }
    return { ms, bytes };
  },
  /**
   * Time on this thread to show the attention chart of `points` seconds as the app does (the view,
   * series on the worker where there is one), once per repeat with new data; ms per paint.
   */
  async paintFocusView(points: number, repeats: number): Promise<number[]> {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const times: number[] = [];
    for (let i = 0; i < repeats; i++) {
      const fx = attentionChart(points, 3 + (i % 2));
      const t0 = performance.now();
      flushSync(() => root.render(<ChartLineFocus size={{ width: 960, height: 300 }} {...fx} />));
      times.push(performance.now() - t0);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
    root.unmount();
    host.remove();
    return times;
  },
  /**
   * The study screen's live chart at `points` samples gaining one sample at a time, fed as that
   * screen feeds it (new value and timestamp lists at each render): ms from each render to the
   * series worker's finished picture, and how many of those pictures were whole paints.
   */
  async paintStudyViewAppend(points: number, repeats: number): Promise<{ ms: number[]; whole: number }> {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;background:#fff;z-index:9';
    document.body.appendChild(host);
    const root = createRoot(host);
    const fx = attentionChart(points + repeats, 3);
    const values = fx.lines[0]!.chartBeans!.map((b) => b.value);
    const view = (n: number) => (
      <FocusChartView
        topModels={[]}
        isTopExpanded={false}
        totalSeconds={points + repeats}
        chartModels={[{ values: values.slice(0, n), timestamps: values.slice(0, n).map((_, i) => i * 1000) }]}
        xDialCount={5}
        isRelax={false}
        chartSize={{ width: 960, height: 300 }}
      />
    );
    const seriesCanvas = () => host.querySelector<HTMLCanvasElement>('canvas[data-offscreen]');
    const count = (key: 'paints' | 'wholePaints') => Number(seriesCanvas()?.dataset[key] ?? 0);
    // Resolves on the worker's next finished picture past `seen`.
    const painted = (seen: number) =>
      new Promise<void>((done) => {
        const check = () => {
          if (count('paints') <= seen) return false;
          done();
          return true;
        };
        if (check()) return;
        const mo = new MutationObserver(() => {
          if (check()) mo.disconnect();
        });
        mo.observe(host, { attributes: true, subtree: true, attributeFilter: ['data-paints'] });
      });
    flushSync(() => root.render(view(points)));
    // The view measures its room first: wait for the picture at its full size.
    const full = String(Math.round(960 * (globalThis.devicePixelRatio || 1)));
    while (seriesCanvas()?.dataset.backingWidth !== full) await painted(count('paints'));
    const ms: number[] = [];
    const wholeBefore = count('wholePaints');
    for (let n = points + 1; n <= points + repeats; n++) {
      const seen = count('paints');
      const t0 = performance.now();
      flushSync(() => root.render(view(n)));
      await painted(seen);
      ms.push(performance.now() - t0);
    }
    const whole = count('wholePaints') - wholeBefore;
    root.unmount();
    host.remove();
    return { ms, whole };
  },
  /** Paints the headband wave once per animation frame for `frames` frames; paint times in ms. */
  paintWave(frames: number, side = 112): Promise<{ paintMs: number[]; frameMs: number[] }> {
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    const paintMs: number[] = [];
    const frameMs: number[] = [];
    let last = 0;
    return new Promise((done) => {
      const tick = (now: number) => {
        if (last) frameMs.push(now - last);
        last = now;
        const t0 = performance.now();
        const p = new WavePainter(42 + 30 * Math.sin(now / 900), side / 2, wavesAt(now, side), {
          fontSize: 24,
          color: 0xffffffff,
          fontWeight: 700,
        });
        paintOnCanvas(canvas, p, { width: side, height: side });
        canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
        paintMs.push(performance.now() - t0);
        if (paintMs.length < frames) requestAnimationFrame(tick);
        else {
          canvas.remove();
          done({ paintMs, frameMs });
        }
      };
      requestAnimationFrame(tick);
    });
  },
};
(window as unknown as { __kitBench: typeof bench }).__kitBench = bench;

function Kit() {
  return (
    <div>
      <Charts />
      {new URLSearchParams(location.search).has('charts') ? null : <KitViews />}
    </div>
  );
}

Devices.init();
const nav = new Navigator({ routes: { '/': () => <Kit /> }, initialRoute: '/' });

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
const view = createRoot(root);
view.render(<NavigatorView key="first" navigator={nav} />);
// Canvas texts ask for their font slices on the first paint; draw once more when they are in.
requestAnimationFrame(() =>
  requestAnimationFrame(async () => {
    await document.fonts.ready;
    view.render(<NavigatorView key="fonts" navigator={nav} />);
    requestAnimationFrame(() => {
      (window as unknown as { __kitReady: boolean }).__kitReady = true;
    });
  }),
);
