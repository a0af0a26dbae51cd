/**
 * Entry names of a zip archive, read from its central directory without inflating anything, so
 * a small upload that inflates to gigabytes costs no more than its own bytes. Fails on an archive
 * whose directory is missing, cut short or points outside the file.
 */
export function zipEntryNames(data: Uint8Array, maxEntries = 10_000): string[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const EOCD = 0x06054b50;
  const CDH = 0x02014b50;
  let eocd = -1;
  // The end record is 22 bytes plus a comment of at most 65535.
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === EOCD) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new Error('zip: no end of central directory');
  const count = view.getUint16(eocd + 10, true);
  const size = view.getUint32(eocd + 12, true);
  const offset = view.getUint32(eocd + 16, true);
  if (count > maxEntries) throw new Error(`zip: ${count} entries, at most ${maxEntries}`);
  if (offset + size > eocd) throw new Error('zip: central directory outside the archive');
  const names: string[] = [];
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let p = offset;
  for (let n = 0; n < count; n++) {
    if (p + 46 > offset + size || view.getUint32(p, true) !== CDH)
      throw new Error(`zip: bad directory entry ${n}`);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const end = p + 46 + nameLen;
    if (end > offset + size) throw new Error(`zip: entry ${n} runs past the directory`);
    names.push(decoder.decode(data.subarray(p + 46, end)));
    p = end + extraLen + commentLen;
  }
  return names;
}
