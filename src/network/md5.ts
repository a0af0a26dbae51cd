import SparkMD5 from 'spark-md5';
import { bytesToBase64 } from '../platform/base64';
import { workerCalls } from './worker_calls';

/** The app's one MD5: spark-md5, fed in chunks, here or on a worker (`md5OffThread`). */
const CHUNK = 4 * 1024 * 1024;

/** Raw 16-byte MD5 digest, fed in chunks so large files need no second copy. */
export function md5Bytes(data: Uint8Array): Uint8Array {
  const spark = new SparkMD5.ArrayBuffer();
  for (let off = 0; off < data.length; off += CHUNK) {
    const end = Math.min(off + CHUNK, data.length);
    spark.append(data.buffer.slice(data.byteOffset + off, data.byteOffset + end) as ArrayBuffer);
  }
  if (data.length === 0) spark.append(new ArrayBuffer(0));
  return digestOf(spark);
}

function digestOf(spark: SparkMD5.ArrayBuffer): Uint8Array {
  const bin = spark.end(true);
  const out = new Uint8Array(16);
  for (let i = 0; i < 16; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The digest of a file's contents, read a chunk at a time. */
export async function md5BytesOfBlob(blob: Blob): Promise<Uint8Array> {
  const spark = new SparkMD5.ArrayBuffer();
  for (let off = 0; off < blob.size; off += CHUNK) {
    spark.append(await blob.slice(off, off + CHUNK).arrayBuffer());
  }
  if (blob.size === 0) spark.append(new ArrayBuffer(0));
  return digestOf(spark);
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

const hereAndNow = (data: Uint8Array | Blob) =>
  data instanceof Blob ? md5BytesOfBlob(data) : Promise.resolve().then(() => md5Bytes(data));

/**
 * The digest, computed on a Web Worker where the platform has one (a 50 MB download would otherwise
 * hold the UI thread for a third of a second); under Node (tests, tools) in this thread. Bytes are
 * copied to the worker, a Blob is read there.
 */
export const md5OffThread = workerCalls<
  Uint8Array | Blob,
  Uint8Array,
  { id: number; ok: boolean; digest?: Uint8Array; error?: string }
>({
  start: () => new Worker(new URL('./md5_worker.ts', import.meta.url), { type: 'module' }),
  message: (id, data) => ({ id, data }),
  answer: (reply) => {
    if (!reply.ok || !reply.digest) throw new Error(reply.error ?? 'MD5 failed');
    return reply.digest;
  },
  inline: hereAndNow,
});

/** MD5 as Base64 text (24 characters), off the UI thread. */
export async function md5Base64OffThread(data: Uint8Array | Blob): Promise<string> {
  return bytesToBase64(await md5OffThread(data));
}

/** MD5 as lower-case hexadecimal (32 characters), off the UI thread. */
export async function md5HexOffThread(data: Uint8Array | Blob): Promise<string> {
  return toHex(await md5OffThread(data));
}

/** MD5 of the bytes as Base64 text (24 characters). */
export function md5Base64(data: Uint8Array): string {
  return bytesToBase64(md5Bytes(data));
}

/** Lower-case hexadecimal MD5 (32 characters) of the text's UTF-8 bytes. */
export function md5HexOfText(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
}
