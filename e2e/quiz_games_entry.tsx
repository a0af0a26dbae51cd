// Bundled on its own by the quiz games' browser test and put into the app's page: one round of a
// quiz game under the training view.

import lottie from 'lottie-web';
import { createRoot } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  configureTrain,
  Train,
  TrainAudioController,
  TrainConfig,
  TrainIdentifier,
  type TrainMultiRoundData,
  TrainMultiRoundWidget,
  TrainParams,
  TrainRegistry,
  TrainResModel,
  TrainResType,
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

// The app's page has its own copy of the animation player; ids of their own keep this bundle's clip
// paths from pointing at the page's.
lottie.setIDPrefix('quiz_');

export const state: {
  result?: Record<string, unknown> | undefined;
  introFinished?: number;
  scores?: number[];
} = {};

const resultFields = (r: TrainMultiRoundData['mergedResult']) => ({
  identifier: r.identifier,
  score: r.score,
  questionCount: r.questionCount,
  correctCount: r.correctCount,
  omitNumber: r.omitNumber,
  avgReactionTime: r.avgReactionTime,
  completeDuration: r.completeDuration,
});

/** One round of a quiz game with every part of its frame switched on. */
export function mountDimensionGame(o: {
  mediaHost: string;
  identifier: keyof typeof TrainIdentifier;
  level?: number;
  durationMs: number;
  intro?: boolean;
}) {
  configureTrain({ mediaHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  state.result = undefined;
  state.introFinished = 0;
  state.scores = [];
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: TrainIdentifier[o.identifier],
    durationMs: o.durationMs,
    ...(o.level !== undefined ? { level: o.level } : {}),
  });
  const config = new TrainConfig({
    showBgImage: true,
    showMarqueeIntro: true,
    showScoreWidget: true,
    showTimerWidget: true,
    showAudioWidget: true,
    audioController: new TrainAudioController(),
    introConfig: o.intro
      ? {
          directlyToIntro: true,
          onIntroFinish: (_replay, start) => {
            state.introFinished = (state.introFinished ?? 0) + 1;
            start();
          },
        }
      : { directlyToGame: true },
  });
  createRoot(host).render(
    <TrainMultiRoundWidget
      headband={new TestHeadband(HeadbandState.analyzed)}
      info={{
        rounds: [{ params, config }],
        onRoundCreated: (_i, c) => {
          c.scoreStream.subscribe((s: number) => state.scores?.push(s));
        },
        onDone: (d: TrainMultiRoundData) => {
          state.result = resultFields(d.mergedResult);
        },
      }}
    />,
  );
}

export function mountLineGame(o: { mediaHost: string; docUrl: string; durationMs: number; intro?: boolean }) {
  configureTrain({ mediaHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: TrainIdentifier.lineGame,
    durationMs: o.durationMs,
    resources: [new TrainResModel(TrainResType.doc, o.docUrl)],
  });
  const config = new TrainConfig({
    introConfig: o.intro
      ? {
          directlyToIntro: true,
          onIntroFinish: (_replay, start) => {
            state.introFinished = (state.introFinished ?? 0) + 1;
            start();
          },
        }
      : { directlyToGame: true },
  });
  createRoot(host).render(
    <TrainMultiRoundWidget
      headband={new TestHeadband(HeadbandState.analyzed)}
      info={{
        rounds: [{ params, config }],
        onRoundCreated: () => {},
        onDone: (d: TrainMultiRoundData) => {
          const r = d.mergedResult;
          state.result = resultFields(r);
        },
      }}
    />,
  );
}
