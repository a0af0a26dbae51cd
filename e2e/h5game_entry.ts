// Bundled on its own by the web-game browser tests and put into the app's page: the frame alone, and a
// whole training of one web-game round with a scripted headband.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  H5GameMeta,
  H5GameSettings,
  Train,
  TrainConfig,
  type TrainController,
  type TrainIdentifier,
  type TrainMultiRoundController,
  TrainMultiRoundWidget,
  TrainParams,
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

export { GameFrame } from '../src/train/h5game/web/game_frame';

/**
 * The lists grow in order of arrival; result stays null and eegSamples 0 until the training is
 * done.
 */
export interface PlayLog {
  states: string[];
  scores: number[];
  times: string[];
  result: Record<string, unknown> | null;
  eegSamples: number;
}

/**
 * Replaces the page's content with a one-round training and returns handles to drive and watch it.
 * The log is filled in place by the callbacks, so it has to be read again to see progress.
 */
export function playTraining(opts: {
  identifier: TrainIdentifier;
  durationMs: number;
  gameOrigin: string;
  releaseBase: string;
}) {
  // Both overrides are in place before Train.init and before H5GameMeta.url is asked for the
  // round's address.
  H5GameSettings.gameOriginOverride = opts.gameOrigin;
  H5GameSettings.releaseBaseOverride = opts.releaseBase;
  Train.init();
  const headband = new TestHeadband(HeadbandState.analyzed);
  const log: PlayLog = { states: [], scores: [], times: [], result: null, eegSamples: 0 };
  let multi: TrainMultiRoundController | undefined;
  let round: TrainController | undefined;
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0';
  document.body.replaceChildren(el);
  createRoot(el).render(
    createElement(TrainMultiRoundWidget, {
      headband,
      info: {
        rounds: [
          {
            params: new TrainParams({
              identifier: opts.identifier,
              level: 1,
              durationMs: opts.durationMs,
              paramsExtra: { url: H5GameMeta.url(opts.identifier) },
            }),
            config: new TrainConfig(),
          },
        ],
        onControllerCreated: (c) => {
          multi = c;
        },
        // Subscribes as soon as the round's controller exists, so its states, scores and times are
        // logged from then on.
        onRoundCreated: (_i, c) => {
          round = c;
          c.onStateChange.subscribe((s) => log.states.push(s));
          c.scoreStream.subscribe((s) => log.scores.push(s));
          c.timeTextStream.subscribe((t) => log.times.push(t));
        },
        // Keeps the merged result as plain JSON and only the number of attention samples.
        onDone: (data) => {
          log.result = data.mergedResult.toJson();
          log.eegSamples = data.mergedEeg.attentionScore.length;
        },
      },
    }),
  );
  return {
    log,
    // Changes the value the scripted headband holds; it stays until the next call.
    setAttention: (v: number) => {
      headband.attention = v;
    },
    // Does nothing until the widget has handed over its controller.
    pause: () => multi?.pause(),
    resume: () => multi?.resume(),
    // A getter, so each access reads the current state; undefined before the round exists.
    get roundState() {
      return round?.state;
    },
  };
}

export { GameOriginStaticServer, WebAssetManager, WebServer } from '../src/module_web';
export { trainNetwork } from '../src/train/platform';
export { appFileSystem } from '../src/utils';
