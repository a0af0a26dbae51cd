import { inflateSync } from 'fflate';

/** Limits an archive must keep before anything of it is written. */
export interface ZipLimits {
  /** Largest unpacked size of one entry, in bytes. */
  maxEntryBytes: number;
  /** Largest unpacked size of all entries together, in bytes. */
  maxTotalBytes: number;
  maxEntries: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxEntryBytes: 64 * 1024 * 1024,
  maxTotalBytes: 512 * 1024 * 1024,
  maxEntries: 20_000,
};

export interface ZipEntry {
  /** The entry's name as stored, '/'-separated. */
  name: string;
  isDirectory: boolean;
  /** Unpacked size in bytes, as the directory declares it. */
  size: number;
  /** Compression method: 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  localHeaderOffset: number;
}

class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

const EOCD_SIG = 0x06054b50;
const CEN_SIG = 0x02014b50;
const LOC_SIG = 0x04034b50;
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;
const UNIX_HOST = 3;

function findEndOfDirectory(view: DataView): number {
  // The end record is 22 bytes plus a comment of at most 65535 bytes.
  const stop = Math.max(0, view.byteLength - 22 - 0xffff);
  for (let i = view.byteLength - 22; i >= stop; i--) {
    if (view.getUint32(i, true) === EOCD_SIG) return i;
  }
  throw new ZipError('not a zip archive: no end of central directory');
}

/**
 * Why a name may not be unpacked, or null when it is a plain relative path. Refuses absolute names
 * (also drive letters), backslashes, NUL and any ".." segment, so no entry lands outside its folder.
 */
function unsafeEntryName(name: string): string | null {
  if (name === '') return 'empty name';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'absolute name';
  if (name.includes('\\') || name.includes('\0')) return 'bad character';
  if (name.split('/').includes('..')) return "'..' in name";
  return null;
}

/**
 * Reads the central directory of an archive held in memory and checks every entry against the
 * limits: unsafe names, symbolic links, encrypted or unknown compression, and entries or totals above
 * the limits fail the whole archive with a `ZipError` naming the entry.
 */
export function readZipEntries(bytes: Uint8Array, limits: ZipLimits = DEFAULT_ZIP_LIMITS): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 22) throw new ZipError('not a zip archive: too short');
  const end = findEndOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const dirOffset = view.getUint32(end + 16, true);
  if (count === 0xffff || dirOffset === 0xffffffff) throw new ZipError('zip64 archives are not supported');
  if (count > limits.maxEntries) throw new ZipError(`too many entries: ${count}`);
  const decoder = new TextDecoder();
  const entries: ZipEntry[] = [];
  let total = 0;
  let p = dirOffset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > bytes.byteLength || view.getUint32(p, true) !== CEN_SIG) {
      throw new ZipError(`damaged central directory at entry ${i}`);
    }
    const madeBy = view.getUint16(p + 4, true) >> 8;
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const crc = view.getUint32(p + 16, true);
    const compressedSize = view.getUint32(p + 20, true);
    const size = view.getUint32(p + 24, true);
    const nameLen = view.getUint16(p + 28, true);
    const extraLen = view.getUint16(p + 30, true);
    const commentLen = view.getUint16(p + 32, true);
    const externalAttrs = view.getUint32(p + 38, true);
    const localHeaderOffset = view.getUint32(p + 42, true);
    if (p + 46 + nameLen > bytes.byteLength) throw new ZipError(`damaged central directory at entry ${i}`);
    const name = decoder.decode(bytes.subarray(p + 46, p + 46 + nameLen));
    p += 46 + nameLen + extraLen + commentLen;

    const bad = unsafeEntryName(name);
    if (bad) throw new ZipError(`entry ${JSON.stringify(name)} refused: ${bad}`);
    if (madeBy === UNIX_HOST && ((externalAttrs >>> 16) & S_IFMT) === S_IFLNK) {
      throw new ZipError(`entry ${JSON.stringify(name)} refused: symbolic link`);
    }
    if (flags & 1) throw new ZipError(`entry ${JSON.stringify(name)} refused: encrypted`);
    if (method !== 0 && method !== 8) {
      throw new ZipError(`entry ${JSON.stringify(name)} refused: compression method ${method}`);
    }
    if (size > limits.maxEntryBytes) {
      throw new ZipError(`entry ${JSON.stringify(name)} refused: ${size} bytes is over the limit`);
    }
    total += size;
    if (total > limits.maxTotalBytes)
      throw new ZipError(`archive refused: more than ${limits.maxTotalBytes} bytes unpacked`);
    entries.push({
      name,
      isDirectory: name.endsWith('/'),
      size,
      method,
      crc,
      compressedSize,
      localHeaderOffset,
    });
  }
  return entries;
}

/**
 * The unpacked content of one entry. The output never grows past the declared size, and a content
 * whose size or CRC-32 differs from the directory's fails with a `ZipError`.
 */
export function extractZipEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > bytes.byteLength || view.getUint32(at, true) !== LOC_SIG) {
    throw new ZipError(`entry ${JSON.stringify(entry.name)}: damaged local header`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const stop = start + entry.compressedSize;
  if (stop > bytes.byteLength) throw new ZipError(`entry ${JSON.stringify(entry.name)}: truncated`);
  const packed = bytes.subarray(start, stop);
  let out: Uint8Array;
  if (entry.method === 0) {
    if (entry.compressedSize !== entry.size) {
      throw new ZipError(`entry ${JSON.stringify(entry.name)}: stored size mismatch`);
    }
    out = packed;
  } else {
    // One byte of room beyond the declared size reveals an entry that lies about its size.
    try {
      out = inflateSync(packed, { out: new Uint8Array(entry.size + 1) });
    } catch (e) {
      throw new ZipError(
        `entry ${JSON.stringify(entry.name)}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    if (out.length !== entry.size) throw new ZipError(`entry ${JSON.stringify(entry.name)}: size mismatch`);
  }
  if (crc32(out) !== entry.crc) throw new ZipError(`entry ${JSON.stringify(entry.name)}: CRC mismatch`);
  return out;
}

let table: Uint32Array | null = null;

function crcTable(): Uint32Array {
  if (table) return table;
  table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

export function crc32(data: Uint8Array): number {
  const t = crcTable();
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = t[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
