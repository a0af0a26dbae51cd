// Picture memory's pictures, served by the stand-in object store.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { emoji, ROOT, require, svgOpen } from './common.mjs';

/** Picture memory's 50 pictures, served by the stand-in object store: one familiar thing each. */
const MEMORY_PICTURES =
  'red-apple banana grapes watermelon strawberry cherries lemon pineapple carrot broccoli dog-face cat-face rabbit-face panda koala lion tiger-face monkey-face elephant giraffe penguin frog turtle tropical-fish dolphin butterfly lady-beetle snail owl chicken automobile bus bicycle airplane rocket sailboat locomotive soccer-ball basketball balloon teddy-bear umbrella star sun rainbow house deciduous-tree sunflower mushroom birthday-cake'.split(
    ' ',
  );

/**
 * The place in the list gives the file name, from pic_0 for red-apple, so inserting or reordering
 * names changes which picture an existing number shows.
 */
export function memoryPictures() {
  const { Resvg } = require('@resvg/resvg-js');
  const tints = ['#FFF3E0', '#E3F2FD', '#E8F5E9', '#FCE4EC', '#F3E5F5', '#FFFDE7', '#E0F7FA'];
  const dir = join(ROOT, 'devserver', 'media', 'memory');
  // With recursive set, missing parent folders are made and an existing folder is no error, so the
  // function can run again and overwrite its files.
  mkdirSync(dir, { recursive: true });
  MEMORY_PICTURES.forEach((name, i) => {
    // The seven tints repeat: picture 7, the pineapple, gets the first tint again.
    const svg = `${svgOpen(200, 200)}<rect width="200" height="200" fill="${tints[i % tints.length]}"/>${emoji(name, 200, 200, 0.12)}</svg>`;
    writeFileSync(
      join(dir, `pic_${i}.png`),
      new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng(),
    );
  });
}
