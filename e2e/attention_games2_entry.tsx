// Bundled on its own by the flight's browser test and put into the app's page: one round of a game
// under the training view, driven by a simulated headband whose attention the test sets.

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

// The app's page has its own copy of the animation player: without a prefix of their own, the
// element ids of this bundle's animations repeat the page's, and their clip paths point at the page's.
lottie.setIDPrefix('games2_');

export const headband = new TestHeadband(HeadbandState.analyzed);
export const state: { result?: Record<string, unknown>; introFinished: number } = { introFinished: 0 };

export function mountGame(o: {
  mediaHost: string;
  game: 'rocket' | 'car' | 'goldMine' | 'treeGrow';
  durationMs: number;
  level?: number;
  intro?: boolean;
  /** The intro's first finish replays it; later finishes only count. */
  introReplay?: boolean;
  simplified?: boolean;
}) {
  configureTrain({ mediaHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#000000;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: TrainIdentifier[o.game],
    level: o.level ?? (o.game === 'goldMine' ? 2 : undefined),
    durationMs: o.durationMs,
  });
  const config = new TrainConfig({
    goldMineSimplify: o.simplified ?? false,
    showTimerWidget: true,
    introConfig: o.intro
      ? {
          directlyToIntro: true,
          onIntroFinish: (replay: () => void) => {
            state.introFinished += 1;
            if (o.introReplay && state.introFinished === 1) replay();
          },
        }
      : { directlyToGame: true },
  });
  createRoot(host).render(
    <TrainMultiRoundWidget
      headband={headband}
      info={{
        rounds: [{ params, config }],
        onDone: (d: TrainMultiRoundData) => {
          const r = d.mergedResult;
          state.result = { identifier: r.identifier, score: r.score };
        },
      }}
    />,
  );
}

export function setAttention(v: number) {
  headband.attention = v;
}
