// Bundled on its own by the browser tests of the two-back and number-grid games and put into the
// app's page: one training of a quiz game under the training view.

import lottie from 'lottie-web';
import { createRoot } from 'react-dom/client';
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
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

// The app's page has its own copy of the animation player; ids of their own keep this bundle's clip
// paths from pointing at the page's.
lottie.setIDPrefix('quiz4_');

export const state: { result?: Record<string, unknown>; introFinished?: number } = {};

export function mountQuiz(o: {
  mediaHost: string;
  game: 'continuous' | 'distributive' | 'distributiveMultiRounds';
  level?: number;
  durationMs?: number;
  intro?: boolean;
}) {
  configureTrain({ mediaHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: TrainIdentifier[o.game],
    level: o.level,
    durationMs: o.durationMs,
  });
  const config = new TrainConfig({
    showBgImage: true,
    showTimerWidget: true,
    showScoreWidget: true,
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
          state.result = {
            score: r.score,
            questionCount: r.questionCount,
            correctCount: r.correctCount,
            omitNumber: r.omitNumber,
            avgReactionTime: r.avgReactionTime,
            completeDuration: r.completeDuration,
            extra: r.extra,
          };
        },
      }}
    />,
  );
}
