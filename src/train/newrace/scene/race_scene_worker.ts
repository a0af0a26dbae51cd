/// <reference lib="webworker" />
/**
 * Draws the race's moving scene on the canvas the page handed over, on this worker's own frames:
 * the track, the finish line, the three cars, the coin row, the scenery, the dial, the progress bar
 * and the round timer. The page sends only changes (a glide's target, a car's look, a coin row's
 * start, the bar's shares, the timer's text); every place is evaluated here from
 * them with the same motion functions the page's model uses.
 */
import { frameOf } from '../../common/anim/lottie_composition';
import { type SheetLayout, sheetLayout } from '../../common/anim/lottie_sheet';
import {
  ARC_R,
  arcPath,
  CX,
  CY,
  DIAL_FONT,
  DialModel,
  FULL_FILLS,
  needlePath,
  PANEL_PATH,
} from '../widget/dashboard_model';
import {
  CoinRow,
  coverRect,
  type Glide,
  glideAt,
  motionValue,
  progressMark,
  progressTrack,
  restingGlide,
  screenTop,
  shownStrips,
  timerPlate,
  trackPieces,
} from './race_scene_model';
import type {
  SceneCar,
  ScenePageMessage,
  SceneSetup,
  SceneSize,
  SceneWorkerMessage,
} from './race_scene_protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (m: SceneWorkerMessage) => self.postMessage(m);

interface Picture {
  bitmap?: ImageBitmap | undefined;
  failed?: boolean;
}

/** Pictures by address, fetched and decoded here once. */
const pictures = new Map<string, Picture>();
function picture(url: string): ImageBitmap | undefined {
  let p = pictures.get(url);
  if (!p) {
    const fresh: Picture = {};
    p = fresh;
    pictures.set(url, fresh);
    fetch(url)
      .then((r) => {
        if (!r.ok) throw new Error(`${r.status}`);
        return r.blob();
      })
      .then((b) => createImageBitmap(b))
      .then(
        (b) => {
          fresh.bitmap = b;
        },
        (e: unknown) => {
          fresh.failed = true;
          post({ kind: 'error', message: `race scene picture ${url}: ${e}` });
        },
      );
  }
  return p.bitmap;
}

interface Sheet {
  blob: Blob;
  frameCount: number;
  layout: SheetLayout;
  bitmap?: ImageBitmap | undefined;
  decoding?: boolean;
  usedAt: number;
}
/** Looks' sheets: kept compressed, at most a few decoded at once (a decoded sheet is megabytes). */
const sheets = new Map<string, Sheet>();
const DECODED_SHEETS = 4;
function sheetBitmap(name: string, t: number): Sheet | undefined {
  const s = sheets.get(name);
  if (!s) return undefined;
  s.usedAt = t;
  if (!s.bitmap && !s.decoding) {
    s.decoding = true;
    createImageBitmap(s.blob).then(
      (b) => {
        s.decoding = false;
        if (sheets.get(name) !== s) return b.close();
        s.bitmap = b;
        const decoded = [...sheets.values()].filter((x) => x.bitmap).sort((a, b) => a.usedAt - b.usedAt);
        for (const old of decoded.slice(0, Math.max(0, decoded.length - DECODED_SHEETS))) {
          old.bitmap?.close();
          old.bitmap = undefined;
        }
      },
      (e: unknown) => {
        s.decoding = false;
        post({ kind: 'error', message: `race scene sheet ${name}: ${e}` });
      },
    );
  }
  return s;
}

interface Look {
  name: string;
  motion?: ScenePageMessage & { kind: 'look' };
  /** The last sheet drawn, shown until the new look's sheet is ready. */
  shown?: Sheet;
}

let canvas: OffscreenCanvas | undefined;
let g: OffscreenCanvasRenderingContext2D | null = null;
let setup: SceneSetup | undefined;
let size: SceneSize | undefined;
let running = false;
let scroll: Glide = restingGlide([0]);
const cars: Record<SceneCar, Glide> = {
  main: restingGlide([0, 0]),
  left: restingGlide([0, 0]),
  right: restingGlide([0, 0]),
};
const looks: Partial<Record<SceneCar, Look>> = {};
const coins = { row: new CoinRow(), count: 0, running: false, startAt: 0, x: 0 };
let finishAt: number | undefined;
let finishFrom = 0;
let finishFollowing = false;
let finishDown = 0;

const now = (frameTime?: number) => performance.timeOrigin + (frameTime ?? performance.now());

/** The track's height once all its pictures are decoded; its offset stops where its top meets the view's. */
let trackHeightPx: number | undefined;
function trackHeight(): number | undefined {
  if (trackHeightPx !== undefined || !setup || !size) return trackHeightPx;
  const heights: number[] = [];
  for (const url of setup.track) {
    const b = picture(url);
    if (!b) return undefined;
    heights.push((1280 * size.scaleW * b.height) / b.width);
  }
  trackHeightPx = trackPieces(heights, setup.rounds).height;
  return trackHeightPx;
}

function offsetAt(t: number): number {
  const o = glideAt(scroll, t)[0]!;
  const h = trackHeight();
  return Math.max(0, h === undefined || !size ? o : Math.min(o, h - size.height));
}

/** The track's pieces from the bottom up as far as their pictures are decoded (a piece's place needs those below it). */
function drawTrack(s: SceneSetup, z: SceneSize, offset: number): void {
  const w = 1280 * z.scaleW;
  const bitmaps: ImageBitmap[] = [];
  for (const url of s.track) {
    const b = picture(url);
    if (!b) break;
    bitmaps.push(b);
  }
  const heights = bitmaps.map((b) => (w * b.height) / b.width);
  const { bottoms } = trackPieces(heights, bitmaps.length === s.track.length ? s.rounds : 1);
  for (let i = 0; i < bottoms.length; i++) {
    const h = heights[i % heights.length]!;
    const top = screenTop(z.height, offset, bottoms[i]! + h);
    if (top + h <= 0) break;
    if (top < z.height) g!.drawImage(bitmaps[i % bitmaps.length]!, 0, top, w, h);
  }
  const line = picture(s.startLine);
  if (line) {
    const lw = 784 * z.scaleW;
    const lh = (lw * line.height) / line.width;
    const top = screenTop(z.height, offset, 400 * z.scaleW + lh);
    if (top < z.height && top + lh > 0) g!.drawImage(line, (w - lw) / 2, top, lw, lh);
  }
}

/** The finish line: 784 x 56, the picture cut to fill it, from above the view down with the track. */
function drawFinish(s: SceneSetup, z: SceneSize, offset: number): void {
  if (finishAt === undefined) return;
  const line = picture(s.startLine);
  if (!line) return;
  const lw = 784 * z.scaleW;
  const lh = 56 * z.scaleW;
  if (finishFollowing) {
    finishDown = offset - finishFrom;
    if (800 * z.scaleH - finishDown < -lh) finishFollowing = false;
  }
  const y = -lh + finishDown;
  if (y >= z.height || y + lh <= 0) return;
  // As a picture covering its box: scaled to fill it, its middle shown.
  const k = Math.max(lw / line.width, lh / line.height);
  const sw = lw / k;
  const sh = lh / k;
  g!.drawImage(
    line,
    (line.width - sw) / 2,
    (line.height - sh) / 2,
    sw,
    sh,
    (z.width - lw) / 2 + 0,
    y,
    lw,
    lh,
  );
}

function drawCar(car: SceneCar, z: SceneSize, t: number): void {
  const look = looks[car];
  if (!look) return;
  const [left, bottom] = glideAt(cars[car], t) as [number, number];
  const w = 200 * z.scaleW;
  const h = (car === 'main' ? 300 : 266) * z.scaleW;
  const top = z.height - bottom - h;
  if (top >= z.height || top + h <= 0) return;
  const s = sheetBitmap(look.name, t);
  if (s?.bitmap) look.shown = s;
  const shown = look.shown;
  if (!shown?.bitmap) return;
  const m = look.motion;
  const value = motionValue(m?.motion, m?.rest ?? 0, t);
  // The end frame lies past the layers' out-points and draws nothing: the one before it is held.
  const frame = Math.min(Math.max(0, Math.ceil(shown.frameCount) - 1), frameOf(value, shown.frameCount));
  const { x, y } = shown.layout.cellOf(frame);
  g!.drawImage(shown.bitmap, x, y, shown.layout.cellWidth, shown.layout.cellHeight, left, top, w, h);
}

function drawCoins(s: SceneSetup, z: SceneSize, offset: number, t: number): void {
  if (!coins.running || coins.count === 0) return;
  const [, bottom] = glideAt(cars.main, t) as [number, number];
  const centerY = bottom + 150 * z.scaleW;
  if (!coins.row.step(offset, centerY, 180 * z.scaleW, () => post({ kind: 'coin' }))) {
    coins.running = false;
    return;
  }
  const coin = picture(s.coin);
  if (!coin) return;
  const cell = 89 * z.scaleW;
  const cw = 39 * z.scaleW;
  const ch = (cw * coin.height) / coin.width;
  const margin = 25 * z.scaleW;
  const rowW = cell * coins.count;
  const rowH = ch + 2 * margin;
  const k = coins.row.scale;
  // The row at its height above the bottom, scaled about its middle.
  const cx = coins.x;
  const cy = z.height - coins.row.bottom - rowH / 2;
  for (let i = 0; i < coins.count; i++) {
    const x = cx - rowW / 2 + i * cell + margin;
    const y = cy - rowH / 2 + margin;
    g!.drawImage(coin, cx + (x - cx) * k, cy + (y - cy) * k, cw * k, ch * k);
  }
}

function drawCovers(s: SceneSetup, z: SceneSize, offset: number): void {
  if (s.covers.length === 0) return;
  const stripPx = s.lap * z.scaleW;
  const [a, b] = shownStrips(offset, z.height, stripPx);
  for (let k = a; k <= b; k++)
    for (const c of s.covers) {
      const bm = picture(c.url);
      if (!bm) continue;
      const place = {
        offset: c.offset * z.scaleW,
        height: c.height === undefined ? undefined : c.height * z.scaleW,
        alignment: c.alignment,
      };
      const r = coverRect(place, bm.width, bm.height, k, stripPx, z.width, z.height, offset);
      if (r.y >= z.height || r.y + r.h <= 0) continue;
      g!.drawImage(bm, r.x, r.y, r.w, r.h);
    }
}

const dial = {
  scale: undefined as ImageBitmap | undefined,
  glide: restingGlide([0]),
  analyzed: false,
  panel: undefined as Path2D | undefined,
  fills: [] as Path2D[],
};

/** The attention dial, 456 x 235 at the view's smaller scale, at the bottom's middle. */
function drawDial(s: SceneSetup, z: SceneSize, t: number): void {
  const colorToCss = (argb: number) => s.colors[argb] ?? '#000000';
  const k = Math.min(z.scaleW, z.scaleH);
  const value = glideAt(dial.glide, t)[0]!;
  const m = new DialModel(value, dial.analyzed);
  const color = m.dashboardColor;
  const v = (value * Math.PI) / 100;
  dial.panel ??= new Path2D(PANEL_PATH);
  if (dial.fills.length === 0)
    for (const [, start, sweep] of FULL_FILLS) dial.fills.push(new Path2D(arcPath(start, sweep, ARC_R)));
  const c = g!;
  c.save();
  c.translate((z.width - 456 * k) / 2, z.height - 235 * k);
  c.scale(k, k);
  c.fillStyle = colorToCss(color.panelColor);
  c.fill(dial.panel);
  if (dial.scale) c.drawImage(dial.scale, 0, 0, 456, 235);
  c.lineWidth = 26;
  // Each band's fill is the first `sweep` of its whole arc, as a dash of that length.
  for (const [i, [, , sweep]] of DialModel.fills(v).entries()) {
    const length = sweep * ARC_R;
    if (length <= 0) continue;
    c.strokeStyle = colorToCss(FULL_FILLS[i]![0].mainColor);
    c.setLineDash([length, 1000]);
    c.stroke(dial.fills[i]!);
  }
  c.setLineDash([]);
  c.fillStyle = colorToCss(color.mainColor);
  c.fill(new Path2D(needlePath(v)));
  c.font = `bold 80px ${DIAL_FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText(m.text, CX, CY - 50);
  c.strokeStyle = '#FFFFFF';
  c.lineWidth = 2;
  c.strokeText(m.text, CX, CY - 50);
  c.restore();
}

const progress = { main: 0, left: 0, right: 0 };

/** The progress bar: the track's part ahead of the player over the part behind, and the three cars' marks. */
function drawProgress(s: SceneSetup, z: SceneSize): void {
  const k = Math.min(z.scaleW, z.scaleH);
  const c = g!;
  const t = progressTrack(z.width, z.height, k);
  // Split at whole percents, as the page's bar grows its two parts.
  const ahead = (t.h * (100 - Math.round(progress.main * 100))) / 100;
  c.save();
  c.beginPath();
  c.roundRect(t.x, t.y, t.w, t.h, 6);
  c.clip();
  c.fillStyle = '#666DD8';
  c.fillRect(t.x, t.y, t.w, ahead);
  c.fillStyle = 'rgba(102,109,216,0.46)';
  c.fillRect(t.x, t.y + ahead, t.w, t.h - ahead);
  c.restore();
  // A 1 px white outline just outside the track's rounded edge.
  c.beginPath();
  c.roundRect(t.x - 0.5, t.y - 0.5, t.w + 1, t.h + 1, 6.5);
  c.strokeStyle = '#FFFFFF';
  c.lineWidth = 1;
  c.stroke();
  const marks: Array<[string, number, number]> = [
    [s.progressMarks.left, progress.left, 48],
    [s.progressMarks.right, progress.right, 48],
    [s.progressMarks.main, progress.main, 77],
  ];
  for (const [url, share, size] of marks) {
    const b = picture(url);
    if (!b) continue;
    const r = progressMark(z.width, z.height, k, share, size);
    // The picture as wide as its box, in its middle.
    const h = (r.w * b.height) / b.width;
    c.drawImage(b, r.x, r.y + (r.h - h) / 2, r.w, h);
  }
}

const timer = { text: '' };

/** The round's time on its plate, in the bundled face where it has come. */
function drawTimer(s: SceneSetup, z: SceneSize): void {
  if (s.timerPlate === undefined) return;
  const k = Math.min(z.scaleW, z.scaleH);
  const c = g!;
  const r = timerPlate(z.width, z.height, k);
  const plate = picture(s.timerPlate);
  if (plate) c.drawImage(plate, r.x, r.y, r.w, r.h);
  if (timer.text === '') return;
  c.font = `${30 * k}px ${DIAL_FONT}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillStyle = '#FFFFFF';
  // The line's box in the plate's middle, as the page centres a line of text.
  const m = c.measureText(timer.text);
  const baseline = r.y + r.h / 2 + (m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2;
  c.fillText(timer.text, r.x + r.w / 2, baseline);
}

function draw(frameTime: number): void {
  if (!running) return;
  self.requestAnimationFrame(draw);
  const s = setup;
  const z = size;
  if (!g || !s || !z || !canvas) return;
  const t = now(frameTime);
  const offset = offsetAt(t);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.setTransform(z.dpr, 0, 0, z.dpr, 0, 0);
  drawTrack(s, z, offset);
  drawFinish(s, z, offset);
  drawCar('main', z, t);
  drawCar('left', z, t);
  drawCar('right', z, t);
  drawCoins(s, z, offset, t);
  drawCovers(s, z, offset);
  drawDial(s, z, t);
  drawProgress(s, z);
  drawTimer(s, z);
}

function resize(z: SceneSize): void {
  size = z;
  trackHeightPx = undefined;
  if (!canvas) return;
  canvas.width = Math.max(1, Math.round(z.width * z.dpr));
  canvas.height = Math.max(1, Math.round(z.height * z.dpr));
}

self.onmessage = (e: MessageEvent<ScenePageMessage>) => take(e.data);

function take(m: ScenePageMessage): void {
  switch (m.kind) {
    case 'batch':
      for (const x of m.messages) take(x);
      return;
    case 'start':
      canvas = m.canvas;
      g = canvas.getContext('2d');
      setup = m.setup;
      resize(m.size);
      for (const url of [
        ...m.setup.track,
        m.setup.startLine,
        m.setup.coin,
        ...m.setup.covers.map((c) => c.url),
        m.setup.progressMarks.main,
        m.setup.progressMarks.left,
        m.setup.progressMarks.right,
        ...(m.setup.timerPlate === undefined ? [] : [m.setup.timerPlate]),
      ])
        picture(url);
      running = true;
      self.requestAnimationFrame(draw);
      return;
    case 'size':
      resize(m.size);
      return;
    case 'scroll':
      scroll = m.glide;
      return;
    case 'car':
      cars[m.car] = m.glide;
      return;
    case 'look': {
      const old = looks[m.car];
      looks[m.car] = { name: m.name, motion: m, ...(old?.shown ? { shown: old.shown } : {}) };
      return;
    }
    case 'sheet':
      sheets.get(m.name)?.bitmap?.close();
      sheets.set(m.name, {
        blob: m.blob,
        frameCount: m.frameCount,
        layout: sheetLayout(m.frameCount, m.width, m.height, m.dpr),
        usedAt: 0,
      });
      return;
    case 'coins': {
      if (!size) return;
      const [left] = glideAt(cars.main, m.atMs) as [number, number];
      coins.count = m.count;
      coins.x = left + 100 * size.scaleW;
      coins.row.start(800 * size.scaleH, offsetAt(m.atMs));
      coins.running = true;
      return;
    }
    case 'finish':
      if (finishAt !== undefined) return;
      finishAt = m.atMs;
      finishFrom = offsetAt(m.atMs);
      finishFollowing = true;
      return;
    case 'progress':
      progress.main = m.main;
      progress.left = m.left;
      progress.right = m.right;
      return;
    case 'timer':
      timer.text = m.text;
      return;
    case 'dialScale':
      dial.scale?.close();
      dial.scale = m.bitmap;
      return;
    case 'dial':
      dial.glide = m.glide;
      dial.analyzed = m.analyzed;
      return;
    case 'face': {
      const face = new FontFace(m.family, m.source, m.descriptors);
      self.fonts.add(face);
      face.load().catch((e: unknown) => post({ kind: 'error', message: `race scene face ${e}` }));
      return;
    }
    case 'stop':
      dial.scale?.close();
      running = false;
      for (const p of pictures.values()) p.bitmap?.close();
      for (const s of sheets.values()) s.bitmap?.close();
      pictures.clear();
      sheets.clear();
      self.close();
      return;
  }
}
