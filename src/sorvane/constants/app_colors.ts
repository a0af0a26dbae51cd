/**
 * The app's own colours by role, as CSS colours; the neutral ones are the shared `Palette`. Colours a
 * single view uses once stay with that view.
 */
export const AppColors = {
  /** Title bands, chosen tabs and the cards' green frames. */
  brand: '#45AD9B',
  /** Buttons, progress and the light teal of the kit. */
  primary: '#74D0CB',
  /** Teal text and thin teal borders on light ground. */
  primaryDark: '#29908B',
  /** Warnings and the orange-red numbers. */
  alert: '#BB4831',
  /** The report pages' mint accents and unchosen marks. */
  accent: '#6AD2C5',
  /** The pale teal ground of the report panels. */
  panel: '#EBF6F4',
  /** Muted grey of hints and unchosen choices. */
  muted: '#A4A4A4',
  /** The warm cream ground of notes and tips. */
  warmPanel: '#FFF9EE',
  /** The amber of highlights and stars' text. */
  highlight: '#FFB74D',
  /** Thin separating lines. */
  divider: '#EEE',
  /** Borders of unchosen boxes. */
  border: '#CCC',
} as const;
