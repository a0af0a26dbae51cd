// The rocket and car flights: crafts, flames, wings, puffs and their backgrounds.
import { Sounds } from '../../devserver/game_sounds.mjs';
import {
  ellipse,
  emoji,
  layer,
  lottie,
  moving,
  random,
  rgba,
  still,
  svgOpen,
  svgToPng,
  svgToWebp,
  tr,
  write,
} from './common.mjs';

/** An emoji turned by `deg` about its centre, in a w x h picture. */
function turned(name, w, h, deg) {
  // SVG turns clockwise for a positive angle, so -45 tips a drawing to the left. The pivot is the
  // middle of the box, and a turned square needs more room than its box: at 45 degrees a side of
  // 145 spans about 205 from corner to corner.
  return `<g transform="rotate(${deg} ${w / 2} ${h / 2})">${emoji(name, w, h)}</g>`;
}

/** A flame whose length grows with the frame: small around 45-50, normal 57-62, big 69-74 of 80. */
function rocketFire() {
  const W = 38;
  const H = 76;
  const op = 80;
  // Pairs of a frame and a scale in percent, shared by the three flame layers so that they stretch
  // as one. The 72-unit outer flame is about 45 long at frame 50 and its full 72 at frame 74.
  const s = moving([
    [0, [20, 10, 100]],
    [45, [70, 55, 100]],
    [50, [75, 62, 100]],
    [57, [85, 75, 100]],
    [62, [90, 82, 100]],
    [69, [100, 95, 100]],
    [74, [105, 100, 100]],
    [80, [110, 105, 100]],
  ]);
  // Each ellipse's centre lies half its height below the layer's origin (18 of 36, 28 of 56, 36 of
  // 72), so the tops stay at y 2 and scaling lengthens the flame downwards. The core comes first
  // because Lottie paints earlier layers in front; behind the larger flames it would be hidden.
  const layers = [
    layer('core', [ellipse(0, 18, 14, 36, '#FFF59D')], { p: still([W / 2, 2, 0]), s }, op),
    layer('mid', [ellipse(0, 28, 24, 56, '#FFB300')], { p: still([W / 2, 2, 0]), s }, op),
    layer('outer', [ellipse(0, 36, 34, 72, '#FF5722', 0.9)], { p: still([W / 2, 2, 0]), s }, op),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/** Two wings folded at frame 0, spread by 15, fluttering to 19, folded again by 34. */
function rocketWings() {
  const W = 180;
  const H = 180;
  const op = 34;
  // The side is -1 for the left wing and 1 for the right. It mirrors both the tip's x and the
  // angle, so at frame 15 the wings stand at -55 and 55 degrees.
  const wing = (side) => {
    const angle = moving([
      [0, 0],
      [15, side * 55],
      [19, side * 62],
      [34, 0],
    ]);
    // Folded means 20% of the width and 60% of the height. Frame 34 repeats frame 0 here and in
    // the angle, so the clip ends in the pose it began with.
    const sc = moving([
      [0, [20, 60, 100]],
      [15, [100, 100, 100]],
      [19, [100, 104, 100]],
      [34, [20, 60, 100]],
    ]);
    // A closed triangle with its root edge on x 0 and its tip 70 out. The tangents i and o are
    // offsets from their vertices, so zeros give straight edges; both lists need one entry for
    // each vertex in v.
    return layer(
      'wing',
      [
        {
          ty: 'gr',
          it: [
            {
              ty: 'sh',
              ks: still({
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [0, 0],
                  [side * 70, 40],
                  [0, 55],
                ],
                c: true,
              }),
            },
            { ty: 'fl', c: still(rgba(side < 0 ? '#29B6F6' : '#EF5350')), o: still(100) },
            { ty: 'st', c: still(rgba('#FFFFFF')), o: still(100), w: still(3) },
            tr(),
          ],
        },
      ],
      { p: still([W / 2, 70, 0]), r: angle, s: sc },
      op,
    );
  };
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, [wing(-1), wing(1)]))}\n`);
}

/**
 * A row of n puffs that swell until the middle frame and shrink back. The first and last keys are
 * equal, so the clip can repeat without a jump.
 */
function puffs(W, H, op, colour, n) {
  const layers = [];
  for (let i = 0; i < n; i++) {
    // The centre of the i-th of n equal columns: with W 360 and n 6 the puffs stand at 30, 90 and
    // so on to 330.
    const x = ((i + 0.5) * W) / n;
    // The remainder of i by 3 staggers the resting widths at 60, 70 and 80%, so neighbours differ
    // while they peak together at 110%.
    layers.push(
      layer(
        'puff',
        [ellipse(0, 0, H * 0.7, H * 0.6, colour, 0.9)],
        {
          p: still([x, H * 0.62, 0]),
          s: moving([
            [0, [60 + (i % 3) * 10, 60, 100]],
            [op / 2, [110, 100, 100]],
            [op, [60 + (i % 3) * 10, 60, 100]],
          ]),
        },
        op,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/**
 * A flame that only changes its length, from 80% to 115% and back in 12 frames; equal end keys let
 * it flicker in a loop.
 */
function smallFire() {
  const op = 12;
  const layers = [
    layer(
      'flame',
      [ellipse(0, 20, 22, 44, '#FF7043'), ellipse(0, 14, 12, 26, '#FFEB3B')],
      {
        p: still([19, 4, 0]),
        s: moving([
          [0, [100, 80, 100]],
          [6, [100, 115, 100]],
          [12, [100, 80, 100]],
        ]),
      },
      op,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(38, 76, op, layers))}\n`);
}

function spaceBackground() {
  const W = 540;
  const H = 1620;
  // Each star takes its numbers in the order radius, x, y, opacity. Adding or moving a draw shifts
  // the values of the stars that follow.
  const rnd = random(11);
  let stars = '';
  for (let i = 0; i < 160; i++) {
    const r = 0.6 + rnd() * 1.8;
    stars += `<circle cx="${(rnd() * W).toFixed(1)}" cy="${(rnd() * H).toFixed(1)}" r="${r.toFixed(1)}" fill="#FFFFFF" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`;
  }
  // Centre x, centre y, radius and colour of three distant planets. They are painted before the
  // stars, so a star may shine over one.
  const far = [
    [90, 300, 40, '#7E57C2'],
    [450, 900, 28, '#26A69A'],
    [130, 1350, 22, '#EC407A'],
  ]
    .map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.75"/>`)
    .join('');
  // The gradient has the same dark blue at both ends, so the sky has one colour at its top and
  // bottom edges.
  return svgToPng(
    `${svgOpen(W, H)}<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0B1033"/><stop offset="0.5" stop-color="#1B1F5E"/><stop offset="1" stop-color="#0B1033"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>${far}${stars}</svg>`,
  );
}

/**
 * The road runs from x 80 to 460 with an 8-wide white line inside each edge. That leaves 80 of
 * grass on either side for the 60-wide trees.
 */
function roadBackground() {
  const W = 540;
  const H = 1620;
  let dashes = '';
  // The height is 18 times the step of 90, so the dashes keep their rhythm where one copy's bottom
  // meets another's top.
  for (let y = 0; y < H; y += 90)
    dashes += `<rect x="${W / 2 - 5}" y="${y + 20}" width="10" height="50" fill="#FFFFFF"/>`;
  let trees = '';
  // The right-hand trees stand half a step lower than the left-hand ones. The last right tree
  // starts at 1480 + 80 = 1560 and ends exactly at the bottom edge.
  for (let y = 40; y < H; y += 160) {
    trees += `<g transform="translate(10 ${y})">${emoji('deciduous-tree', 60, 60)}</g>`;
    trees += `<g transform="translate(${W - 70} ${y + 80})">${emoji('evergreen-tree', 60, 60)}</g>`;
  }
  return svgToWebp(
    `${svgOpen(W, H)}<rect width="${W}" height="${H}" fill="#7CB342"/><rect x="80" width="${W - 160}" height="${H}" fill="#616161"/><rect x="80" width="8" height="${H}" fill="#FFFFFF"/><rect x="${W - 88}" width="8" height="${H}" fill="#FFFFFF"/>${dashes}${trees}</svg>`,
  );
}

/**
 * The wheels are painted first and centred on the body's sides, so the body hides their inner half
 * and 8 units stick out. For 200 x 200 the body is 92 x 160 at (54, 20); the pale lamps near its
 * top mark the front.
 */
function tintedCar(w, h, colour) {
  // A car seen from above, driving up, in the given colour.
  const bw = w * 0.46;
  const bh = h * 0.8;
  const x = (w - bw) / 2;
  const y = (h - bh) / 2;
  return svgToWebp(
    `${svgOpen(w, h)}<rect x="${x - 8}" y="${y + bh * 0.12}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x + bw - 8}" y="${y + bh * 0.12}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x - 8}" y="${y + bh * 0.66}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/><rect x="${x + bw - 8}" y="${y + bh * 0.66}" width="16" height="${bh * 0.2}" rx="4" fill="#222"/>` +
      `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="${bw * 0.3}" fill="${colour}"/><rect x="${x + bw * 0.14}" y="${y + bh * 0.22}" width="${bw * 0.72}" height="${bh * 0.16}" rx="8" fill="#90CAF9"/><rect x="${x + bw * 0.16}" y="${y + bh * 0.66}" width="${bw * 0.68}" height="${bh * 0.12}" rx="8" fill="#90CAF9"/><rect x="${x + bw * 0.1}" y="${y + 4}" width="${bw * 0.2}" height="8" rx="3" fill="#FFF59D"/><rect x="${x + bw * 0.7}" y="${y + 4}" width="${bw * 0.2}" height="8" rx="3" fill="#FFF59D"/></svg>`,
  );
}

export function rocket() {
  const img = (n) => `assets/rocket/images/${n}`;
  write(img('img_rocket.webp'), svgToWebp(`${svgOpen(188, 288)}${turned('rocket', 188, 288, -45)}</svg>`));
  // Turned upright, a square emoji's corners reach past its own box: the rocket is drawn small
  // enough that nose and tail stay inside, and high enough that the small flame shows below the tail.
  const companion = (hue) =>
    svgToWebp(
      `${svgOpen(220, 220)}<g filter="url(#h)" transform="translate(37.5 12)">${turned('rocket', 145, 145, -45)}</g><defs><filter id="h"><feColorMatrix type="hueRotate" values="${hue}"/></filter></defs></svg>`,
    );
  // Both companions are the same emoji with its hues turned by 150 and 250 degrees, so they change
  // together with the main rocket's emoji.
  write(img('img_rocket_companion1.webp'), companion(150));
  write(img('img_rocket_companion2.webp'), companion(250));
  write(img('img_rocket_bg.png'), spaceBackground());
  write(img('img_car_background.webp'), roadBackground());
  write(img('img_car_red.webp'), tintedCar(200, 200, '#E53935'));
  write(img('img_car_blue.webp'), tintedCar(200, 200, '#1E88E5'));
  write(img('img_car_yellow.webp'), tintedCar(200, 200, '#FDD835'));
  write(
    img('img_rocket_planet.webp'),
    svgToWebp(`${svgOpen(480, 480)}${emoji('ringed-planet', 480, 480)}</svg>`),
  );
  write(img('img_meteor.webp'), svgToWebp(`${svgOpen(160, 160)}${turned('comet', 160, 160, 0)}</svg>`));
  write(
    img('img_sonic_barrier.webp'),
    svgToWebp(
      `${svgOpen(180, 180)}<ellipse cx="90" cy="110" rx="86" ry="60" fill="none" stroke="#E1F5FE" stroke-width="8" opacity="0.9"/><ellipse cx="90" cy="120" rx="70" ry="44" fill="none" stroke="#81D4FA" stroke-width="6" opacity="0.8"/><ellipse cx="90" cy="128" rx="52" ry="30" fill="#B3E5FC" opacity="0.35"/></svg>`,
    ),
  );
  write('assets/rocket/anims/rocket_fire.json', rocketFire());
  write('assets/rocket/anims/rocket_expand_wings.json', rocketWings());
  write('assets/rocket/anims/rocket_launch_smoke.json', puffs(360, 120, 24, '#ECEFF1', 6));
  write('assets/rocket/anims/rocket_small_fire.json', smallFire());
  write('assets/rocket/audios/rocket_launch.mp3', Sounds.engine(70));
  write('assets/rocket/audios/car_launch.mp3', Sounds.engine(120));
  write('assets/rocket/audios/rocket_speed.mp3', Sounds.engine(200));
  write('assets/rocket/audios/rocket_wing_expand.mp3', Sounds.coin());
}

// The line game's six shapes, drawn white: the game tints them by masking.
