/** Not null and not empty. */
export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}

/** Left-pads to two characters with "0"; longer texts come back unchanged ("" → "00", "7" → "07"). */
export function fillingLength(text: string): string {
  return text.length >= 2 ? text : text.padStart(2, '0');
}

/** The text helpers under the names other code knows them by. */
export const NullableStringExt = { isNotNullOrEmpty };
export const StringExt = { fillingLength };
