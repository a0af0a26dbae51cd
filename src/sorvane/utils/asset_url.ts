/** The URL of a bundled asset given by its path in the app ("assets/audios/click.mp3"). */
export function assetUrl(path: string): string {
  if (/^[a-z]+:\/\//i.test(path) || path.startsWith('/')) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
