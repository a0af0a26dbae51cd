// SVG to pixels, for the stand-in server's drawn pictures and for the art scripts, which both need
// the same renderer and the same colour handling.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
let Resvg = null;

/** Straight RGBA pixels of an SVG document at its own size, with its PNG beside them. */
export function rasterise(svg) {
  Resvg ??= require('@resvg/resvg-js').Resvg;
  const image = new Resvg(svg, { fitTo: { mode: 'original' } }).render();
  const px = Buffer.from(image.pixels);
  // The renderer hands out premultiplied colour; every file format written from it stores it straight.
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a));
  }
  return { width: image.width, height: image.height, pixels: px, png: () => image.asPng() };
}

/** The PNG file of an SVG document. */
export function svgToPng(svg) {
  return Buffer.from(rasterise(svg).png());
}
