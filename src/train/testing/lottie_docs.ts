const DOT =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const still = (v: number[]) => ({ a: 0, k: v });

/**
 * A composition of two pictures over frames 0 to 4 at 24 frames a second: a body standing at
 * (50, 5) and an arm at (10, 20) turning from 0 to 90 degrees at an even pace; with `shape`, a
 * square shape as well.
 */
export function pictureComposition({ shape = false }: { shape?: boolean } = {}): Record<string, unknown> {
  const picture = (ind: number, refId: string, p: number[], r: unknown) => ({
    ddd: 0,
    ind,
    ty: 2,
    nm: refId,
    refId,
    sr: 1,
    ks: { o: still([100]), r, p: still([...p, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    ip: 0,
    op: 4,
    st: 0,
    bm: 0,
  });
  const turn = {
    a: 1,
    k: [
      { t: 0, s: [0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      { t: 4, s: [90] },
    ],
  };
  const layers: unknown[] = [picture(1, 'body', [50, 5], still([0])), picture(2, 'arm', [10, 20], turn)];
  if (shape)
    layers.push({
      ddd: 0,
      ind: 3,
      ty: 4,
      nm: 'square',
      sr: 1,
      ks: {
        o: still([100]),
        r: still([0]),
        p: still([0, 0, 0]),
        a: still([0, 0, 0]),
        s: still([100, 100, 100]),
      },
      shapes: [
        { ty: 'rc', d: 1, s: still([10, 10]), p: still([5, 5]), r: still([0]) },
        { ty: 'fl', c: still([1, 0, 0, 1]), o: still([100]), r: 1 },
      ],
      ip: 0,
      op: 4,
      st: 0,
      bm: 0,
    });
  return {
    v: '5.7.4',
    fr: 24,
    ip: 0,
    op: 4,
    w: 100,
    h: 60,
    nm: 'pictures',
    ddd: 0,
    assets: [
      { id: 'body', w: 30, h: 40, u: '', p: DOT, e: 1 },
      { id: 'arm', w: 8, h: 8, u: '', p: DOT, e: 1 },
    ],
    layers,
  };
}
