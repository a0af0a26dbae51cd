import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Base64, md5Base64OffThread, md5HexOffThread, md5HexOfText } from './md5';

const CHUNK = 4 * 1024 * 1024;
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7919) & 0xff);
const node = (b: Uint8Array | string, enc: 'hex' | 'base64') => createHash('md5').update(b).digest(enc);

describe('the one MD5', () => {
  it.each([0, 1, 64, CHUNK - 1, CHUNK + 3])(
    '%i bytes, as bytes and as a file, agree with Node',
    async (n) => {
      const data = bytesOf(n);
      expect(md5Base64(data)).toBe(node(data, 'base64'));
      expect(await md5Base64OffThread(data)).toBe(node(data, 'base64'));
      expect(await md5HexOffThread(new Blob([data]))).toBe(node(data, 'hex'));
      // A view into a larger buffer hashes only its own bytes.
      expect(await md5Base64OffThread(bytesOf(n + 10).subarray(5, 5 + n))).toBe(
        node(bytesOf(n + 10).subarray(5, 5 + n), 'base64'),
      );
    },
    // Several megabytes hashed four ways; on a loaded machine that takes longer than the default.
    30_000,
  );

  it('hashes text as its UTF-8 bytes', () => {
    expect(md5HexOfText('https://例子.test/a.mp3')).toBe(node('https://例子.test/a.mp3', 'hex'));
  });
});
