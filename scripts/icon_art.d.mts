export type Art =
  { kind: 'emoji'; name: string; grey: boolean } | { kind: 'fill' | 'pill'; colours: string[] };
export function parseArt(text: string): Art | null;
export function artSvg(art: Art, width: number, height: number): string;
export function renderArt(art: Art, ext: 'svg' | 'png' | 'webp', width: number, height: number): Buffer;
export function renderSvg(svg: string, ext: 'svg' | 'png' | 'webp'): Buffer;
export function emojiSvgBody(name: string): { body: string; w: number; h: number };
