// Bundled on its own by the quiz games' browser test and put into the app's page: one round of a
// quiz game under the training view.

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
  TrainResModel,
  TrainResType,
} from '../src/train';
import { TestHeadband } from '../src/train/testing/test_headband';

export const state: { result?: Record<string, unknown>; introFinished?: number } = {};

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
          state.result = {
            identifier: r.identifier,
            score: r.score,
            questionCount: r.questionCount,
            correctCount: r.correctCount,
            completeDuration: r.completeDuration,
          };
        },
      }}
    />,
  );
}
