/** Base64 of bytes, for every layer (the browsers' `btoa`/`atob` take byte strings). */
export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks of 32 KiB keep the argument list of fromCharCode within the engines' limits.
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** The bytes of Base64 text; throws a `DOMException` on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
