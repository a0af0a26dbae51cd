#!/usr/bin/env node
// Writes the reward, dialog and status animations (finish dialog, level-up, first wear, loading,
// training guides) as small Lottie files drawn from the emoji set, in place of flat squares.
// Run: node scripts/make_reward_anims.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ellipse, fill, group, LottieDoc, moving, path, still, stroke } from './lottie_kit.mjs';

const ANIMS = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'public', 'assets', 'anims');

function save(doc, file = doc.name) {
  const out = join(ANIMS, `${file}.json`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, doc.json());
}

const pop = (t0, peak = 115) =>
  moving([
    [t0, [0, 0, 100]],
    [t0 + 8, [peak, peak, 100]],
    [t0 + 14, [100, 100, 100]],
  ]);
const fadeIn = (t0, t1 = t0 + 6) =>
  moving([
    [t0, 0],
    [t1, 100],
  ]);
const fadeOut = (t0, t1) =>
  moving([
    [0, 100],
    [t0, 100],
    [t1, 0],
  ]);
const at = (x, y) => still([x, y, 0]);

/** Sparkles that pop in around a centre and twinkle out. */
function sparkles(doc, cx, cy, radius, count, from, size) {
  for (let k = 0; k < count; k++) {
    const a = (2 * Math.PI * k) / count - Math.PI / 2;
    const t0 = from + 3 * k;
    doc.emoji('sparkles', size, {
      p: at(cx + radius * Math.cos(a), cy + radius * Math.sin(a)),
      s: moving([
        [t0, [0, 0, 100]],
        [t0 + 8, [110, 110, 100]],
        [t0 + 20, [60, 60, 100]],
      ]),
      o: moving([
        [t0, 0],
        [t0 + 4, 100],
        [t0 + 20, 0],
      ]),
    });
  }
}

// ---- the finish dialog ----

// A new best: the trophy drops into the tall box and lands with a bounce and sparkles.
{
  const d = new LottieDoc('train_result_best', 238, 421, 45);
  sparkles(d, 119, 300, 95, 5, 18, 44);
  d.emoji('trophy', 150, {
    p: moving([
      [0, [119, -90, 0]],
      [14, [119, 310, 0]],
      [20, [119, 285, 0]],
      [26, [119, 300, 0]],
    ]),
    s: moving([
      [0, [80, 80, 100]],
      [14, [110, 90, 100]],
      [20, [95, 105, 100]],
      [26, [100, 100, 100]],
    ]),
  });
  save(d);
}

// The stars gained rise from the dialog's star and fade near the top of the box.
for (let n = 0; n <= 5; n++) {
  const d = new LottieDoc(`train_result_star_${n}`, 80, 80, 30);
  for (let k = 0; k < n; k++) {
    const t0 = 3 * k;
    const x = 40 + (k - (n - 1) / 2) * 11;
    d.emoji('star', 26, {
      p: moving([
        [t0, [40, 70, 0]],
        [t0 + 16, [x, 18, 0]],
      ]),
      s: moving([
        [t0, [40, 40, 100]],
        [t0 + 10, [110, 110, 100]],
        [t0 + 16, [90, 90, 100]],
      ]),
      o: moving([
        [t0, 0],
        [t0 + 3, 100],
        [t0 + 18, 100],
        [Math.min(29, t0 + 26), 0],
      ]),
    });
  }
  save(d);
}

// The treasure box: shut on its first frame (the dialog holds it there until it may open), then it
// swells and bursts open; then it waits, rocking, for a tap.
{
  const d = new LottieDoc('train_result_open_box', 200, 200, 36);
  sparkles(d, 100, 100, 78, 6, 14, 40);
  d.emoji('wrapped-gift', 140, {
    p: at(100, 108),
    s: moving([
      [0, [100, 100, 100]],
      [8, [118, 118, 100]],
      [14, [100, 100, 100]],
    ]),
  });
  save(d);
}
{
  const d = new LottieDoc('train_result_shake_box', 200, 200, 30);
  d.emoji('wrapped-gift', 140, {
    p: at(100, 108),
    r: moving([
      [0, 0],
      [4, -9],
      [8, 9],
      [12, -7],
      [16, 5],
      [19, 0],
      [30, 0],
    ]),
  });
  save(d);
}

// ---- reward flights and the level-up ----

// The bag opens at the bar's end, takes the rewards in and leaves.
{
  const d = new LottieDoc('bag', 400, 300, 54);
  d.emoji('backpack', 110, {
    p: at(110, 92),
    s: moving([
      [0, [0, 0, 100]],
      [8, [112, 112, 100]],
      [12, [100, 100, 100]],
      [24, [100, 100, 100]],
      [28, [112, 88, 100]],
      [32, [100, 100, 100]],
    ]),
    o: fadeOut(44, 54),
  });
  save(d);
}

// A coin turning on its axis.
{
  const d = new LottieDoc('icon_rotate', 64, 64, 30);
  d.emoji('coin', 60, {
    p: at(32, 32),
    s: moving([
      [0, [100, 100, 100]],
      [8, [12, 100, 100]],
      [15, [100, 100, 100]],
      [23, [12, 100, 100]],
      [30, [100, 100, 100]],
    ]),
  });
  save(d);
}

// Rays of light turning slowly behind the level-up picture.
{
  const d = new LottieDoc('level/light', 1080, 1080, 120);
  const rays = [];
  for (let k = 0; k < 12; k++) {
    const a = (2 * Math.PI * k) / 12;
    const b = a + 0.12;
    rays.push(
      group(
        path(
          [
            [0, 0],
            [620 * Math.cos(a), 620 * Math.sin(a)],
            [620 * Math.cos(b), 620 * Math.sin(b)],
          ],
          undefined,
          undefined,
          true,
        ),
        fill('#fff3b0', 0.35),
      ),
    );
  }
  d.shapes(
    'rays',
    {
      p: at(540, 540),
      r: moving([
        [0, 0],
        [120, 30],
      ]),
      o: fadeIn(0, 12),
    },
    rays,
  );
  d.shapes('glow', { p: at(540, 540), o: fadeIn(0, 12) }, [group(ellipse(360, 360), fill('#fff8d0', 0.45))]);
  save(d, 'level/light');
}
{
  const d = new LottieDoc('level/yellow_star_explosion', 756, 756, 30);
  for (let k = 0; k < 10; k++) {
    const a = (2 * Math.PI * k) / 10;
    const r = k % 2 ? 300 : 240;
    d.emoji('star', k % 2 ? 60 : 80, {
      p: moving([
        [0, [378, 378, 0]],
        [18, [378 + r * Math.cos(a), 378 + r * Math.sin(a), 0]],
      ]),
      s: moving([
        [0, [20, 20, 100]],
        [12, [110, 110, 100]],
        [30, [70, 70, 100]],
      ]),
      o: moving([
        [0, 100],
        [18, 100],
        [30, 0],
      ]),
      r: moving([
        [0, 0],
        [30, 90],
      ]),
    });
  }
  save(d, 'level/yellow_star_explosion');
}
// White four-point sparkles twinkle in a ring round the banner, which stands in the middle of the
// 1080-wide frame; each one's twinkle lies inside the 40 frames so the loop has no seam.
{
  const d = new LottieDoc('level/white_star', 1080, 1080, 40);
  const spark = (r) => {
    const q = r * 0.22;
    return path(
      [
        [0, -r],
        [q, -q],
        [r, 0],
        [q, q],
        [0, r],
        [-q, q],
        [-r, 0],
        [-q, -q],
      ],
      undefined,
      undefined,
      true,
    );
  };
  for (let k = 0; k < 10; k++) {
    const a = (2 * Math.PI * k) / 10 - Math.PI / 3;
    const ring = k % 2 ? 250 : 330;
    const peak = 11 + ((k * 7) % 10) * 2;
    const size = k % 3 === 0 ? 34 : 24;
    d.shapes(
      'sparkle',
      {
        p: at(540 + ring * Math.cos(a), 540 + ring * 1.05 * Math.sin(a)),
        s: moving([
          [0, [40, 40, 100]],
          [peak - 10, [40, 40, 100]],
          [peak, [110, 110, 100]],
          [peak + 10, [40, 40, 100]],
          [40, [40, 40, 100]],
        ]),
        o: moving([
          [0, 0],
          [peak - 10, 0],
          [peak, 100],
          [peak + 10, 0],
          [40, 0],
        ]),
        r: moving([
          [0, 0],
          [40, 45],
        ]),
      },
      [group(ellipse(size * 1.2, size * 1.2), fill('#ffffff', 0.35)), group(spark(size), fill('#ffffff'))],
    );
  }
  save(d, 'level/white_star');
}

// A stage opens: the padlock springs open among sparkles.
{
  const d = new LottieDoc('unlock_stage', 600, 400, 60);
  sparkles(d, 300, 200, 150, 8, 12, 60);
  d.emoji('unlocked', 200, {
    p: at(300, 200),
    s: pop(0, 120),
    r: moving([
      [14, 0],
      [20, -8],
      [26, 6],
      [32, 0],
    ]),
    o: fadeOut(50, 60),
  });
  save(d);
}

// ---- headband and status ----

// The first wear: the headband arrives and a tick confirms it.
{
  const d = new LottieDoc('headband_first_connect', 320, 320, 60);
  d.emoji('check-mark-button', 90, { p: at(230, 230), s: pop(24, 125), o: fadeIn(24, 26) });
  sparkles(d, 160, 160, 130, 6, 20, 50);
  d.emoji('headphone', 200, { p: at(160, 160), s: pop(0, 112) });
  save(d);
}

// Waiting: three dots that bounce in turn.
{
  const d = new LottieDoc('loading', 160, 120, 30);
  [0, 1, 2].forEach((k) => {
    const t0 = 4 * k;
    d.shapes(
      `dot${k}`,
      {
        p: moving([
          [t0, [50 + 30 * k, 66, 0]],
          [t0 + 7, [50 + 30 * k, 44, 0]],
          [t0 + 14, [50 + 30 * k, 66, 0]],
          [30, [50 + 30 * k, 66, 0]],
        ]),
      },
      [group(ellipse(20, 20), fill(['#4fc6bd', '#ffb74d', '#7fa7e6'][k]))],
    );
  });
  save(d);
}

// The pull-to-refresh face dozing.
{
  const d = new LottieDoc('ip_sleepy', 64, 64, 60);
  d.emoji('zzz', 22, {
    p: moving([
      [0, [50, 22, 0]],
      [60, [58, 4, 0]],
    ]),
    o: moving([
      [0, 0],
      [10, 100],
      [50, 100],
      [60, 0],
    ]),
  });
  d.emoji('sleeping-face', 50, {
    p: moving([
      [0, [30, 36, 0]],
      [30, [30, 39, 0]],
      [60, [30, 36, 0]],
    ]),
  });
  save(d);
}

// The newbie task's pointer: a chevron nodding down at the task.
{
  const d = new LottieDoc('newbie_task_arrow', 32, 20, 30);
  d.shapes(
    'arrow',
    {
      p: moving([
        [0, [16, 8, 0]],
        [15, [16, 12, 0]],
        [30, [16, 8, 0]],
      ]),
    },
    [
      group(
        path(
          [
            [-11, -5],
            [0, 5],
            [11, -5],
          ],
          undefined,
          undefined,
          false,
        ),
        stroke('#ffb74d', 5),
      ),
    ],
  );
  save(d);
}

// The study period's ring: dots going round the attention picture.
{
  const d = new LottieDoc('homework_cycle', 350, 350, 90);
  const dots = [];
  for (let k = 0; k < 12; k++) {
    const a = (2 * Math.PI * k) / 12;
    dots.push(
      group(ellipse(16, 16, [160 * Math.cos(a), 160 * Math.sin(a)]), fill('#4fc6bd', 0.3 + (0.7 * k) / 11)),
    );
  }
  d.shapes(
    'ring',
    {
      p: at(175, 175),
      r: moving([
        [0, 0],
        [90, 360],
      ]),
    },
    dots,
  );
  save(d);
}

// The study period's particles: each clip sends a few glowing dots out from the ring, fading.
for (let n = 0; n < 20; n++) {
  const d = new LottieDoc(`particle${n + 1}`, 290, 290, 45);
  const base = (2 * Math.PI * n) / 20;
  for (let k = 0; k < 3; k++) {
    const a = base + (k - 1) * 0.35;
    const from = [145 + 100 * Math.cos(a), 145 + 100 * Math.sin(a), 0];
    const to = [145 + 140 * Math.cos(a), 145 + 140 * Math.sin(a), 0];
    const size = 8 + ((n + k) % 3) * 3;
    d.shapes(
      `dot${k}`,
      {
        p: moving([
          [k * 4, from],
          [45, to],
        ]),
        o: moving([
          [k * 4, 0],
          [k * 4 + 8, 90],
          [45, 0],
        ]),
      },
      [group(ellipse(size, size), fill(k === 1 ? '#ffffff' : '#bff3ee'))],
    );
  }
  save(d, `particle/particle${n + 1}`);
}

// The study screen's side particles: small lights rising along both edges, looping.
{
  const w = 1080;
  const h = 535;
  const d = new LottieDoc('side_particles', w, h, 60);
  for (let k = 0; k < 16; k++) {
    const left = k % 2 === 0;
    const x = left ? 40 + ((k * 37) % 180) : w - 40 - ((k * 53) % 180);
    const t0 = (k * 7) % 30;
    const size = 6 + (k % 4) * 3;
    d.shapes(
      `light${k}`,
      {
        p: moving([
          [t0, [x, h - 20, 0]],
          [t0 + 30, [x + (left ? 12 : -12), h * 0.25, 0]],
        ]),
        o: moving([
          [t0, 0],
          [t0 + 8, 70],
          [t0 + 30, 0],
        ]),
      },
      [group(ellipse(size, size), fill('#ffffff'))],
    );
  }
  save(d, 'particle/side_particles');
}

// ---- training guides: the guide figure of each kind of training, breathing gently ----

for (const [name, emoji] of [
  ['guide_common', 'flexed-biceps'],
  ['guide_concentrate', 'bullseye'],
  ['guide_control', 'video-game'],
  ['guide_meditation', 'woman-in-lotus-position'],
  ['guide_memory', 'brain'],
  ['guide_reaction', 'high-voltage'],
]) {
  const d = new LottieDoc(name, 300, 300, 48);
  d.emoji(emoji, 200, {
    p: moving([
      [0, [150, 160, 0]],
      [24, [150, 150, 0]],
      [48, [150, 160, 0]],
    ]),
    s: moving([
      [0, [96, 96, 100]],
      [24, [104, 104, 100]],
      [48, [96, 96, 100]],
    ]),
  });
  save(d);
}
