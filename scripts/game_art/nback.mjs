// The two-back game's picture sets.
import { Sounds } from '../../devserver/game_sounds.mjs';
import { emoji, svgOpen, svgToPng, write } from './common.mjs';

/** The picture sets of the two-back game, by the file names its levels play. */
export function nbackPictures() {
  const dir = 'assets/dimension/images/';
  // The extension in the name picks the format: .svg stores the markup as text, and any other name
  // is rendered to PNG. The caller's name must therefore carry the extension the asset is to have.
  // Bodies are drawn on a 168 by 168 canvas, so their coordinates must fit that.
  const card = (name, body) => {
    const svg = `${svgOpen(168, 168)}${body}</svg>`;
    if (name.endsWith('.svg')) write(`${dir}${name}`, Buffer.from(`${svg}\n`));
    else write(`${dir}${name}`, svgToPng(svg));
  };
  const shapes = {
    circle: '<circle cx="84" cy="84" r="70" fill="#EF5350"/>',
    drop: '<path d="M84 10 C110 60 140 90 140 112 A56 56 0 0 1 28 112 C28 90 58 60 84 10 Z" fill="#42A5F5"/>',
    hexagon: '<polygon points="44,16 124,16 164,84 124,152 44,152 4,84" fill="#66BB6A"/>',
    star: '<polygon points="84,8 104,62 162,62 116,96 134,152 84,118 34,152 52,96 6,62 64,62" fill="#FFCA28"/>',
    triangle: '<polygon points="84,10 160,150 8,150" fill="#AB47BC"/>',
  };
  for (const [k, body] of Object.entries(shapes)) card(`ic_shape_${k}.svg`, body);
  // The number grid's closing words (its other steps are spoken lines: see introVoices).
  write('assets/dimension/audios/distributive_4.mp3', Sounds.voice(2, 294));
  // The intro's pointer at the picture two back.
  write(
    `${dir}ic_arrow_down.svg`,
    Buffer.from(
      `${svgOpen(48, 48)}<path d="M17 4 H31 V24 H42 L24 44 L6 24 H17 Z" fill="#FFB300" stroke="#FFFFFF" stroke-width="3" stroke-linejoin="round"/></svg>\n`,
    ),
  );
  // The outer key and the inner key form the file name and the value is the emoji to draw, so the
  // two may differ: fruit and berry give ic_fruit_berry.png, drawn from the strawberry. An emoji
  // can be replaced without touching the file name.
  const pics = {
    music: {
      guitar: 'guitar',
      canvas: 'artist-palette',
      microscope: 'microscope',
      piano: 'musical-keyboard',
    },
    ocean: { shark: 'shark', fish: 'tropical-fish', crab: 'crab', dolphin: 'dolphin' },
    climate: { snow: 'snowflake', sun: 'sun', lighting: 'high-voltage', rainbow: 'rainbow' },
    toy: { tower: 'tokyo-tower', car: 'automobile', horse: 'carousel-horse', rocket: 'rocket' },
    fruit: {
      tomato: 'tomato',
      lemon: 'lemon',
      pineapple: 'pineapple',
      avocado: 'avocado',
      berry: 'strawberry',
    },
    sweety: {
      cake: 'shortcake',
      candy: 'candy',
      cream: 'soft-ice-cream',
      cookie: 'cookie',
      doughnut: 'doughnut',
    },
    vehicle: {
      rocket: 'rocket',
      motor: 'motorcycle',
      plane: 'airplane',
      craft: 'sailboat',
      helicopter: 'helicopter',
    },
  };
  // The same inner key may occur in two sets, as rocket does in toy and vehicle, because the set
  // name keeps the files apart.
  for (const [set, list] of Object.entries(pics))
    for (const [k, e] of Object.entries(list)) card(`ic_${set}_${k}.png`, emoji(e, 168, 168));
  const animals = { cow: 'cow-face', goose: 'goose', lion: 'lion', peacock: 'peacock', wolf: 'wolf' };
  // These go out as SVG, unlike the emoji sets above, purely because of the extension passed to
  // card.
  for (const [k, e] of Object.entries(animals)) card(`ic_animal_${k}.svg`, emoji(e, 168, 168));
  // The order matters: files are numbered from 1, so grinning-face becomes ic_head_1.svg, and a
  // new face belongs at the end if the existing numbers are to stay.
  const heads = [
    'grinning-face',
    'smiling-face-with-sunglasses',
    'face-with-tongue',
    'star-struck',
    'sleeping-face',
  ];
  for (const [i, e] of heads.entries()) card(`ic_head_${i + 1}.svg`, emoji(e, 168, 168));
  const geometry = [
    '<rect x="24" y="24" width="120" height="120" rx="8" fill="#26A69A"/>',
    '<circle cx="84" cy="84" r="64" fill="none" stroke="#FF7043" stroke-width="22"/>',
    '<polygon points="84,14 154,84 84,154 14,84" fill="#5C6BC0"/>',
    '<polygon points="84,12 152,62 126,146 42,146 16,62" fill="#FFA726"/>',
    '<path d="M60 14 H108 V60 H154 V108 H108 V154 H60 V108 H14 V60 H60 Z" fill="#EC407A"/>',
    '<polygon points="24,140 84,20 144,140" fill="none" stroke="#8D6E63" stroke-width="20" stroke-linejoin="round"/>',
  ];
  // Numbered from 1 like the heads, but written as PNG, so the square is ic_geometry_1.png.
  for (const [i, body] of geometry.entries()) card(`ic_geometry_${i + 1}.png`, body);
}
