// The meditation: chart pictures of its intro and a calm animated scene.
import { Sounds } from '../../devserver/game_sounds.mjs';
import { ellipse, layer, lottie, moving, random, rect, still, svgOpen, svgToWebp, write } from './common.mjs';

function chartPicture(highlight) {
  const W = 926;
  const H = 233;
  // The seed is the same for all three pictures, so they show an identical curve and differ only
  // in which part is dimmed.
  const rnd = random(7);
  const pts = [];
  // The 61 points run from x 70 to 866. The value falls from 55 towards 13, with a wave of up to 8
  // either way and noise of up to 6. A value of 55 lands at y 97.85, as 100 maps to 20 and 0 to
  // 193.
  for (let i = 0; i <= 60; i++) {
    const v = 55 - i * 0.7 + Math.sin(i / 3) * 8 + rnd() * 6;
    pts.push([70 + (i * (W - 130)) / 60, 20 + (1 - Math.max(2, v) / 100) * (H - 60)]);
  }
  // The height of the value 25 on the same scale: 20 + 0.75 * 173 = 149.75.
  const y25 = 20 + 0.75 * (H - 60);
  const line = pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
  const area = `70,${H - 40} ${line} ${W - 60},${H - 40}`;
  // With no highlight both parts are fully opaque; otherwise the part not asked for drops to 0.35.
  const dim = (on) => (highlight === undefined || on ? 1 : 0.35);
  // The same area is drawn twice, clipped above and below y25, so the colour changes exactly at
  // the dashed line even where the curve crosses it.
  return svgToWebp(
    `${svgOpen(W, H)}<rect width="${W}" height="${H}" rx="20" fill="#000000" fill-opacity="0.4"/>` +
      `<defs><clipPath id="hi"><rect x="0" y="0" width="${W}" height="${y25}"/></clipPath><clipPath id="lo"><rect x="0" y="${y25}" width="${W}" height="${H}"/></clipPath></defs>` +
      `<polygon points="${area}" fill="#FC7155" opacity="${dim(highlight === 'high')}" clip-path="url(#hi)"/>` +
      `<polygon points="${area}" fill="#83FFF8" opacity="${dim(highlight === 'low')}" clip-path="url(#lo)"/>` +
      `<line x1="70" y1="${y25}" x2="${W - 60}" y2="${y25}" stroke="#BDBDBD" stroke-dasharray="8 6"/>` +
      `<line x1="70" y1="20" x2="${W - 60}" y2="20" stroke="#BDBDBD" stroke-dasharray="8 6"/></svg>`,
  );
}

/** A calm scene: a moon over still water with drifting light, breathing slowly. */
function meditationScene() {
  const W = 720;
  const H = 720;
  const op = 96;
  // Front to back: the sky must stay last, or it would cover the rest.
  const layers = [
    layer(
      'glow',
      [ellipse(0, 0, 260, 260, '#FFF8E1', 0.35)],
      {
        p: still([W / 2, 250, 0]),
        s: moving([
          [0, [90, 90, 100]],
          [48, [115, 115, 100]],
          [96, [90, 90, 100]],
        ]),
      },
      op,
    ),
    layer('moon', [ellipse(0, 0, 150, 150, '#FFF59D')], { p: still([W / 2, 250, 0]) }, op),
    layer('hill', [ellipse(0, 0, 900, 300, '#4A6FA5')], { p: still([W / 2, 520, 0]) }, op),
    layer('water', [rect(W / 2, 0, W, 200, 0, '#5C8DC8')], { p: still([0, 620, 0]) }, op),
    layer('sky', [rect(W / 2, H / 2, W, H, 0, '#1A2A4F')], {}, op),
  ];
  // unshift puts the ripples in front of the water. They get narrower (120 down to 64) and lower,
  // and peak in turn at frames 24, 32, 40, 48 and 56. All return to 20 percent at frame 96, so the
  // loop closes.
  for (let i = 0; i < 5; i++) {
    layers.unshift(
      layer(
        'ripple',
        [rect(0, 0, 120 - i * 14, 6, 3, '#FFFFFF', 0.7)],
        {
          p: still([W / 2, 560 + i * 26, 0]),
          o: moving([
            [0, 20],
            [24 + i * 8, 90],
            [96, 20],
          ]),
        },
        op,
      ),
    );
  }
  return Buffer.from(`${JSON.stringify(lottie(W, H, op, layers))}\n`);
}

export function meditation() {
  write('assets/meditation/images/chart_intro_0.webp', chartPicture(undefined));
  write('assets/meditation/images/chart_intro_1.webp', chartPicture('low'));
  write('assets/meditation/images/chart_intro_2.webp', chartPicture('high'));
  write('assets/meditation/anims/meditation_intro.json', meditationScene());
  write('assets/meditation/audios/intro.mp3', Sounds.voice(6, 262));
}
