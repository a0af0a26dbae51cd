/** Declares the bundled face and the app's font stack; each slice is then fetched as a page shows its characters. */
export function loadAppFonts(): Promise<unknown> {
  return import('./fonts.css');
}
