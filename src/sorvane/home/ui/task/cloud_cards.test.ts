import { describe, expect, it } from 'vitest';
import { cloudOffset } from './cloud_cards';

const r = (n: number) => n;

describe('cloudOffset', () => {
  it.each([
    // the design size: the top-right row would cover the cloud's right side
    ['small', 1080, { dx: -166, dy: 20 }],
    ['large', 1080, { dx: -220.5, dy: 20 }],
    ['large', 1440, { dx: -40.5, dy: 20 }],
    // a narrow screen: no further left than the leaderboard column allows
    ['large', 800, { dx: -82.5, dy: 20 }],
    // room beside the row: the centred place
    ['large', 1600, { dx: 0, dy: 0 }],
    ['small', 1420, { dx: 0, dy: 0 }],
  ] as const)('a %s cloud on a %i-wide screen moves by %o', (kind, width, offset) => {
    expect(cloudOffset(kind, width, 112, r)).toEqual(offset);
  });
});
