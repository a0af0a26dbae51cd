/** The host edition the module serves, in declaration order (positions are compared nowhere). */
export const APP_TYPES = ['Oska', 'Halsten', 'Pelna', 'Ambrel', 'Dorvik', 'QuenbyToB', 'QuenbyToC'] as const;
export type AppType = (typeof APP_TYPES)[number];

/** "AppType." and the member name; used in cache file names. */
export function appTypeText(t: AppType): string {
  return `AppType.${t}`;
}

let current: AppType = 'Oska';

/** The edition every module screen reads; `Oska` until the host sets it. */
export function globalAppType(): AppType {
  return current;
}

export function setGlobalAppType(t: AppType): void {
  current = t;
}

export function isPortrait(): boolean {
  return current === 'Oska' || current === 'Pelna' || current === 'Halsten';
}

export function isLandscape(): boolean {
  return !isPortrait();
}

export function showHelpTextButton(): boolean {
  return current === 'Halsten';
}

export function isQuenby(): boolean {
  return current === 'QuenbyToB' || current === 'QuenbyToC';
}

export function isQuenbyToB(): boolean {
  return current === 'QuenbyToB';
}

export function isOrvelOska(): boolean {
  return current === 'Oska';
}
