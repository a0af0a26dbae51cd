// The tree game: growing trees, flowers, grass, the sun, the watering car and the scenery.
import { wav } from '../../devserver/game_sounds.mjs';
import {
  ellipse,
  layer,
  lottie,
  moving,
  random,
  rect,
  rgba,
  still,
  svgOpen,
  svgToWebp,
  tr,
  write,
} from './common.mjs';

/**
 * A filled, closed polygon. The tangents are zero offsets, one for each point, which keeps the
 * edges straight. Alpha runs from 0 to 1 while Lottie wants percent, so 0.65 becomes 65. The
 * group's transform comes last in its list.
 */
const path = (points, colour, alpha = 1) => ({
  ty: 'gr',
  it: [
    {
      ty: 'sh',
      ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: true }),
    },
    { ty: 'fl', c: still(rgba(colour)), o: still(alpha * 100) },
    tr(),
  ],
});

/**
 * The three crown shades are picked by position: one for each tier of the pine, or side lobes,
 * main lobe and highlight of the round crown. A theme passed to treeGrowth needs an entry here, as
 * its colours are read without a fallback.
 */
const TREE_THEMES = {
  spring: { crown: ['#43A047', '#66BB6A', '#81C784'], dots: '#F8BBD0', trunk: '#8D6E63' },
  autumn: { crown: ['#EF6C00', '#FB8C00', '#FFB300'], dots: '#D84315', trunk: '#795548' },
  winter: { crown: ['#1B5E20', '#2E7D32', '#388E3C'], dots: '#FFFFFF', trunk: '#6D4C41' },
};

/**
 * A tree that grows from a sapling (frame 0) to its full size at frame 76, first leaves past 15,
 * a fuller crown past 45, then sways between 76 and 100 (the last frame).
 */
function treeGrowth(theme) {
  const t = TREE_THEMES[theme];
  const pine = theme === 'winter';
  const W = pine ? 200 : 226;
  const H = pine ? 400 : 344;
  const op = 100;
  const gx = W / 2;
  const gy = H * 0.9;
  // Anchor and position are the same point, the foot of the trunk. Scaling and turning therefore
  // pivot on the ground, while the shapes can still be written in picture coordinates.
  const base = { a: still([gx, gy, 0]), p: still([gx, gy, 0]) };
  const sway = moving([
    [0, 0],
    [76, 0],
    [82, 3],
    [94, -3],
    [100, 0],
  ]);
  const grow = moving([
    [0, [22, 22, 100]],
    [15, [38, 38, 100]],
    [45, [70, 70, 100]],
    [76, [100, 100, 100]],
    [100, [100, 100, 100]],
  ]);
  // Opacity keys: hidden until `from`, full at `to`, then held to the end. `from` must be above 0
  // and `to` below op, or two keys would share a frame.
  const show = (from, to) =>
    moving([
      [0, 0],
      [from, 0],
      [to, 100],
      [op, 100],
    ]);
  const trunkH = H * (pine ? 0.22 : 0.36);
  const trunk = rect(gx, gy - trunkH / 2, W * 0.1, trunkH, 6, t.trunk);
  const crownY = gy - trunkH;
  let crown;
  if (pine) {
    // Three triangles, each narrower and higher than the last. With H 400 the trunk ends at y 272
    // and the tiers span 272 to 176, 204 to 96 and 136 to 16, so neighbours overlap by 28 and 40
    // and no gap shows between them.
    crown = [0, 1, 2].map((k) => {
      const w = W * (0.9 - k * 0.2);
      const top = crownY - H * (0.24 + k * 0.2);
      const bottom = crownY - H * k * 0.17;
      return path(
        [
          [gx - w / 2, bottom],
          [gx, top],
          [gx + w / 2, bottom],
        ],
        t.crown[k],
      );
    });
  } else {
    const r = W * 0.42;
    crown = [
      ellipse(gx - r * 0.55, crownY - r * 0.45, r * 1.1, r, t.crown[0]),
      ellipse(gx + r * 0.55, crownY - r * 0.45, r * 1.1, r, t.crown[0]),
      ellipse(gx, crownY - r * 0.9, r * 1.5, r * 1.3, t.crown[1]),
      ellipse(gx - r * 0.2, crownY - r * 1.15, r * 0.7, r * 0.5, t.crown[2], 0.8),
    ];
  }
  // The seed comes from the length of the theme's name. The three names have six letters each, so
  // they share one sequence; spring and autumn, which also share a size, get their dots in the
  // same places.
  const rnd = random(theme.length * 7);
  const dots = [];
  for (let i = 0; i < 12; i++) {
    // Dots spread evenly about the trunk's axis and start a little above its top. The pine's are
    // kept closer to the axis but reach higher, to follow its narrow shape, and are flattened to
    // 14 x 8.
    const x = gx + (rnd() - 0.5) * W * (pine ? 0.5 : 0.75);
    const y = crownY - H * (0.06 + rnd() * (pine ? 0.45 : 0.32));
    dots.push(ellipse(x, y, pine ? 14 : 12, pine ? 8 : 12, t.dots));
  }
  const sapling = [
    rect(gx, gy - 22, 6, 44, 3, '#6D4C41'),
    ellipse(gx - 12, gy - 44, 22, 12, '#66BB6A'),
    ellipse(gx + 12, gy - 50, 22, 12, '#66BB6A'),
  ];
  // Later keys win in the spread, so a layer may override the shared pivot. The extra frame past
  // op keeps the layer alive on frame 100, because a Lottie layer's out point is exclusive.
  const L = (name, shapes, ks) => layer(name, shapes, { ...base, ...ks }, op + 1);
  // The sapling fades out between 14 and 20 while trunk and crown fade in between 12 and 20, so
  // the swap never leaves the ground bare. The trunk has no sway and stays upright under the
  // moving crown. The soil takes neither the growth nor the pivot.
  const layers = [
    L('blossom', dots, { s: grow, r: sway, o: show(60, 76) }),
    L('crown', crown, { s: grow, r: sway, o: show(12, 20) }),
    L('trunk', [trunk], { s: grow, o: show(12, 20) }),
    L('sapling', sapling, {
      s: moving([
        [0, [100, 100, 100]],
        [15, [160, 160, 100]],
      ]),
      o: moving([
        [0, 100],
        [14, 100],
        [20, 0],
        [op, 0],
      ]),
    }),
    layer('soil', [ellipse(gx, gy + 4, W * 0.5, 14, '#6D4C41', 0.5)], {}, op + 1),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** A flower: the stem grows, the bud opens by frame 50, then it nods between 50 and 75. */
function flowerAnim() {
  const W = 91;
  const H = 96;
  const op = 75;
  // The pivot is the middle of the bottom edge, so the layers grow out of the ground and nod about
  // the stem's foot.
  const base = { a: still([W / 2, H, 0]), p: still([W / 2, H, 0]) };
  const nod = moving([
    [0, 0],
    [50, 0],
    [62, 6],
    [75, -4],
  ]);
  const petals = [];
  for (let k = 0; k < 6; k++) {
    // Six petals, 60 degrees apart, 14 from the flower's middle at (45.5, 30): the first lies at
    // (59.5, 30).
    const ang = (k * Math.PI) / 3;
    petals.push(ellipse(W / 2 + Math.cos(ang) * 14, 30 + Math.sin(ang) * 14, 20, 20, '#F06292'));
  }
  // The steps follow one another: the stem reaches full size at 36, the petals open from there to
  // 50, and the centre fades in between 38 and 44. The petals scale about the ground, not their
  // own middle, so they rise as they open: at half scale the flower's middle is at y 63 instead of
  // 30.
  const layers = [
    layer(
      'centre',
      [ellipse(W / 2, 30, 16, 16, '#FFEB3B')],
      {
        ...base,
        r: nod,
        o: moving([
          [0, 0],
          [38, 0],
          [44, 100],
          [op, 100],
        ]),
      },
      op + 1,
    ),
    layer(
      'petals',
      petals,
      {
        ...base,
        r: nod,
        s: moving([
          [0, [0, 0, 100]],
          [36, [0, 0, 100]],
          [50, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      op + 1,
    ),
    layer(
      'stem',
      [
        rect(W / 2, 63, 5, 66, 2, '#388E3C'),
        ellipse(W / 2 - 12, 70, 20, 9, '#66BB6A'),
        ellipse(W / 2 + 12, 78, 20, 9, '#66BB6A'),
      ],
      {
        ...base,
        r: nod,
        s: moving([
          [0, [20, 5, 100]],
          [36, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
      },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** A tuft of grass: the blades spring up by frame 25, then wave between 25 and 50. */
function grassAnim() {
  const W = 64;
  const H = 92;
  const op = 50;
  // Offset from the middle, height and colour of each blade. The tip leans outwards by another 0.3
  // of the offset: the blade at -18 has its foot from x 8 to 20 and its tip at x 8.6, y 36.
  const blades = [
    [-18, 56, '#7CB342'],
    [-6, 78, '#558B2F'],
    [6, 70, '#689F38'],
    [18, 50, '#7CB342'],
  ].map(([dx, h, c]) =>
    path(
      [
        [W / 2 + dx - 6, H],
        [W / 2 + dx + dx * 0.3, H - h],
        [W / 2 + dx + 6, H],
      ],
      c,
    ),
  );
  // All blades share one layer, so the tuft springs up and waves as a whole about the middle of
  // its bottom edge. The turn stays 0 until the growth ends at frame 25.
  const layers = [
    layer(
      'blades',
      blades,
      {
        a: still([W / 2, H, 0]),
        p: still([W / 2, H, 0]),
        s: moving([
          [0, [60, 5, 100]],
          [25, [100, 100, 100]],
          [op, [100, 100, 100]],
        ]),
        r: moving([
          [0, 0],
          [25, 0],
          [37, 7],
          [op, -5],
        ]),
      },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/** The sun's face: eyes that blink now and then and a smile, over the painted disc. */
function sunFace() {
  const op = 72;
  // Only the height shrinks, to 10%, so an eye 14 high closes to a line of 1.4 and is open again
  // four frames later. The eye is drawn around its layer's origin, which makes it close towards
  // its own middle.
  const blink = moving([
    [0, [100, 100, 100]],
    [60, [100, 100, 100]],
    [64, [100, 10, 100]],
    [68, [100, 100, 100]],
    [op, [100, 100, 100]],
  ]);
  const eye = (x) =>
    layer('eye', [ellipse(0, 0, 10, 14, '#5D4037')], { p: still([x, 72, 0]), s: blink }, op + 1);
  // An open curve with two vertices. Tangents are offsets from their vertex, so the control points
  // are (72, 104) and (88, 104), and the mouth dips from y 90 to 100.5 in the middle. It has a
  // stroke and no fill.
  const smile = {
    ty: 'gr',
    it: [
      {
        ty: 'sh',
        ks: still({
          i: [
            [0, 0],
            [-8, 14],
          ],
          o: [
            [8, 14],
            [0, 0],
          ],
          v: [
            [64, 90],
            [96, 90],
          ],
          c: false,
        }),
      },
      { ty: 'st', c: still(rgba('#5D4037')), o: still(100), w: still(5), lc: 2, lj: 2 },
      tr(),
    ],
  };
  const layers = [
    eye(67),
    eye(93),
    layer(
      'smile',
      [smile, ellipse(58, 88, 12, 7, '#FF8A80', 0.7), ellipse(102, 88, 12, 7, '#FF8A80', 0.7)],
      {},
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(160, 160, op, layers, 24))}\n`);
}

/** Each watering level's spray strength, 0 (none) to 1. */
const SPRAY = [0.3, 0.4, 0.5, 0.6, 0.72, 0.85, 1];
/**
 * Frame spans, paired by index with SPRAY. They are not in level order: level 1 enters at 326 to
 * 340, loops at 16 to 40 and exits at 341 to 360, so playing a level means jumping between
 * segments. No two spans share a frame; keep it so when changing them, since all levels lie on one
 * timeline.
 */
const CAR_SPANS = [
  // [enter, loop, exit] per level 1..7
  [
    [326, 340],
    [16, 40],
    [341, 360],
  ],
  [
    [291, 305],
    [56, 80],
    [306, 325],
  ],
  [
    [256, 270],
    [96, 120],
    [271, 290],
  ],
  [
    [221, 235],
    [136, 160],
    [236, 255],
  ],
  [
    [361, 375],
    [176, 200],
    [201, 220],
  ],
  [
    [391, 405],
    [406, 430],
    [431, 445],
  ],
  [
    [446, 460],
    [461, 485],
    [486, 500],
  ],
];

/**
 * The watering car seen from the side, driving right: tank (the value panel on it), cab and a
 * nozzle that sprays down onto the young tree at the car's front. 500 frames: each level's enter
 * segment opens the spray to its strength, its loop pulses it, its exit closes it.
 */
function wateringCar() {
  const W = 500;
  const H = 200;
  const op = 500;
  // The spray is shut from frame 0 to 15, just before the first loop segment starts at 16.
  const keys = [
    [0, 0],
    [15, 0],
  ];
  // Seven keys for each level. Level 1 gives 0 at 326 and 0.3 at 340, then 0.3, 0.336 and 0.3 at
  // 16, 28 and 40, then 0.3 at 341 and 0 at 360. Enter, loop and exit meet at the same strength,
  // so the jumps between them don't show.
  SPRAY.forEach((k, i) => {
    const [enter, loop, exit] = CAR_SPANS[i];
    keys.push([enter[0], 0], [enter[1], k]);
    keys.push([loop[0], k], [(loop[0] + loop[1]) / 2, k * 1.12], [loop[1], k]);
    keys.push([exit[0], k], [exit[1], 0]);
  });
  // The levels add their keys out of time order, and keyframes have to rise in time.
  keys.sort((a, b) => a[0] - b[0]);
  // Keeps the first key of any frame that occurs twice. With the present spans none does, and all
  // 51 keys stay.
  const uniq = keys.filter((k, n) => n === 0 || k[0] !== keys[n - 1][0]);
  const strength = moving(uniq.map(([t, k]) => [t, [100 * k, 100 * k, 100]]));
  const nozzle = [432, 46];
  // The order matters: the first shape is the cone of water and the rest are drops. The layers
  // below split them by that position.
  const spray = [
    path(
      [
        [nozzle[0] - 4, nozzle[1]],
        [nozzle[0] + 4, nozzle[1]],
        [nozzle[0] + 66, nozzle[1] + 110],
        [nozzle[0] - 14, nozzle[1] + 112],
      ],
      '#4FC3F7',
      0.65,
    ),
    ...[0, 1, 2, 3, 4, 5].map((n) =>
      ellipse(nozzle[0] + 4 + n * 9, nozzle[1] + 30 + (n % 3) * 26, 7, 10, '#E1F5FE', 0.9),
    ),
  ];
  // Alternates 100 and 70 from key to key, so the drops shimmer at the pace of the strength keys.
  const flicker = moving(uniq.map(([t], n) => [t, n % 2 === 0 ? 100 : 70]));
  const body = [
    // nozzle boom over the cab
    rect(404, 44, 56, 8, 4, '#546E7A'),
    rect(432, 48, 12, 14, 3, '#37474F'),
    rect(385, 54, 8, 26, 3, '#546E7A'),
    // value panel, tank, stripe
    rect(73, 75, 112, 58, 10, '#FFFFFF'),
    rect(160, 98, 290, 112, 40, '#29B6F6'),
    rect(160, 128, 290, 10, 0, '#0288D1'),
    ellipse(290, 98, 28, 28, '#B3E5FC'),
    // cab
    rect(378, 84, 36, 36, 6, '#B3E5FC'),
    rect(365, 100, 96, 104, 14, '#FFB300'),
    rect(408, 138, 10, 8, 2, '#FFF59D'),
    // chassis and wheels
    rect(215, 158, 410, 18, 6, '#455A64'),
    ellipse(95, 170, 20, 20, '#B0BEC5'),
    ellipse(95, 170, 56, 56, '#263238'),
    ellipse(340, 170, 20, 20, '#B0BEC5'),
    ellipse(340, 170, 56, 56, '#263238'),
  ];
  // Both water layers scale about the nozzle, so the spray grows from its mouth and vanishes into
  // it at strength 0. Drops are a layer of their own because only they flicker. The car comes last
  // and lies behind the water.
  const layers = [
    layer(
      'drops',
      spray.slice(1),
      { a: still([...nozzle, 0]), p: still([...nozzle, 0]), s: strength, o: flicker },
      op + 1,
    ),
    layer(
      'spray',
      spray.slice(0, 1),
      { a: still([...nozzle, 0]), p: still([...nozzle, 0]), s: strength },
      op + 1,
    ),
    layer('car', body, {}, op + 1),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers, 25))}\n`);
}

/**
 * The keys also decide which seasons get background pictures. `dots` is a pair used in turn, and
 * `sky` runs from top to bottom.
 */
const SCENERY = {
  spring: {
    field: '#9CCC65',
    far: '#AED581',
    near: '#7CB342',
    dots: ['#FFF176', '#F8BBD0'],
    sky: ['#81D4FA', '#E1F5FE'],
    cloud: '#FFFFFF',
  },
  summer: {
    field: '#66BB6A',
    far: '#81C784',
    near: '#43A047',
    dots: ['#FFEE58', '#FFFFFF'],
    sky: ['#4FC3F7', '#B3E5FC'],
    cloud: '#FFFFFF',
  },
  autumn: {
    field: '#D4B05A',
    far: '#E0C27A',
    near: '#C0963C',
    dots: ['#E65100', '#FFB300'],
    sky: ['#90CAF9', '#FFE0B2'],
    cloud: '#FFF8E1',
  },
  winter: {
    field: '#F1F5F9',
    far: '#E3EAF2',
    near: '#CFD8E3',
    dots: ['#B0BEC5', '#FFFFFF'],
    sky: ['#B0C4DE', '#ECEFF1'],
    cloud: '#FFFFFF',
  },
};

/** A stretch of the ground; its hills meet the next stretch's at the edges, and the last the first. */
function groundPicture(theme, n) {
  const c = SCENERY[theme];
  const W = 1334;
  const H = 750;
  const rnd = random(n * 31 + theme.length);
  // The outer sine is 0 at both edges, so a hill starts and ends at its base height whatever n is;
  // n only shifts the ripple inside. The ripple's factor stays between 0.2 and 1, so the line
  // never dips below the base. The step of 23 divides 1334 exactly, which puts the last sample on
  // the right edge.
  const hill = (base, amp, k) => {
    let d = `M0 ${base}`;
    for (let x = 0; x <= W; x += 23) {
      const y =
        base - amp * Math.sin((Math.PI * x) / W) * (0.6 + 0.4 * Math.sin((2 * Math.PI * k * x) / W + n));
      d += ` L${x} ${y.toFixed(1)}`;
    }
    return `${d} L${W} ${base} L${W} ${H} L0 ${H} Z`;
  };
  let dots = '';
  for (let i = 0; i < 70; i++) {
    const x = rnd() * W;
    const y = 420 + rnd() * 320;
    // Leaves out dots on or close to the path, drawn from y 532 to 594. Fewer than 70 dots
    // therefore remain.
    if (y > 520 && y < 600) continue;
    dots += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(3 + rnd() * 4).toFixed(1)}" fill="${c.dots[i % 2]}"/>`;
  }
  let posts = '';
  for (let x = 40; x < W; x += 120)
    posts += `<rect x="${x}" y="470" width="10" height="44" rx="3" fill="#A1887F"/>`;
  // Painted from back to front: far hill, near hill, field, posts, rail, path and dots. The field
  // starts at 430 and covers the feet of both hills.
  return svgToWebp(
    `${svgOpen(W, H)}<path d="${hill(330, 60, 2)}" fill="${c.far}"/><path d="${hill(400, 40, 3)}" fill="${c.near}"/><rect y="430" width="${W}" height="${H - 430}" fill="${c.field}"/>${posts}<rect y="478" width="${W}" height="6" fill="#BCAAA4"/><rect y="532" width="${W}" height="62" fill="#BCA58A"/><rect y="532" width="${W}" height="5" fill="#A1887F"/><rect y="589" width="${W}" height="5" fill="#A1887F"/>${dots}</svg>`,
  );
}

function skyPicture(theme, n) {
  const c = SCENERY[theme];
  const W = 1334;
  const H = 385;
  const rnd = random(n * 17 + theme.length * 3);
  // One cloud for each 420 of width, shifted by up to 160. The lobes stay between x 35 and 1194,
  // so no cloud is cut at an edge where the next sky picture joins.
  let clouds = '';
  for (let i = 0; i < 3; i++) {
    const x = 120 + i * 420 + rnd() * 160;
    const y = 70 + rnd() * 140;
    clouds += `<g fill="${c.cloud}" opacity="0.92"><ellipse cx="${x}" cy="${y}" rx="70" ry="28"/><ellipse cx="${x - 40}" cy="${y + 8}" rx="45" ry="22"/><ellipse cx="${x + 30}" cy="${y - 16}" rx="44" ry="30"/></g>`;
  }
  // Flakes take their random numbers after the clouds, so winter's snow doesn't move the clouds.
  let flakes = '';
  if (theme === 'winter')
    for (let i = 0; i < 60; i++)
      flakes += `<circle cx="${(rnd() * W).toFixed(0)}" cy="${(rnd() * H).toFixed(0)}" r="${(2 + rnd() * 2).toFixed(1)}" fill="#FFFFFF"/>`;
  return svgToWebp(
    `${svgOpen(W, H)}<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.sky[0]}"/><stop offset="1" stop-color="${c.sky[1]}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#s)"/>${clouds}${flakes}</svg>`,
  );
}

function woodenPlate() {
  // Three grain lines that bow upwards by 3 in the middle. They are painted before the white clock
  // face, which covers them at the left.
  let grain = '';
  for (const y of [30, 52, 74])
    grain += `<path d="M24 ${y} Q134 ${y - 6} 244 ${y}" stroke="#B08050" stroke-width="2" fill="none" opacity="0.6"/>`;
  return svgToWebp(
    `${svgOpen(268, 104)}<rect x="4" y="8" width="260" height="90" rx="22" fill="#8D5B34"/><rect x="10" y="12" width="248" height="78" rx="18" fill="#E9C08A"/>${grain}<circle cx="46" cy="52" r="20" fill="#FFFFFF" stroke="#8D5B34" stroke-width="4"/><path d="M46 40 L46 52 L55 58" stroke="#5D4037" stroke-width="4" fill="none" stroke-linecap="round"/></svg>`,
  );
}

export function tree() {
  for (const theme of ['spring', 'autumn', 'winter'])
    write(`assets/tree/anims/tree/${theme}/growth_of_tree_${theme}.json`, treeGrowth(theme));
  write('assets/tree/anims/flower/flower.json', flowerAnim());
  write('assets/tree/anims/glass/glass.json', grassAnim());
  write('assets/tree/anims/sun_eye_mouth.json', sunFace());
  write('assets/tree/anims/watering_car.json', wateringCar());
  write('assets/tree/images/bg_timer.webp', woodenPlate());
  // Four seasons with five stretches each, and a ground and a sky for each stretch: 40 pictures.
  // The stretch number also varies the hills, dots and clouds.
  for (const theme of Object.keys(SCENERY))
    for (let n = 1; n <= 5; n++) {
      write(`assets/tree/images/bg_tree_${theme}${n}.webp`, groundPicture(theme, n));
      write(`assets/tree/images/bg_tree_${theme}_sky${n}.webp`, skyPicture(theme, n));
    }
  const a = (n) => `assets/tree/audios/${n}.mp3`;
  // Smoothed noise: each sample keeps 0.7 of the last value and adds 0.3 of a new random one
  // between -1 and 1. Seed and last value carry over between samples, so they must be computed in
  // time order. `env` gets the elapsed share of the sound, from 0 to 1, and sets the loudness.
  const hiss = (seconds, env) => {
    let seed = 99;
    let last = 0;
    return wav(seconds, (t) => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      last = last * 0.7 + ((seed / 2 ** 32) * 2 - 1) * 0.3;
      return last * 1.6 * env(t / seconds);
    });
  };
  // Loudness rises steadily from 0 here, stays level in the loop and falls to 0 in the exit.
  write(
    a('watering_enter'),
    hiss(0.5, (u) => u),
  );
  write(
    a('watering_loop'),
    hiss(2, () => 0.7),
  );
  write(
    a('watering_exit'),
    hiss(0.4, (u) => 1 - u),
  );
  // Four rising notes of a quarter second each: at 0.6 s the index is 2, which gives 784 Hz. The
  // minimum keeps the index at 3 should t reach 1.
  write(
    a('sun_rise'),
    wav(1, (t) => 0.3 * Math.sin(2 * Math.PI * [523, 659, 784, 1047][Math.min(3, Math.floor(t / 0.25))] * t)),
  );
}
