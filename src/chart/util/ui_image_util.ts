import type { ChartImage } from '../bean/chart_beans';

/** Asset paths such as "assets/images/x.webp" are served from the app's root. */
function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `/${path}`;
}

export const UIImageUtil = {
  /**
   * Loads an image asset and decodes its first frame. Rejects with a clear error for a missing
   * asset or undecodable data.
   */
  async loadImage(path: string, fetcher: typeof fetch = fetch): Promise<ChartImage> {
    const res = await fetcher(assetUrl(path));
    if (!res.ok) throw new Error(`loadImage ${path}: HTTP ${res.status}`);
    const blob = await res.blob();
    try {
      return await createImageBitmap(blob);
    } catch (e) {
      throw new Error(`loadImage ${path}: cannot decode (${String(e)})`);
    }
  },
};
