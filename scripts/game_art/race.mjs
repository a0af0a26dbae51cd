// The race: road strips whose borders follow each level's bends, top-down cars as vector animations
// with the frame counts the car views play, landmarks, coins, engine and coin sounds.

import { Sounds } from '../../devserver/game_sounds.mjs';
import { NewRaceGameLevel } from '../../src/train/newrace/new_race_level.ts';
import {
  ellipse,
  emoji,
  layer,
  lottie,
  moving,
  random,
  rect,
  still,
  svgOpen,
  svgToWebp,
  write,
} from './common.mjs';

/**
 * A car seen from above, driving up: body, windows, wheels and a flame behind it whose length
 * follows `flame` keyframes ([frame, scale %]); fast cars trail speed lines.
 */
function carAnimation(w, h, op, colour, flame, lines = false) {
  // The car's parts are fractions of the canvas. At 200 by 300 the body is 100 wide and 186 high
  // with its top at y 36, which leaves room below for the flame.
  const cx = w / 2;
  const bw = w * 0.5;
  const bh = h * 0.62;
  const top = h * 0.12;
  // Four wheels, centred on the body's side edges a quarter and three quarters of the way down, so
  // half of each one's width sticks out.
  const wheels = [0.25, 0.75].flatMap((k) =>
    [-1, 1].map((side) => rect(cx + (side * bw) / 2, top + bh * k, 16, bh * 0.2, 4, '#222222')),
  );
  // Earlier shapes lie in front, so the lights and windows come before the body, which would
  // otherwise hide them, and the wheels come after it.
  const shapes = [
    rect(cx, top + bh * 0.12, bw * 0.8, bh * 0.08, 6, '#FFF59D'),
    rect(cx, top + bh * 0.3, bw * 0.72, bh * 0.16, 10, '#90CAF9'),
    rect(cx, top + bh * 0.72, bw * 0.7, bh * 0.12, 8, '#90CAF9'),
    rect(cx, top + bh * 0.5, bw * 0.55, bh * 0.18, 8, colour, 0.6),
    rect(cx, top + bh / 2, bw, bh, bw * 0.3, colour),
    ...wheels,
  ];
  // The layer's origin sits 4 units below the body and the ellipses are centred below that origin.
  // Scaling y alone thus stretches the flame backwards, away from the car, without widening it.
  const flameLayer = layer(
    'flame',
    [ellipse(0, 22, 34, 60, '#FF7043'), ellipse(0, 14, 20, 36, '#FFEB3B')],
    {
      p: still([cx, top + bh + 4, 0]),
      a: still([0, 0, 0]),
      s: moving(flame.map(([t, s]) => [t, [100, s, 100]])),
    },
    op,
  );
  const layers = [layer('car', shapes, {}, op), flameLayer];
  if (lines) {
    // One line on each side of the car, at x 16 and 184 on a 200-wide canvas. It slides down past
    // the bottom edge (to 1.1 of the height) and is transparent at both ends, so its jump back to
    // the top doesn't show.
    for (const dx of [-0.42, 0.42]) {
      layers.push(
        layer(
          'speed',
          [rect(0, 0, 6, h * 0.3, 3, '#FFFFFF', 0.8)],
          {
            p: moving([
              [0, [cx + dx * w, h * 0.2, 0]],
              [op, [cx + dx * w, h * 1.1, 0]],
            ]),
            o: moving([
              [0, 0],
              [Math.round(op / 3), 90],
              [op, 0],
            ]),
          },
          op,
        ),
      );
    }
  }
  return Buffer.from(`${JSON.stringify(lottie(w, h, op, layers))}\n`);
}

/**
 * The place sets the level: entry 0 is the car of level 1. raceCars writes one file per entry.
 */
const CAR_COLOURS = ['#1E88E5', '#00897B', '#43A047', '#FDD835', '#FB8C00', '#E53935', '#8E24AA'];

export function raceCars() {
  CAR_COLOURS.forEach((colour, i) => {
    const n = i + 1;
    let op;
    let flame;
    // The first three levels get one short loop whose flame grows with the level: 40 to 60 percent
    // for level 1, 60 to 80 for level 3.
    if (n <= 3) {
      op = 24;
      flame = [
        [0, 30 + n * 10],
        [12, 50 + n * 10],
        [24, 30 + n * 10],
      ];
    } else {
      // Start 0-9 (the flame grows), cycle 10-36 (it pulses), end 37 to the last frame (it shrinks).
      op = n <= 5 ? 43 : 45;
      // The peak runs from 80 percent at level 4 to 155 at level 7. The pulse dips to three
      // quarters of it, 60 at level 4, and is back at the peak on frame 36, so the cycle can
      // repeat and the end phase takes over at the same size.
      const big = 80 + (n - 4) * 25;
      flame = [
        [0, 30],
        [9, big],
        [10, big],
        [23, big * 0.75],
        [36, big],
        [37, big],
        [op - 1, 30],
        [op, 30],
      ];
    }
    write(
      `assets/newrace/anims/level${n}/new_car${n}.json`,
      carAnimation(200, 300, op, colour, flame, n >= 4),
    );
  });
  const loop = [
    [0, 40],
    [12, 60],
    [24, 40],
  ];
  write('assets/newrace/anims/left/left_car.json', carAnimation(200, 266, 24, '#2E7D32', loop));
  write('assets/newrace/anims/right/right_car.json', carAnimation(200, 266, 24, '#C62828', loop));
}

/** One strip of the track, 1280 design units wide at half size; borders follow the lap's bends. */
function trackStrip(levelNo, index, count, lap, edges) {
  // Distances along the lap are in design units and SVG coordinates are half that, so one pixel
  // stands for two units. W is 640 and the borders start at 150 and 490 before any bend.
  const scale = 0.5;
  const hd = lap / count;
  const W = 1280 * scale;
  const H = Math.round(hd * scale);
  const d0 = index * hd;
  // Border position at lap distance d. Each bend shifts it gradually over the 160 units before its
  // own distance, then for good, so bends add up. For a bend at 1000, d = 920 gives k = 0.5, half
  // the shift. The result depends only on d, so neighbouring strips agree where they meet, up to
  // the rounding of H.
  const at = (d, side) => {
    let x = side === 'l' ? 300 : 980;
    for (const [ed, l, r] of edges) {
      const k = Math.min(1, Math.max(0, (d - (ed - 160)) / 160));
      x += (side === 'l' ? l : r) * k;
    }
    return x * scale;
  };
  const ys = [];
  for (let y = 0; y <= H; y += 10) ys.push(Math.min(y, H));
  // The loop stops at the last multiple of 10, so the bottom edge is added when H isn't one: for H
  // = 125 the samples end 120, 125. Without it the road would stop short of the strip's edge.
  if (ys.at(-1) !== H) ys.push(H);
  // Distance grows upwards: the bottom row is the strip's start d0, and smaller y lies further
  // along the lap.
  const dOf = (y) => d0 + (H - y) / scale;
  const left = ys.map((y) => [at(dOf(y), 'l'), y]);
  const right = ys.map((y) => [at(dOf(y), 'r'), y]);
  // The outline goes down the left border and back up the right one. reverse() turns the array
  // round in place, so right is in reverse order from here on; the right edge line below is built
  // afresh from ys.
  const poly = [...left, ...right.reverse()].map(([x, y]) => `${x.toFixed(1)},${y}`).join(' ');
  const edgeLine = (pts) => pts.map(([x, y]) => `${x.toFixed(1)},${y}`).join(' ');
  const centre = ys.map((y) => [(at(dOf(y), 'l') + at(dOf(y), 'r')) / 2, y]);
  const rnd = random(levelNo * 1000 + index);
  const grass = ['#66BB6A', '#7CB342', '#9CCC65', '#A1887F', '#81C784', '#AED581', '#4DB6AC'][levelNo - 1];
  let deco = '';
  for (let k = 0; k < 8; k++) {
    const r = 12 + rnd() * 10;
    // Whole bushes only: one cut at a strip's edge would not meet its other half.
    const y = r + rnd() * Math.max(0, H - 2 * r);
    const side = rnd() < 0.5;
    const roadX = side ? at(dOf(y), 'l') : at(dOf(y), 'r');
    // On the left, x runs from 10 to 30 short of the border; on the right, from 30 past it to 10
    // short of the canvas edge. Where a bend leaves too little room x can fall outside, and the
    // check below drops that bush.
    const x = side ? rnd() * (roadX - 40) + 10 : roadX + 30 + rnd() * (W - roadX - 40);
    if (x < 5 || x > W - 5) continue;
    deco += `<circle cx="${x}" cy="${y}" r="${r}" fill="#2E7D32"/><circle cx="${x - 4}" cy="${y - 4}" r="${r / 2}" fill="#43A047"/>`;
  }
  // The bushes are painted before the road, so one that reaches over the border is covered by the
  // asphalt.
  const svg = `${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="${grass}"/>${deco}<polygon points="${poly}" fill="#616161"/><polyline points="${edgeLine(left)}" fill="none" stroke="#FFFFFF" stroke-width="6"/><polyline points="${edgeLine(ys.map((y) => [at(dOf(y), 'r'), y]))}" fill="none" stroke="#FFFFFF" stroke-width="6"/><polyline points="${edgeLine(centre)}" fill="none" stroke="#FFD54F" stroke-width="4" stroke-dasharray="24 24"/></svg>`;
  return svgToWebp(svg);
}

export function raceTrack() {
  // The level's own tables: its lap, its bends and the strips its track is drawn from.
  for (let level = 1; level <= 7; level++) {
    const table = new NewRaceGameLevel(level);
    // The order must match the [ed, l, r] that trackStrip unpacks.
    const bends = table.edges.map((e) => [e.distance, e.leftChange, e.rightChange]);
    const strips = table.backgroundAssets;
    // A strip's place in the list decides which stretch of the lap it shows, the first starting at
    // distance 0. The lap is divided evenly by the number of strips.
    strips.forEach((file, i) => {
      write(file, trackStrip(level, i, strips.length, table.lapLength, bends));
    });
  }
  // The start and finish line: a chequered band.
  const W = 392;
  const H = 28;
  let cells = '';
  // 392 / 14 gives 28 columns, and H = 28 gives the two rows. Only cells with an even x + y are
  // drawn, as the white background supplies the others.
  for (let x = 0; x < W / 14; x++)
    for (let y = 0; y < 2; y++)
      if ((x + y) % 2 === 0)
        cells += `<rect x="${x * 14}" y="${y * 14}" width="14" height="14" fill="#212121"/>`;
  write(
    'assets/newrace/images/course_img_race_final_line.webp',
    svgToWebp(`${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="#FFFFFF"/>${cells}</svg>`),
  );
}

/**
 * SVG paints later shapes on top, the reverse of the layer order in carAnimation, so the two wheel
 * bars come first. The body then hides their middle and leaves 0.06 of the size showing on each
 * side, 5.76 at size 96.
 */
function topDownCarSvg(size, colour) {
  const w = size * 0.5;
  const h = size * 0.86;
  const x = (size - w) / 2;
  const y = (size - h) / 2;
  return `${svgOpen(size, size)}<rect x="${x - size * 0.06}" y="${y + h * 0.14}" width="${w + size * 0.12}" height="${h * 0.2}" rx="3" fill="#212121"/><rect x="${x - size * 0.06}" y="${y + h * 0.64}" width="${w + size * 0.12}" height="${h * 0.2}" rx="3" fill="#212121"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.3}" fill="${colour}" stroke="#FFFFFF" stroke-width="${size * 0.04}"/><rect x="${x + w * 0.15}" y="${y + h * 0.2}" width="${w * 0.7}" height="${h * 0.18}" rx="4" fill="#90CAF9"/></svg>`;
}

/**
 * The key ends up in the file name and the value is the emoji drawn. Several keys share one emoji,
 * so their pictures are identical.
 */
const COVERS = {
  hangzhou: 'shinto-shrine',
  shenzhen: 'cityscape',
  beijing: 'classical-building',
  shanghai: 'tokyo-tower',
  beijing_province: 'classical-building',
  runway: 'airplane',
  hebei_province: 'castle',
  henan_province: 'hindu-temple',
  japan: 'mount-fuji',
  gateway: 'bridge-at-night',
  korea: 'japanese-castle',
  india: 'mosque',
  china: 'classical-building',
  runway_europe: 'airplane-departure',
  england: 'castle',
  holland: 'tulip',
  africa: 'giraffe',
  europe: 'statue-of-liberty',
  oceania: 'kangaroo',
  europe_zoo: 'elephant',
  africa_zoo: 'lion',
};

export function raceRest() {
  for (const [name, art] of Object.entries(COVERS)) {
    write(
      `assets/newrace/images/course_ic_mark_${name}.webp`,
      svgToWebp(`${svgOpen(300, 300)}${emoji(art, 300, 300)}</svg>`),
    );
  }
  write(
    'assets/newrace/images/course_ic_focus_coin.webp',
    svgToWebp(`${svgOpen(78, 78)}${emoji('coin', 78, 78)}</svg>`),
  );
  // The colours repeat those of the animated cars: the default matches level 1 in CAR_COLOURS,
  // green the left car and red the right one. A change of colour in raceCars has to be made here
  // as well.
  write('assets/newrace/images/course_ic_racing_car_default.webp', svgToWebp(topDownCarSvg(96, '#1E88E5')));
  write('assets/newrace/images/course_ic_racing_car_green.webp', svgToWebp(topDownCarSvg(96, '#2E7D32')));
  write('assets/newrace/images/course_ic_racing_car_red.webp', svgToWebp(topDownCarSvg(96, '#C62828')));
  write('assets/newrace/audios/course_new_car_coin.mp3', Sounds.coin());
  write('assets/newrace/audios/course_new_car_level4.mp3', Sounds.engine(110));
  write('assets/newrace/audios/course_new_car_level5.mp3', Sounds.engine(160));
}

/** The relaxation chart as the meditation intro shows it: bands, a calm curve, one part lit. */
