/** Characters a file or object-key segment keeps as they are: letters, digits and a few marks. */
const KEPT = /[\p{L}\p{N} _\-.,()+@]/u;

/**
 * Text from outside (a nickname, a phone number, a user id, device names) as one path segment: any
 * other character, "/" and "%" included, is percent-encoded as UTF-8, so the text can neither climb
 * nor split a path and stays readable and reversible. "." and ".." are encoded whole.
 */
export function safeSegment(text: string): string {
  let out = '';
  for (const ch of text) out += KEPT.test(ch) ? ch : encodeURIComponent(ch).replace(/[!'()*~]/g, pct);
  if (out === '') return '_';
  return out === '.' || out === '..' ? out.replace(/\./g, '%2E') : out;
}

function pct(ch: string): string {
  return `%${ch.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}
