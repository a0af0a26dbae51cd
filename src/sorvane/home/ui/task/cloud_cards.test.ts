import { describe, expect, it } from 'vitest';
import { cloudOffset } from './cloud_cards';
import { studyBubbleBox } from './task_card';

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

describe('the large cloud and the study bubble', () => {
  it.each([
    // a wide screen: the bubble rises into the centred cloud, which ends 12 before it
    ['rising into the cloud', 1600, { left: 900, top: 150, bottom: 280 }, { dx: -144.5, dy: 0 }],
    ['below the cloud', 1600, { left: 900, top: 320, bottom: 430 }, { dx: 0, dy: 0 }],
    // no room left of it beside the leaderboard column: the cloud keeps its place
    ['too far left', 1600, { left: 300, top: 150, bottom: 280 }, { dx: 0, dy: 0 }],
    // the design size: the cloud already ends where the top-right row begins, left of the bubble
    ['right of the moved cloud', 1080, { left: 792, top: 189, bottom: 310 }, { dx: -220.5, dy: 20 }],
  ] as const)('a bubble %s', (_name, width, bubble, offset) => {
    expect(cloudOffset('large', width, 112, r, bubble)).toEqual(offset);
  });

  it.each([
    // three trainings and study at the design size: the strip fits, the entry stays at its point
    [4, 1080, 1, { left: 792, top: 189, bottom: 310 }],
    // five trainings and study: the strip scrolls as far as it goes, the last point 180 from the right
    [6, 1080, 1, { left: 837, top: 189, bottom: 310 }],
    // an even last point stands 80 lower
    [3, 1080, 1, { left: 567, top: 269, bottom: 390 }],
  ])('%i points on a %i-wide screen: the bubble rests at %o', (n, width, ratio, box) => {
    expect(studyBubbleBox(n, width, ratio, { left: 0, right: 0 })).toEqual(box);
  });
});
