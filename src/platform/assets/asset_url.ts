/**
 * The served URL of a bundled asset, from the path as the app's code writes it ("assets/images/foo.png",
 * also "/assets/..." or "./assets/..."), under the build's base path. Each segment is URL-encoded, so
 * names with spaces or Chinese characters load as written. A full URL ("https://…", "data:…", "blob:…")
 * is returned unchanged, so views that show either kind can pass both. Throws on '..' and empty
 * segments: an asset path only ever names a file under public/.
 */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path;
  const segments = path.replace(/^\.?\/+/, '').split('/');
  if (segments.some((s) => s === '..' || s === '.' || s === '')) {
    throw new Error(`assetUrl: bad segment in asset path: "${path}"`);
  }
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + segments.map(encodeURIComponent).join('/');
}
