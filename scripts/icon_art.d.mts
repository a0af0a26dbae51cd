export type Art =
  { kind: 'emoji'; name: string; grey: boolean } | { kind: 'fill' | 'pill'; colours: string[] };
export function parseArt(text: string): Art | null;
export function artSvg(art: Art, width: number, height: number): string;
export function renderArt(art: Art, ext: 'svg' | 'png' | 'webp', width: number, height: number): Buffer;
