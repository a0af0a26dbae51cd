// Block memory: the turning squares, round banners, the tapping hand and its sounds.
import { Sounds } from '../../devserver/game_sounds.mjs';
import { emoji, moving, pictureAnimation, still, svgOpen, svgToPng, write } from './common.mjs';

/** Twelve frames of a square turning over from pale to the game's dark green, with a glint at the end. */
function flipFrames(prefix, dark) {
  const S = 120;
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    const turn = Math.abs(Math.cos(t * Math.PI));
    const colour = t < 0.5 ? '#EBF6F4' : dark;
    const w = Math.max(6, 100 * turn);
    const glint =
      t > 0.6
        ? `<path d="M96 14 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 l10 -4 z" fill="#FFFFFF" opacity="${((t - 0.6) / 0.4).toFixed(2)}"/>`
        : '';
    const svg = `${svgOpen(S, S)}<rect x="${(S - w) / 2}" y="10" width="${w}" height="100" rx="10" fill="${colour}" stroke="#FFFFFF" stroke-width="3"/>${glint}</svg>`;
    write(`assets/memory_block/images/${prefix}${i}.png`, svgToPng(svg));
  }
}

/** A ribbon banner with the round's number on it. */
function roundBanner(n) {
  const W = 286;
  const H = 114;
  const digit = emoji(`keycap-${n}`, 84, 84);
  const svg = `${svgOpen(W, H)}
    <path d="M10 30 H276 L260 57 L276 84 H10 L26 57 Z" fill="#FFB74D"/>
    <rect x="40" y="14" width="206" height="86" rx="20" fill="#FF8A3D" stroke="#FFFFFF" stroke-width="5"/>
    <g transform="translate(101 15)">${digit}</g>
    <g transform="translate(50 33)">${emoji('star', 44, 44)}</g>
    <g transform="translate(192 33)">${emoji('star', 44, 44)}</g></svg>`;
  write(`assets/images/round${n}.png`, svgToPng(svg));
}

/** The intros' tapping hand: a pointing finger that presses down and lifts, looping, with a ring at the press. */
function tappingHand() {
  write(
    'assets/anims/gesture.json',
    pictureAnimation(176, 176, 30, [
      {
        emoji: 'white-circle',
        w: 60,
        h: 60,
        p: still([62, 50, 0]),
        o: moving([
          [0, 0],
          [12, 70],
          [24, 0],
        ]),
        s: moving([
          [0, [40, 40, 100]],
          [24, [120, 120, 100]],
        ]),
      },
      {
        emoji: 'backhand-index-pointing-up',
        w: 110,
        h: 110,
        p: moving([
          [0, [96, 104, 0]],
          [12, [88, 92, 0]],
          [30, [96, 104, 0]],
        ]),
        s: moving([
          [0, [100, 100, 100]],
          [12, [90, 90, 100]],
          [30, [100, 100, 100]],
        ]),
      },
    ]),
  );
}

export function blockMemory() {
  tappingHand();
  flipFrames('方块翻转_', '#45AD9B');
  flipFrames('kv_', '#5DCB71');
  for (const n of [2, 3, 4, 5]) roundBanner(n);
  write(
    'assets/memory_block/images/error.png',
    svgToPng(`${svgOpen(64, 64)}${emoji('cross-mark', 64, 64)}</svg>`),
  );
  // The "all right" cheer: a thumb that pops in with sparkles around it.
  write(
    'assets/memory_block/anims/right.json',
    pictureAnimation(200, 200, 36, [
      {
        emoji: 'sparkles',
        w: 200,
        h: 200,
        p: still([100, 100, 0]),
        s: moving([
          [0, [40, 40, 100]],
          [18, [110, 110, 100]],
          [36, [95, 95, 100]],
        ]),
        o: moving([
          [0, 0],
          [10, 100],
        ]),
      },
      {
        emoji: 'thumbs-up',
        w: 120,
        h: 120,
        p: still([100, 100, 0]),
        s: moving([
          [0, [0, 0, 100]],
          [12, [120, 120, 100]],
          [20, [100, 100, 100]],
        ]),
      },
    ]),
  );
  write('assets/memory_block/audios/tap.mp3', Sounds.coin());
  write('assets/memory_block/audios/right.mp3', Sounds.coin());
  write('assets/memory_block/audios/error.mp3', Sounds.engine(80));
}
