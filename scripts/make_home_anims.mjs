#!/usr/bin/env node
// Writes the home's vector animations as small hand-drawn Lottie files in place of the flat stand-ins:
// the focused task's glow, the padlock that opens on a locked task, the up arrow of an ability gain
// and the day's grade badge with 1 to 5 stars. Run: node scripts/make_home_anims.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ellipse, fill, group, moving, path, rect, still, stroke, transform } from './lottie_kit.mjs';

const ANIMS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public', 'assets', 'anims');
let index = 0;
const layer = (name, ks, shapes, op) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});

function file(name, w, h, op, layers) {
  const doc = { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
  writeFileSync(join(ANIMS, `${name}.json`), `${JSON.stringify(doc)}\n`);
  index = 0;
}

// The focused task's glow: warm rings around the card that breathe. The view scales the 300 x 345
// box by 1.34 around the 200 x 230 card, so the card spans about 149 x 172 units here.
file('focused_task', 300, 345, 60, [
  layer(
    'glow',
    transform({
      p: still([150, 172.5, 0]),
      o: moving([
        [0, 45],
        [30, 100],
        [60, 45],
      ]),
      s: moving([
        [0, [98, 98, 100]],
        [30, [104, 104, 100]],
        [60, [98, 98, 100]],
      ]),
    }),
    [
      group(rect(176, 200, 28), stroke('#fff3a0', 6, 0.3)),
      group(rect(166, 190, 24), stroke('#ffd54a', 6, 0.55)),
      group(rect(157, 181, 20), stroke('#ffc21a', 4, 0.95)),
    ],
    60,
  ),
]);

// The padlock on a locked task: the shackle lifts and swings open, then the lock fades away.
const shackle = path(
  [
    [-14, 0],
    [-14, -14],
    [14, -14],
    [14, 0],
  ],
  [
    [0, 0],
    [0, 0],
    [0, -18],
    [0, 0],
  ],
  [
    [0, 0],
    [0, -18],
    [0, 0],
    [0, 0],
  ],
  false,
);
const fade = moving([
  [0, 100],
  [22, 100],
  [30, 0],
]);
file('ic_unlock', 100, 100, 30, [
  layer(
    'shackle',
    transform({
      o: fade,
      a: still([-14, 0, 0]),
      p: moving([
        [0, [36, 56, 0]],
        [8, [36, 46, 0]],
      ]),
      r: moving([
        [8, 0],
        [16, -35],
      ]),
    }),
    [group(shackle, stroke('#9e9e9e', 7))],
    30,
  ),
  layer(
    'body',
    transform({ o: fade, p: still([50, 66, 0]) }),
    [
      group(ellipse(8, 8, [0, -3]), rect(4, 10, 1, [0, 4]), fill('#7a5200')),
      group(rect(44, 34, 7), fill('#ffc21a'), stroke('#e09a00', 3)),
    ],
    30,
  ),
]);

// The up arrow of an ability gain: it rises into place.
file('arrow_up', 40, 56, 20, [
  layer(
    'arrow',
    transform({
      p: moving([
        [0, [20, 40, 0]],
        [14, [20, 26, 0]],
      ]),
      o: moving([
        [0, 0],
        [8, 100],
      ]),
    }),
    [
      group(
        path(
          [
            [0, -22],
            [16, -2],
            [6, -2],
            [6, 22],
            [-6, 22],
            [-6, -2],
            [-16, -2],
          ],
          null,
          null,
          true,
        ),
        fill('#29c46b'),
      ),
    ],
    20,
  ),
]);

// The day's grade badge: a medal that pops in with 1 to 5 stars.
function star(cx, cy, r) {
  const v = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.45;
    v.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return path(v, null, null, true);
}
for (let n = 1; n <= 5; n++) {
  const stars = [];
  for (let k = 0; k < n; k++) {
    const x = (k - (n - 1) / 2) * 22;
    stars.push(group(star(x, 34, 10), fill('#ffffff'), stroke('#e09a00', 1.5)));
  }
  file(`performance_badge_${n}`, 140, 140, 30, [
    layer(
      'badge',
      transform({
        p: still([70, 70, 0]),
        s: moving([
          [0, [0, 0, 100]],
          [14, [112, 112, 100]],
          [22, [100, 100, 100]],
        ]),
      }),
      [
        ...stars,
        group(star(0, -6, 26), fill('#ffffff')),
        group(ellipse(104, 104), fill('#ffc21a'), stroke('#e09a00', 6)),
        group(
          path(
            [
              [-30, 30],
              [-44, 66],
              [-10, 50],
            ],
            null,
            null,
            true,
          ),
          fill('#ff7769'),
        ),
        group(
          path(
            [
              [30, 30],
              [44, 66],
              [10, 50],
            ],
            null,
            null,
            true,
          ),
          fill('#ff7769'),
        ),
      ],
      30,
    ),
  ]);
}
// The pointing finger of the hints: a hand that taps towards the top left.
file('finger', 180, 180, 30, [
  layer(
    'hand',
    transform({
      a: still([-30, -40, 0]),
      // Small enough that the hand stays inside a dialog when it points at a button near its edge.
      p: moving([
        [0, [60, 50, 0]],
        [10, [53, 43, 0]],
        [20, [60, 50, 0]],
      ]),
      r: still(-30),
      s: moving([
        [0, [60, 60, 100]],
        [10, [55, 55, 100]],
        [20, [60, 60, 100]],
      ]),
    }),
    [
      group(rect(22, 60, 11, [-30, -40]), fill('#ffd9a8'), stroke('#c98a4b', 3)),
      group(rect(70, 64, 24, [-10, 10]), fill('#ffd9a8'), stroke('#c98a4b', 3)),
    ],
    30,
  ),
  layer(
    'tap',
    transform({
      p: still([50, 30, 0]),
      o: moving([
        [8, 0],
        [10, 90],
        [22, 0],
      ]),
      s: moving([
        [8, [40, 40, 100]],
        [22, [130, 130, 100]],
      ]),
    }),
    [group(ellipse(40, 40), stroke('#ffffff', 4))],
    30,
  ),
]);
console.log('home animations written');
