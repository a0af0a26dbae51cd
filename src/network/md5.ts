import SparkMD5 from 'spark-md5';

const CHUNK = 4 * 1024 * 1024;

/** Raw 16-byte MD5 digest, fed in chunks so large files need no second copy. */
export function md5Bytes(data: Uint8Array): Uint8Array {
  const spark = new SparkMD5.ArrayBuffer();
  for (let off = 0; off < data.length; off += CHUNK) {
    const end = Math.min(off + CHUNK, data.length);
    spark.append(data.buffer.slice(data.byteOffset + off, data.byteOffset + end) as ArrayBuffer);
  }
  if (data.length === 0) spark.append(new ArrayBuffer(0));
  const bin = spark.end(true);
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export function bytesToBase64(bytes: Uint8Array): string {
  // Chunks of 32 KiB keep the argument list of fromCharCode within the engines' limits.
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

/** MD5 of the bytes as Base64 text (24 characters). */
export function md5Base64(data: Uint8Array): string {
  return bytesToBase64(md5Bytes(data));
}

/** Lower-case hexadecimal MD5 (32 characters) of the text's UTF-8 bytes. */
export function md5HexOfText(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}
