import { assetUrl } from '../../utils/asset_url';

const LOGO = 'assets/images/ic_splash_logo.webp';
const BACKGROUND = 'assets/images/bg_splash.webp';

let kept: { logo: string; background: string } | undefined;

/** The address inside a CSS `url(...)`, or undefined. */
function cssUrl(value: string): string | undefined {
  const m = /url\(\s*(["']?)(.*?)\1\s*\)/.exec(value);
  return m?.[2] || undefined;
}

/**
 * Keeps the pictures the page's own splash (index.html) drew, before the root view replaces it: the
 * splash screen then shows the same pictures without fetching them again, which on a slow link would
 * leave it blank for a moment. Without that splash (a page that does not draw one), the asset files.
 */
export function keepBootSplashPictures(doc: Document = document): void {
  const el = doc.getElementById('boot-splash');
  const logo = el?.querySelector('img')?.getAttribute('src') ?? undefined;
  const background = el ? cssUrl(getComputedStyle(el).backgroundImage) : undefined;
  kept = { logo: logo || assetUrl(LOGO), background: background ?? assetUrl(BACKGROUND) };
}

/** The splash screen's logo and background addresses. */
export function splashPictures(): { logo: string; background: string } {
  return kept ?? { logo: assetUrl(LOGO), background: assetUrl(BACKGROUND) };
}
