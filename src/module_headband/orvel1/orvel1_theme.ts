import { HeadbandUIConfig } from '../config/configuration';
import type { Orvel1ImageKey } from '../config/configuration_orvel1';
import { moduleSettings } from '../module_settings';
import { type Argb, argbToCss, ParseColorUtils, WHITE } from '../utils/parse_color_utils';

type ColorKey =
  | 'appbarTitle'
  | 'appbarIconColor'
  | 'primaryColor'
  | 'background'
  | 'dialogBackground'
  | 'mainWord'
  | 'tipWord'
  | 'tipWordUnable'
  | 'stepCircleActive'
  | 'stepCircleInActive';

function colorText(key: ColorKey): string {
  return HeadbandUIConfig._defaultConfig?.orvel1?.color?.text(key) ?? '';
}

/** Whether the `Orvel1` colours give `key` a value. */
export function orvelConfigured(key: ColorKey): boolean {
  return colorText(key) !== '';
}

/**
 * The configured colour, or `fallback` when it is missing or empty; a text that does not parse gives
 * `unparsed` (black unless the caller says otherwise).
 */
export function orvelArgb(key: ColorKey, fallback: Argb, unparsed?: Argb): Argb {
  const t = colorText(key);
  return t === '' ? fallback : ParseColorUtils.toColor(t, unparsed);
}

export function orvelColor(key: ColorKey, fallback: Argb, unparsed?: Argb): string {
  return argbToCss(orvelArgb(key, fallback, unparsed));
}

/** The first of `keys` that is configured, else `fallback`. */
export function orvelFirstColor(keys: readonly ColorKey[], fallback: Argb): string {
  const key = keys.find(orvelConfigured);
  return argbToCss(key ? orvelArgb(key, fallback) : fallback);
}

/** The page gradient of the configured `backgrounds` (an entry that does not parse is white). */
export function orvelBackground(): string {
  const list = HeadbandUIConfig._defaultConfig?.orvel1?.color?.backgrounds;
  const colors =
    list && list.length > 0 ? list.map((c) => ParseColorUtils.toColor(c, WHITE)) : [WHITE, WHITE];
  if (colors.length === 1) colors.push(colors[0] as Argb);
  return `linear-gradient(to bottom, ${colors.map(argbToCss).join(', ')})`;
}

export function orvelImage(key: Orvel1ImageKey): string {
  return HeadbandUIConfig._defaultConfig?.orvel1?.image?.get(key) ?? '';
}

export function orvelLottie(key: 'animLightApWithHand' | 'animLightNormalWithHand'): string {
  return HeadbandUIConfig._defaultConfig?.orvel1?.lottie?.[key] ?? '';
}

/** A default medium of these screens on the resource store. */
export function orvelMedia(path: string): string {
  return `${moduleSettings().resourceBaseUrl}/${path}`;
}
