// Bundled on its own by the memory games' browser test and put into the app's page: one round of
// a game under the training view, with a simulated headband whose attention the test sets.

import { createRoot } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  configureTrain,
  Train,
  TrainConfig,
  TrainIdentifier,
  type TrainMultiRoundController,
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

export const headband = new TestHeadband(HeadbandState.analyzed);
export const state: { result?: Record<string, unknown>; multi?: TrainMultiRoundController } = {};

export function mountGame(o: {
  mediaHost: string;
  webHost?: string;
  game: 'memoryNumberPI' | 'memoryNumberRandom' | 'memoryPicture' | 'colorful';
  level?: number;
  durationMs?: number;
  intro?: boolean;
  resources?: { type: string; url: string }[];
}) {
  configureTrain({ mediaHost: () => o.mediaHost, webHost: () => o.webHost ?? o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: TrainIdentifier[o.game],
    level: o.level,
    durationMs: o.durationMs,
    resources: o.resources?.map((r) => new TrainResModel(r.type as TrainResType, r.url)),
  });
  const config = new TrainConfig({
    showTimerWidget: true,
    introConfig: o.intro
      ? { directlyToIntro: true, onIntroFinish: (_replay, goOn) => goOn() }
      : { directlyToGame: true },
  });
  createRoot(host).render(
    <TrainMultiRoundWidget
      headband={headband}
      info={{
        rounds: [{ params, config }],
        onControllerCreated: (c) => {
          state.multi = c;
        },
        onDone: (d: TrainMultiRoundData) => {
          const r = d.mergedResult;
          const round = d.results.get(0);
          state.result = {
            identifier: r.identifier,
            score: round?.score,
            questionCount: round?.questionCount,
            correctCount: round?.correctCount,
            completeDuration: round?.completeDuration,
            extra: round?.extra,
          };
        },
      }}
    />,
  );
}

/** The host's answer button of the memory games: ends the memory step now. */
export function startAnswer() {
  (state.multi?.currentController as unknown as { startAnswer(): void } | undefined)?.startAnswer();
}

export function setAttention(v: number) {
  headband.attention = v;
}

export function setHeadbandState(s: HeadbandState) {
  headband.state = s;
}
