/**
 * Types of the SVG renderer for TypeScript callers; `pixels` holds four bytes a pixel, RGBA, and
 * the PNG is encoded only when `png` is called.
 */
export function rasterise(svg: string): {
  width: number;
  height: number;
  pixels: Buffer;
  png: () => Uint8Array;
};
export function svgToPng(svg: string): Buffer;
