/**
 * Line-game board generation for the largest board the configuration allows (20 x 20), at the hard
 * level with many wanted lines, against the bound of one 60 fps frame (16.7 ms).
 * Run: npx tsx bench/line_board.ts
 */
import { LINE_MAX_SIDE, LineGameLevel } from '../src/train/line_game/line_game_config';
import { LinePassController } from '../src/train/line_game/line_pass_controller';
import { report } from './lib/report';

const RUNS = 400;

function build(elementCount: number): number {
  const t0 = performance.now();
  const p = new LinePassController({
    row: LINE_MAX_SIDE,
    column: LINE_MAX_SIDE,
    elementCount,
    correctCount: 400,
    level: LineGameLevel.hard,
  });
  const ms = performance.now() - t0;
  p.dispose();
  return ms;
}

for (let i = 0; i < 50; i++) build(4);
for (const elementCount of [4, LINE_MAX_SIDE]) {
  const times = Array.from({ length: RUNS }, () => build(elementCount)).sort((a, b) => a - b);
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
  report({
    name: `line board generation 20 x 20, lines of ${elementCount}, p95`,
    value: p95,
    unit: 'ms',
    better: 'lower',
    goal: '< 16.7 ms',
  });
}
