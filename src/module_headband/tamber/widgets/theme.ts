import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { HeadbandUIConfig } from '../../config/configuration';
import type { OskaTextKey, TMBRImageKey } from '../../config/configuration_tamber';
import { assetUrl } from '../../constants/assets';
import { Themes } from '../../constants/styles';
import { moduleSettings } from '../../module_settings';
import { type Argb, argbToCss } from '../../utils/parse_color_utils';

type ThemeKey =
  | 'primaryColor'
  | 'background'
  | 'dialogBackground'
  | 'buttonEnableTextColor'
  | 'buttonDisableTextColor'
  | 'mainWord'
  | 'tipWord'
  | 'tipWordUnable'
  | 'warn';

/** A theme colour of the loaded configuration, else `fallback` (absent: undefined). */
export function themeColor(key: ThemeKey, fallback?: Argb): Argb | undefined {
  const theme = HeadbandUIConfig._defaultConfig?.theme;
  return theme ? theme.color(key) : fallback;
}

/** The CSS form of a theme colour; `fallback` is a CSS colour used without a configuration. */
export function themeCss(key: ThemeKey, fallback: string): string {
  const c = themeColor(key);
  return c === undefined ? fallback : argbToCss(c);
}

/** The theme's gradient colours of `key` as a vertical CSS gradient; `fallback` without a theme. */
export function themeGradient(
  key: 'backgrounds' | 'buttonEnable' | 'buttonDisEnable',
  fallback: readonly Argb[],
): string {
  const theme = HeadbandUIConfig._defaultConfig?.theme;
  const colors = theme ? theme.colors(key) : fallback;
  return gradientCss(colors.length ? colors : fallback);
}

export function gradientCss(colors: readonly Argb[]): string {
  const list = colors.length === 1 ? [colors[0]!, colors[0]!] : colors;
  return `linear-gradient(to bottom, ${list.map(argbToCss).join(', ')})`;
}

/** A picture of the configuration's image set, ready for `src`; empty when absent. */
export function configImage(key: TMBRImageKey): string {
  const url = HeadbandUIConfig._defaultConfig?.assets.image.get(key) ?? '';
  return url === '' ? '' : assetUrl(url);
}

/** A path on the module's resource store. */
export function resourceUrl(path: string): string {
  return `${moduleSettings().resourceBaseUrl}${path}`;
}

/** An `Oska` instruction text of the configuration, else `fallback`. */
export function oskaText(key: OskaTextKey, fallback: string): string {
  return HeadbandUIConfig._defaultConfig?.oskaInstruction?.text(key) ?? fallback;
}

/** Follows a stream from a starting value; the view re-renders on every value. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState(initial);
  useEffect(() => {
    const sub = stream.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [stream]);
  return value;
}

/** The default font family of the module's language. */
export function languageFontFamily(): string {
  // The app's own stack stays behind the platform family, so the bundled font still applies.
  return `"${Themes.fontFamilyDefault}", var(--app-font-family, sans-serif)`;
}

/** The dialog barrier of the edition: `Oska` 0xAA405857, else black at 54 %. */
export function barrierColor(oska: boolean): string {
  return oska ? 'rgba(64, 88, 87, 0.667)' : 'rgba(0, 0, 0, 0.54)';
}
