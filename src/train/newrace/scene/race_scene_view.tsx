import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { bundledFaceCss, faceRulesOf, rangesOf } from '../../../fonts';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { sheetLayout } from '../../common/anim/lottie_sheet';
import { sheetOf } from '../../common/anim/lottie_sheet_view';
import { loadTrainComposition } from '../../common/anim/lottie_view';
import type { NewRaceGameController } from '../new_race_controller';
import { TRACK_LENGTH } from '../new_race_level';
import { RACE_FINAL_LINE } from '../new_race_resource';
import { DialModel } from '../widget/dashboard_model';
import type { FrameTurns } from '../widget/frame_turns';
import { DashboardPainter } from '../widget/speed_dashboard';
import { PROGRESS_MARKS, RACE_TIMER_PLATE, raceAsset } from '../widget/track_views';
import { type LookSource, RaceSceneDriver } from './race_scene_driver';
import type { SceneSetup, SceneSize, SceneWorkerMessage } from './race_scene_protocol';
import RaceSceneWorker from './race_scene_worker?worker&inline';

const COIN = 'assets/newrace/images/course_ic_focus_coin.webp';

/** Whether this page can hand the race's scene to a worker of its own. */
export function canDrawRaceScene(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

const absolute = (name: string) => new URL(raceAsset(name), document.baseURI).href;

export function sceneSetup(c: NewRaceGameController): SceneSetup {
  const level = c.gameLevel;
  return {
    track: level.backgroundAssets.map(absolute),
    rounds: Math.round(TRACK_LENGTH / level.lapLength) + 1,
    startLine: absolute(RACE_FINAL_LINE),
    startLineOffset: 400,
    covers: level.coverAsset.map((cv) => ({
      url: absolute(cv.asset),
      offset: cv.offset,
      height: cv.height,
      alignment: cv.alignment,
    })),
    lap: level.lapLength,
    coin: absolute(COIN),
    colors: Object.fromEntries(
      [DialModel.dashboardBlue, DialModel.dashboardYellow, DialModel.dashboardRed]
        .flatMap((k) => [k.panelColor, k.mainColor])
        .map((argb) => [argb, colorToCss(argb)]),
    ),
    progressMarks: {
      main: absolute(PROGRESS_MARKS.main),
      left: absolute(PROGRESS_MARKS.left),
      right: absolute(PROGRESS_MARKS.right),
    },
    timerPlate: c.config.showTimerWidget ? absolute(RACE_TIMER_PLATE) : undefined,
  };
}

const looks: LookSource = {
  composition: loadTrainComposition,
  async sheet(name, comp, width, height, dpr) {
    const url = await sheetOf(name, comp, sheetLayout(comp.frameCount, width, height, dpr));
    return url === undefined ? undefined : (await fetch(url)).blob();
  },
};

/**
 * The race's moving scene (track, finish line, cars, coins, scenery) with the dial, the progress bar
 * and the round timer on one canvas drawn by a worker: nothing of the page is styled, laid out or
 * painted again in the race's seconds. `onFailed` hears when the worker cannot start, so the page
 * can draw the scene itself.
 */
export function RaceSceneCanvas(props: {
  c: NewRaceGameController;
  turns: FrameTurns;
  onFailed: () => void;
}): ReactNode {
  const { c, turns } = props;
  const sa = useScreenAdapt();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const dialMark = useRef<HTMLDivElement>(null);
  const progressMark = useRef<HTMLDivElement>(null);
  const driver = useRef<RaceSceneDriver | undefined>(undefined);
  const workerRef = useRef<Worker | undefined>(undefined);
  const failed = useRef(props.onFailed);
  failed.current = props.onFailed;
  const size = (): SceneSize => ({
    width: sa.w(1280),
    height: sa.h(800),
    dpr: window.devicePixelRatio || 1,
    scaleW: sa.scaleWidth,
    scaleH: sa.scaleHeight,
  });
  const sizeNow = useRef(size);
  sizeNow.current = size;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    let worker: Worker;
    let off: OffscreenCanvas;
    try {
      worker = new RaceSceneWorker();
      workerRef.current = worker;
      off = el.transferControlToOffscreen();
    } catch (e) {
      console.debug(`race scene ${e}`);
      failed.current();
      return;
    }
    const d = new RaceSceneDriver(c, worker, sizeNow.current(), looks, {
      offset: (offset) => {
        if (box.current) box.current.dataset.offset = offset.toFixed(1);
      },
      dial: (value, analyzed) => {
        const el = dialMark.current;
        if (!el) return;
        el.dataset.value = value.toFixed(1);
        el.dataset.analyzed = String(analyzed);
      },
      progress: (percent) => {
        if (progressMark.current) progressMark.current.dataset.progress = String(percent);
      },
      turn: (job) => turns.take(job),
    });
    driver.current = d;
    worker.onmessage = (e: MessageEvent<SceneWorkerMessage>) => {
      if (e.data.kind === 'error') console.debug(e.data.message);
      else d.onWorkerMessage(e.data);
    };
    worker.onerror = (e) => {
      console.debug(`race scene worker ${e.message}`);
      failed.current();
    };
    worker.postMessage({ kind: 'start', canvas: off, setup: sceneSetup(c), size: sizeNow.current() }, [off]);
    d.start();
    void sendDigitFace(worker);
    return () => {
      d.dispose();
      driver.current = undefined;
    };
  }, [c, turns]);

  // The dial's scale is drawn here, where the bundled face is, again once more of the face has come.
  const k = sa.size(1);
  useEffect(() => {
    const w = workerRef.current;
    if (!w) return;
    const draw = () => void sendDialScale(w, k);
    draw();
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.('loadingdone', draw);
    return () => fonts?.removeEventListener?.('loadingdone', draw);
  }, [k]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the size comes with the screen adapter
  useEffect(() => {
    driver.current?.resize(sizeNow.current());
  }, [sa]);

  return (
    <div ref={box} data-testid="race-track" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <canvas ref={canvas} style={{ display: 'block', width: '100%', height: '100%' }} />
      <CarLevelMark c={c} />
      <div ref={dialMark} data-testid="race-dashboard" style={{ display: 'none' }} />
      <div ref={progressMark} data-testid="race-progress" style={{ display: 'none' }} />
    </div>
  );
}

/** The dial's scale for its 456 x 235 box at scale `k`, as a picture for the worker. */
async function sendDialScale(worker: Worker, k: number): Promise<void> {
  const r = k * (window.devicePixelRatio || 1);
  const el = document.createElement('canvas');
  el.width = Math.round(456 * r);
  el.height = Math.round(235 * r);
  const ctx = el.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(r, 0, 0, r, 0, 0);
  DashboardPainter.paintScale(ctx, 456, 235);
  const bitmap = await createImageBitmap(el);
  el.width = 0;
  worker.postMessage({ kind: 'dialScale', bitmap }, [bitmap]);
}

/** The bundled face's slice that holds the dial's digits, loaded in the worker too. */
async function sendDigitFace(worker: Worker): Promise<void> {
  try {
    const css = await bundledFaceCss();
    const digits = [0x2d, 0x2e, 0x30, 0x39];
    const rule = faceRulesOf(css).find((r) =>
      digits.every((d) => rangesOf(r.unicodeRange).some(([a, b]) => d >= a && d <= b)),
    );
    if (!rule) return;
    // Its addresses as the page resolves them: the worker's own base is a blob.
    const source = rule.source.replace(/url\((['"]?)([^'")]+)\1\)/g, (_m, _q, url: string) =>
      url.startsWith('data:') ? `url("${url}")` : `url("${new URL(url, document.baseURI).href}")`,
    );
    worker.postMessage({ kind: 'face', family: rule.family, source, descriptors: rule.descriptors });
  } catch (e) {
    console.debug(`race scene face ${e}`);
  }
}

/**
 * The player's car level, for those who look at the page (its car is drawn on the canvas); set on
 * the mark itself, as a new level comes amid the second's changes.
 */
function CarLevelMark({ c }: { c: NewRaceGameController }): ReactNode {
  const mark = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      if (mark.current) mark.current.dataset.carLevel = String(c.carLevelNotifier.value.level);
    };
    show();
    return c.carLevelNotifier.subscribe(show);
  }, [c]);
  return <div ref={mark} data-testid="race-main-car" style={{ display: 'none' }} />;
}
