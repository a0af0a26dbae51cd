/**
 * Types for drawing art: parseArt turns a text into an Art, or null if it describes none, artSvg
 * draws that as SVG, and renderArt returns it as file bytes; renderSvg and renderGif start from
 * finished SVG.
 */
export type Art =
  | { kind: 'emoji'; name: string; grey: boolean }
  | { kind: 'fill' | 'pill'; colours: string[]; icon?: string };
export function parseArt(text: string): Art | null;
export function artSvg(art: Art, width: number, height: number): string;
export function renderArt(
  art: Art,
  ext: 'svg' | 'png' | 'webp' | 'jpg',
  width: number,
  height: number,
): Buffer;
export function renderSvg(svg: string, ext: 'svg' | 'png' | 'webp' | 'jpg'): Buffer;
export function renderGif(frames: string[], delayMs: number, background?: string): Buffer;
export function emojiSvgBody(name: string): { body: string; w: number; h: number };
