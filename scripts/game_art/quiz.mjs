// The quiz games' shapes, backdrop and answer sounds.
import { Sounds, wav } from '../../devserver/game_sounds.mjs';
import { svgOpen, svgToWebp, write } from './common.mjs';

/** The odd-one-out shapes, outline ("empty") and filled ("full"), in one teal the tint can replace. */
export function quizShapes() {
  const teal = '#2B908B';
  const shapes = {
    drop: '<path d="M32 4 C32 4 10 30 10 42 A22 22 0 0 0 54 42 C54 30 32 4 32 4 Z"/>',
    circle: '<circle cx="32" cy="32" r="26"/>',
    hexagon: '<polygon points="18,8 46,8 60,32 46,56 18,56 4,32"/>',
    square: '<rect x="8" y="8" width="48" height="48" rx="5"/>',
    star: '<polygon points="32,4 40,23 60,24 44,37 50,58 32,46 14,58 20,37 4,24 24,23"/>',
    triangle: '<polygon points="32,6 60,56 4,56"/>',
  };
  const svg = (body, full) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" ${
        full ? `fill="${teal}"` : `fill="none" stroke="${teal}" stroke-width="6" stroke-linejoin="round"`
      }>${body}</svg>\n`,
    );
  for (const [name, body] of Object.entries(shapes)) {
    write(`assets/images/ic_${name}_empty.svg`, svg(body, false));
    if (name !== 'drop') write(`assets/images/ic_${name}_full.svg`, svg(body, true));
  }
}

/** The quiz games' backdrop: a calm teal sky with soft hills, dark enough for the white clock. */
export function quizBackground() {
  const W = 1080;
  const H = 810;
  const svg = `${svgOpen(W, H)}<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4FB3AC"/><stop offset="1" stop-color="#A8E0D8"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="160" cy="150" r="70" fill="#FFFFFF" opacity="0.12"/><circle cx="930" cy="230" r="110" fill="#FFFFFF" opacity="0.1"/><path d="M0 690 C240 610 420 640 600 690 C780 740 930 660 1080 640 L1080 810 L0 810 Z" fill="#7CCFC4" opacity="0.7"/><path d="M0 750 C300 700 640 760 1080 720 L1080 810 L0 810 Z" fill="#5DBDB1" opacity="0.7"/></svg>`;
  write('assets/images/img_dimension_bg.webp', svgToWebp(svg));
}

/** Answer sounds and the quizzes' closing words. */
export function quizSounds() {
  const sine = (f, t) => Math.sin(2 * Math.PI * f * t);
  write(
    'assets/audios/correct.mp3',
    wav(0.4, (t) => 0.45 * sine(t < 0.12 ? 784 : 1175, t) * Math.exp(-t * 5)),
  );
  write(
    'assets/audios/wrong.mp3',
    wav(0.4, (t) => 0.4 * Math.sign(sine(150, t)) * Math.exp(-t * 4)),
  );
  const a = (n) => `assets/dimension/audios/${n}.mp3`;
  // The quizzes' closing words (their steps are spoken lines: see introVoices).
  write(a('selective_7'), Sounds.voice(1, 349));
  write(a('conversion_5'), Sounds.voice(1, 330));
}
