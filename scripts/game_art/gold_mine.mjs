// The gold mine: the miners' tools, the gold underground and in the train, the scenery.
import { Sounds, whiteNoise } from '../../devserver/game_sounds.mjs';
import {
  ellipse,
  layer,
  lottie,
  moving,
  pictureAnimation,
  random,
  still,
  svgOpen,
  svgToWebp,
  write,
} from './common.mjs';

/**
 * The level number is the tool's place in the table plus one, so reordering the rows moves a tool
 * to another level's folder. The two leading numbers only set the width-to-height ratio of the
 * canvas, whose height is fixed at 240.
 */
function minerActions() {
  const tools = [
    [107, 96, 'pick', 'swing'],
    [223, 196, 'hammer-and-pick', 'swing'],
    [77, 69, 'high-voltage', 'drill'],
    [222, 203, 'nut-and-bolt', 'drill'],
    [67, 54, 'tractor', 'dig'],
  ];
  tools.forEach(([rw, rh, tool, kind], i) => {
    const H = 240;
    // For the pick, 240 * 107 / 96 = 267.5, which rounds to 268. Positions and sizes below are
    // fractions of W and H, so they follow the canvas if a ratio changes.
    const W = Math.round((H * rw) / rh);
    // The keyframe tables below end at frame 24 with the value they start with, so the animation
    // repeats without a jump. Changing op alone would leave the fixed 12 and 24 keys behind.
    const op = 24;
    // The tractor fills nearly the whole height by itself, so a 'dig' level gets an empty list,
    // which adds nothing when it is spread into the pictures below.
    const worker =
      kind === 'dig'
        ? []
        : [{ emoji: 'man-construction-worker', w: H * 0.8, h: H * 0.8, p: still([W * 0.38, H * 0.55, 0]) }];
    let toolPic;
    if (kind === 'swing') {
      toolPic = {
        emoji: tool,
        w: H * 0.5,
        h: H * 0.5,
        p: still([W * 0.72, H * 0.62, 0]),
        r: moving([
          [0, -50],
          [12, 40],
          [24, -50],
        ]),
      };
    } else if (kind === 'drill') {
      const keys = [];
      // Thirteen keys, two frames apart, shake the drill 4 units to either side of 0.72 W. Frames
      // divisible by 4 go left and the others right. Frame 24 is divisible by 4, as frame 0 is, so
      // the last key matches the first.
      for (let t = 0; t <= op; t += 2) keys.push([t, [W * 0.72 + (t % 4 === 0 ? -4 : 4), H * 0.72, 0]]);
      toolPic = { emoji: tool, w: H * 0.45, h: H * 0.45, p: moving(keys) };
    } else {
      // The tractor dips into the ground halfway through: by frame 12 it has moved 10 units right
      // and 14.4 down (0.06 * 240) and turned by 6 degrees, then it returns.
      toolPic = {
        emoji: tool,
        w: H * 0.95,
        h: H * 0.95,
        p: moving([
          [0, [W / 2, H * 0.5, 0]],
          [12, [W / 2 + 10, H * 0.56, 0]],
          [24, [W / 2, H * 0.5, 0]],
        ]),
        r: moving([
          [0, 0],
          [12, 6],
          [24, 0],
        ]),
      };
    }
    const rock = {
      emoji: 'rock',
      w: H * 0.3,
      h: H * 0.3,
      p: still([W * 0.85, H * 0.85, 0]),
    };
    // Earlier entries lie in front of later ones, as with the plate and the gear in goldMine, so
    // the rock covers the worker and the tool where they overlap.
    write(
      `assets/gold_mining/anims/level_${i + 1}/data.json`,
      pictureAnimation(W, H, op, [rock, ...worker, toolPic]),
    );
  });
}

/** Gold in the rock: more nuggets shine the further the frame (the attention) goes. */
function undergroundGold(level) {
  const W = 1334;
  const H = 110;
  const op = 100;
  // The seeds are 41 to 47 for the seven levels, apart from the 1 to 7 that goldMine uses for the
  // background stones, so the nuggets don't repeat the stones' number sequence. The level changes
  // only the layout, not the number of nuggets.
  const rnd = random(40 + level);
  const layers = [];
  for (let i = 0; i < 16; i++) {
    // The margins keep nugget centres between x 40 and 1294 and y 25 and 85. Each nugget takes
    // four random numbers in a fixed order (x, y, width, height), so adding a draw here would
    // shift all the later nuggets.
    const x = 40 + rnd() * (W - 80);
    const y = 25 + rnd() * (H - 50);
    // Spreads the 16 starts evenly over the frames: nugget 0 at frame 0, nugget 1 at 6, nugget 15
    // at 94. Each one fades in over four frames and then stays lit, so the last is complete at 98,
    // before the closing key at 100.
    const t = Math.round((i * op) / 16);
    layers.push(
      layer(
        'nugget',
        [ellipse(0, 0, 34 + rnd() * 20, 20 + rnd() * 10, '#FFC107'), ellipse(-6, -4, 10, 6, '#FFF59D')],
        {
          p: still([x, y, 0]),
          o: moving([
            [0, 0],
            [t, 0],
            [Math.min(op, t + 4), 100],
            [op, 100],
          ]),
        },
        op + 1,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/**
 * Both layers stand at the middle of the canvas's bottom edge and their shapes are centred above
 * that point, so scaling from 0 to 100 percent makes the pile rise from the bottom instead of
 * swelling from its centre.
 */
function goldPile() {
  const W = 153;
  const H = 83;
  const op = 50;
  // One scale track is shared by the shine and the pile, which keeps the highlight in place on the
  // gold while it grows.
  const grow = moving([
    [0, [0, 0, 100]],
    [op, [100, 100, 100]],
  ]);
  // The shine comes first because earlier layers are drawn on top; after the pile it would be
  // hidden.
  const layers = [
    layer('shine', [ellipse(-20, -10, 24, 12, '#FFF59D')], { p: still([W / 2, H, 0]), s: grow }, op + 1),
    layer(
      'pile',
      [ellipse(0, -20, 150, 80, '#FFB300'), ellipse(0, -30, 100, 50, '#FFCA28')],
      { p: still([W / 2, H, 0]), s: grow },
      op + 1,
    ),
  ];
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

/**
 * The mine train: two open wagons and an engine. Each wagon's gold pile (drawn behind the picture, at
 * the left third and the middle) grows up out of it, so above the wagons' rims the picture is clear.
 */
function goldTrain() {
  // Only x varies. With centre 88 and radius 11 a wheel reaches down to y 99, just onto the rail
  // that starts at 98.
  const wheel = (x) =>
    `<circle cx="${x}" cy="88" r="11" fill="#263238"/><circle cx="${x}" cy="88" r="4" fill="#B0BEC5"/>`;
  // Shallow wagons: a pile rises above the rim soon after it starts to grow from the wagon's floor.
  const wagon = (x) =>
    `<polygon points="${x},48 ${x + 84},48 ${x + 76},84 ${x + 8},84" fill="#8D6E63" stroke="#4E342E" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${x - 3}" y="42" width="${90}" height="10" rx="4" fill="#5D4037"/>` +
    `<rect x="${x + 24}" y="52" width="6" height="30" fill="#6D4C41"/><rect x="${x + 54}" y="52" width="6" height="30" fill="#6D4C41"/>` +
    wheel(x + 22) +
    wheel(x + 62);
  const engine =
    '<rect x="206" y="40" width="80" height="44" rx="8" fill="#E53935" stroke="#8E1B1B" stroke-width="4"/>' +
    '<rect x="280" y="12" width="50" height="72" rx="6" fill="#C62828" stroke="#8E1B1B" stroke-width="4"/>' +
    '<rect x="290" y="22" width="30" height="22" rx="4" fill="#B3E5FC" stroke="#8E1B1B" stroke-width="3"/>' +
    '<rect x="274" y="6" width="62" height="10" rx="4" fill="#FFCA28"/>' +
    '<rect x="220" y="14" width="18" height="28" fill="#455A64"/><rect x="214" y="8" width="30" height="10" rx="3" fill="#37474F"/>' +
    '<circle cx="206" cy="60" r="7" fill="#FFF59D" stroke="#8E1B1B" stroke-width="3"/>' +
    '<rect x="206" y="52" width="80" height="6" fill="#FFCA28"/>' +
    wheel(226) +
    wheel(266) +
    wheel(312);
  // Fixed to the wagons' places: the first spans x 88 to 114, across the gap between the wagon
  // bodies at 6 to 90 and 110 to 194. The second ends at 209, inside the engine body that starts
  // at 206. Moving a wagon means moving these too.
  const couplers =
    '<rect x="88" y="68" width="26" height="6" fill="#37474F"/><rect x="193" y="68" width="16" height="6" fill="#37474F"/>';
  // SVG paints in text order, so the couplers come before the wagons and the engine, which then
  // cover their overlapping ends.
  return `${svgOpen(337, 108)}<rect x="0" y="98" width="337" height="6" fill="#5D4037"/>${couplers}${wagon(6)}${wagon(110)}${engine}</svg>`;
}

export function goldMine() {
  minerActions();
  for (let level = 1; level <= 7; level++) {
    write(`assets/gold_mining/anims/golds_level_${level}.json`, undergroundGold(level));
    // Indexed by level - 1, so the table needs one colour for each pass of the loop; an eighth
    // level would put "undefined" into the fill.
    const tints = ['#8D6E63', '#795548', '#A1887F', '#6D4C41', '#8E7CC3', '#5D4037', '#7B6A58'];
    const W = 1334;
    const H = 335;
    const rnd = random(level);
    let stones = '';
    for (let i = 0; i < 40; i++)
      stones += `<ellipse cx="${(rnd() * W).toFixed(0)}" cy="${(90 + rnd() * 240).toFixed(0)}" rx="${(6 + rnd() * 14).toFixed(0)}" ry="${(4 + rnd() * 8).toFixed(0)}" fill="#3E2723" opacity="0.35"/>`;
    // Painted from back to front: sky, a grass band overlapping it from y 60, soil from 82, a
    // half-transparent darker layer from 200, the stones, and last the rail at 255, which
    // therefore stays unbroken by stones.
    write(
      `assets/gold_mining/images/bg_level_${level}.webp`,
      svgToWebp(
        `${svgOpen(W, H)}<rect width="${W}" height="70" fill="#81D4FA"/><rect y="60" width="${W}" height="22" fill="#7CB342"/><rect y="82" width="${W}" height="${H - 82}" fill="${tints[level - 1]}"/><rect y="200" width="${W}" height="${H - 200}" fill="#4E342E" opacity="0.5"/>${stones}<rect x="0" y="255" width="${W}" height="8" fill="#5D4037"/></svg>`,
      ),
    );
  }
  write('assets/gold_mining/images/gold_train.webp', svgToWebp(goldTrain()));
  // Each corner radius is half the height of its rectangle (29 of 58, 21 of 42), which gives the
  // bar and its inner trough fully round ends.
  write(
    'assets/gold_mining/images/bg_attention_bar.webp',
    svgToWebp(
      `${svgOpen(412, 70)}<rect x="2" y="2" width="408" height="58" rx="29" fill="#3E2723" stroke="#FFCC80" stroke-width="4"/><rect x="14" y="10" width="384" height="42" rx="21" fill="#1B0F0A"/></svg>`,
    ),
  );
  write(
    'assets/gold_mining/images/bg_clock.webp',
    svgToWebp(
      `${svgOpen(132, 74)}<rect x="2" y="2" width="128" height="70" rx="14" fill="#263238" stroke="#8D6E63" stroke-width="4"/><rect x="10" y="10" width="112" height="54" rx="8" fill="#102027"/></svg>`,
    ),
  );
  // A full turn of 360 degrees over the 48 frames ends where it began, so the gear can loop
  // without a jerk.
  write(
    'assets/gold_mining/anims/gear.json',
    pictureAnimation(140, 112, 48, [
      // A still plate over the turning gear, so the attention number centred on it stays readable.
      {
        emoji: 'plate',
        svg: '<circle cx="37" cy="37" r="35" fill="#FFF3E0" stroke="#8D6E63" stroke-width="4"/>',
        w: 74,
        h: 74,
        p: still([70, 56, 0]),
      },
      {
        emoji: 'gear',
        w: 110,
        h: 110,
        p: still([70, 56, 0]),
        r: moving([
          [0, 0],
          [48, 360],
        ]),
      },
    ]),
  );
  write('assets/gold_mining/anims/gold_collections.json', goldPile());
  // At frame 8 the picture is 330 units wide (110 percent of 300), more than the 302 of the
  // canvas. It starts and ends at 10 percent, so it is small but not gone at both ends.
  write(
    'assets/gold_mining/anims/switch_mask.json',
    pictureAnimation(302, 356, 16, [
      {
        emoji: 'collision',
        w: 300,
        h: 300,
        p: still([151, 200, 0]),
        s: moving([
          [0, [10, 10, 100]],
          [8, [110, 110, 100]],
          [16, [10, 10, 100]],
        ]),
      },
    ]),
  );
  // Arrival (0 to 0.78 of 100 frames: drives in from the right), then a working loop from 0.8 to 1.
  write(
    'assets/gold_mining/anims/machine.json',
    pictureAnimation(804, 335, 100, [
      {
        emoji: 'tornado',
        w: 120,
        h: 120,
        p: still([230, 250, 0]),
        o: moving([
          [0, 0],
          [78, 0],
          [80, 100],
          [100, 100],
        ]),
        r: moving([
          [80, 0],
          [100, 40],
        ]),
      },
      {
        emoji: 'articulated-lorry',
        w: 260,
        h: 200,
        p: moving([
          [0, [1000, 200, 0]],
          [78, [150, 200, 0]],
          [80, [150, 200, 0]],
          [90, [150, 194, 0]],
          [100, [150, 200, 0]],
        ]),
        s: still([-100, 100, 100]),
      },
    ]),
  );
  const a = (n) => `assets/gold_mining/audios/${n}.mp3`;
  write(a('excavating'), Sounds.engine(60));
  write(a('man_diging'), Sounds.engine(240));
  write(a('man_scoop'), Sounds.coin());
  write(a('switch'), Sounds.coin());
  write(a('machine_suckup'), whiteNoise(2));
  write(a('machine_showup'), Sounds.engine(90));
}
