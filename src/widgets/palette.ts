/** The neutral colours every package's views share; edition and game colours stay with their owners. */
export const Palette = {
  white: '#fff',
  black: '#000',
  /** Body text. */
  text: '#333',
  /** Secondary text: hints under a title, labels. */
  textSecondary: '#666',
  /** Placeholders and disabled text. */
  textHint: '#999',
} as const;
