/*
 * Checks two separate things: how assetUrl turns a written path and a base into a URL, and that
 * the files listed in the asset manifest exist on disk under public. The first part is pure string
 * work; the second reads the real project folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset_url';

describe('assetUrl', () => {
  // Columns are path, base and expected URL. A base without a final slash gains one, so "/app" and
  // "/app/" lead to the same place.
  it.each([
    ['assets/images/foo.png', '/', '/assets/images/foo.png'],
    ['/assets/images/foo.png', '/', '/assets/images/foo.png'],
    ['./assets/audios/click.mp3', '/app/', '/app/assets/audios/click.mp3'],
    ['assets/images/foo.png', '/app', '/app/assets/images/foo.png'],
    [
      'assets/memory_block/images/方块翻转_1.webp',
      '/',
      '/assets/memory_block/images/%E6%96%B9%E5%9D%97%E7%BF%BB%E8%BD%AC_1.webp',
    ],
    ['assets/a b#c.png', './', './assets/a%20b%23c.png'],
  ])('%s under %s', (path, base, url) => {
    expect(assetUrl(path, base)).toBe(url);
  });

  it('uses the build base by default, passes full URLs through and refuses climbing paths', () => {
    expect(assetUrl('assets/x.svg')).toBe(`${import.meta.env.BASE_URL}assets/x.svg`);
    for (const url of ['https://example.test/x.png', '//host/x.png', 'data:image/png;base64,AA==']) {
      expect(assetUrl(url, '/app/')).toBe(url);
    }
    // The empty path splits into one empty segment, so it is refused like the doubled slash.
    for (const bad of ['assets/../secret.txt', 'assets//x.png', '']) {
      expect(() => assetUrl(bad, '/')).toThrow('assetUrl: bad segment in asset path');
    }
  });
});

describe('stand-in assets', () => {
  it('has a file at every path the manifest lists', () => {
    const pub = join(__dirname, '..', '..', '..', 'public');
    const paths = readFileSync(join(pub, 'assets', 'manifest.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim().split(/\s+/)[0] ?? '')
      .filter(Boolean);
    // An empty list would have no missing files and let the check below pass without testing
    // anything.
    expect(paths.length).toBeGreaterThan(0);
    const missing = paths.filter((p) => !existsSync(join(pub, p)));
    expect(missing, 'run node scripts/make_placeholder_assets.mjs').toEqual([]);
  });
});
