// Bundled on its own by the attention games' browser test and put into the app's page: one round of
// a game under the training view, driven by a simulated headband whose attention the test sets.

import lottie from 'lottie-web';
import { createRoot, type Root } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  configureTrain,
  Train,
  TrainConfig,
  TrainIdentifier,
  type TrainMultiRoundData,
  TrainMultiRoundWidget,
  TrainParams,
  TrainRegistry,
  TrainResModel,
  type TrainResType,
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

let root: Root | undefined;
// The app's page has its own copy of the animation player; ids of their own keep this bundle's clip
// paths from pointing at the page's.
lottie.setIDPrefix('games_');

export const headband = new TestHeadband(HeadbandState.analyzed);
export const state: { result?: Record<string, unknown>; seconds?: number; controller?: unknown } = {};

/** Script time per display frame: callbacks of frames and timers, summed between two frames. */
export const frames = { times: [] as number[], current: 0, running: false };
function instrument() {
  const wrap = <A extends unknown[]>(fn: (...a: A) => unknown) =>
    function (this: unknown, ...a: A) {
      const t = performance.now();
      try {
        return fn.apply(this, a);
      } finally {
        frames.current += performance.now() - t;
      }
    };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf(wrap(cb));
  const st = window.setTimeout.bind(window);
  window.setTimeout = ((cb: TimerHandler, ms?: number, ...rest: unknown[]) =>
    typeof cb === 'function'
      ? st(wrap(cb as (...a: unknown[]) => unknown), ms, ...rest)
      : st(cb, ms)) as typeof setTimeout;
  const si = window.setInterval.bind(window);
  window.setInterval = ((cb: TimerHandler, ms?: number, ...rest: unknown[]) =>
    typeof cb === 'function'
      ? si(wrap(cb as (...a: unknown[]) => unknown), ms, ...rest)
      : si(cb, ms)) as typeof setInterval;
  const tick = () => {
    if (frames.running) frames.times.push(frames.current);
    frames.current = 0;
    raf(tick);
  };
  raf(tick);
}

export function mountGame(o: {
  mediaHost: string;
  game: 'race' | 'meditation' | 'tree' | 'colorful' | 'rocket' | 'car' | 'goldMine';
  level?: number;
  durationMs?: number;
  intro?: boolean;
  resources?: { type: string; url: string }[];
  /** Off for a benchmark of the page's frames: the script-time counter wraps every callback. */
  instrument?: boolean;
}) {
  if (o.instrument !== false) instrument();
  // This bundle is one script without its worker files: a worker from a file cannot start; workers
  // made from source text (the games' scenes, the charts' series) start as in the app.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const inline = /^(blob|data):/.test(String(url));
      if (!inline && options?.type === 'module') throw new Error('no worker files in this bundle');
      super(url, options);
    }
  };
  configureTrain({ mediaHost: () => o.mediaHost, webHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  root = createRoot(host);
  const identifier = {
    race: TrainIdentifier.carNew,
    meditation: TrainIdentifier.meditation,
    tree: TrainIdentifier.treeGrow,
    colorful: TrainIdentifier.colorful,
    rocket: TrainIdentifier.rocket,
    car: TrainIdentifier.car,
    goldMine: TrainIdentifier.goldMine,
  }[o.game];
  const params = new TrainParams({
    identifier,
    level: o.level,
    durationMs: o.durationMs,
    resources: o.resources?.map((r) => new TrainResModel(r.type as TrainResType, r.url)),
  });
  const config = new TrainConfig({
    showTimerWidget: true,
    meditationIntroByStep: true,
    introConfig: o.intro ? { directlyToIntro: true } : { directlyToGame: true },
  });
  const started = performance.now();
  root.render(
    <TrainMultiRoundWidget
      headband={headband}
      info={{
        rounds: [{ params, config }],
        onRoundCreated: (_i, c) => {
          state.controller = c;
        },
        onDone: (d: TrainMultiRoundData) => {
          state.seconds = (performance.now() - started) / 1000;
          const r = d.mergedResult;
          state.result = { identifier: r.identifier, completeDuration: r.completeDuration, score: r.score };
        },
      }}
    />,
  );
}

export function setAttention(v: number) {
  headband.attention = v;
}

/** The meditation's white-noise volume and chart points, as the test reads them. */
export function meditationState() {
  const c = state.controller as
    | { players?: { whiteNoisePlayer?: { volume: number } }; chartController: { points: readonly unknown[] } }
    | undefined;
  return { volume: c?.players?.whiteNoisePlayer?.volume, points: c?.chartController.points.length ?? 0 };
}
