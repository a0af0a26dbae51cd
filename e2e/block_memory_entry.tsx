// Bundled on its own by the block-memory browser tests and put into the app's page: one training of
// block memory (or its variant) under the training view, and what the test needs to find the squares
// on the board's canvas.

import lottie from 'lottie-web';
import { createRoot } from 'react-dom/client';
import { HeadbandState } from '../src/headband_proxy';
import {
  configureTrain,
  DevicesGame,
  GameSizeRatio,
  Train,
  TrainConfig,
  TrainIdentifier,
  type TrainMultiRoundData,
  TrainMultiRoundWidget,
  TrainParams,
  TrainRegistry,
} from '../src/train';
import { boardLayout } from '../src/train/memory_block/game_content';
import { GameManager } from '../src/train/memory_block/game_manager';
import { MEMORY_BLOCK, MEMORY_BLOCK_KV } from '../src/train/memory_block/memory_block_variant';
import { TestHeadband } from '../src/train/testing/test_headband';
import { wireWebPlatform } from './web_platform';

// The page runs parts of the app without its start: it builds the app's services as the start does.
wireWebPlatform();

// The app's page has its own copy of the animation player; ids of their own keep this bundle's clip
// paths from pointing at the page's.
lottie.setIDPrefix('block_');

export const state: { result?: Record<string, unknown>; introFinished?: number; onDoneCalls: number } = {
  onDoneCalls: 0,
};

export function mountBlockMemory(o: { mediaHost: string; kv?: boolean; level?: number; intro?: boolean }) {
  configureTrain({ mediaHost: () => o.mediaHost });
  TrainRegistry.clear();
  Train.init();
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#6BD3C4;';
  document.body.appendChild(host);
  const params = new TrainParams({
    identifier: o.kv ? TrainIdentifier.memoryBlockKV : TrainIdentifier.memoryBlock,
    level: o.level ?? 1,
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
          state.onDoneCalls += 1;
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

/** The current board: its size, target count, round and each square's centre on the page with its colour. */
export function board(kv = false) {
  const m = GameManager.instanceOf(kv ? MEMORY_BLOCK_KV : MEMORY_BLOCK);
  const box = document.querySelector('[data-testid="memory-block-board"]');
  // The board shows one of two canvases: the one drawn on while it changes, or its still picture.
  const canvas = [...(box?.querySelectorAll('canvas') ?? [])].find(
    (c) => getComputedStyle(c).visibility !== 'hidden',
  );
  if (!canvas) return undefined;
  const entry = m.rounds[Math.min(m.allRightCount, m.rounds.length - 1)]!;
  const l = boardLayout(entry.row, entry.column);
  const k = GameSizeRatio.gr(1);
  const W = DevicesGame.width;
  const H = DevicesGame.getInstance().height ?? 0;
  const left = (W - l.width * k) / 2;
  const top = (H - l.height * k) / 2;
  const r = canvas.getBoundingClientRect();
  const dpr = canvas.width / r.width;
  // A picture handed to a canvas has no 2D context to read: its pixels are read from a copy.
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  const squares = l.squares.map((s) => {
    const x = left + (s.x + l.side / 2) * k;
    const y = top + (s.y + l.side / 2) * k;
    const [red, green, blue] = ctx.getImageData(Math.round(x * dpr), Math.round(y * dpr), 1, 1).data;
    const hex = [red, green, blue].map((c) => c!.toString(16).padStart(2, '0')).join('');
    return { index: s.index, x: r.left + x, y: r.top + y, colour: hex };
  });
  return { round: m.round, count: entry.count, row: entry.row, column: entry.column, squares };
}
