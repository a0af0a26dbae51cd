/*
 * Builds small archives in memory with fflate's zipSync and feeds them to the reader, so no
 * fixture files are needed. Listing checks the directory and refuses the whole archive, while
 * extraction checks one entry's bytes; the tests therefore cover names and limits through the
 * first, and false sizes or checksums through the second.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32, DEFAULT_ZIP_LIMITS, extractZipEntry, readZipEntries } from './zip_reader';

const text = (s: string) => new TextEncoder().encode(s);

describe('readZipEntries / extractZipEntry', () => {
  it('reads names, folders and contents of stored and deflated entries', () => {
    // Level 0 stores index.html uncompressed and main.js is deflated, so both extraction branches
    // run.
    const zip = zipSync({
      'web-mobile': {},
      'web-mobile/index.html': [text('<html></html>'), { level: 0 }],
      'web-mobile/js/main.js': text('x'.repeat(5000)),
    });
    const entries = readZipEntries(zip);
    expect(entries.map((e) => [e.name, e.isDirectory])).toEqual([
      ['web-mobile/', true],
      ['web-mobile/index.html', false],
      ['web-mobile/js/main.js', false],
    ]);
    expect(new TextDecoder().decode(extractZipEntry(zip, entries[1]!))).toBe('<html></html>');
    expect(extractZipEntry(zip, entries[2]!).length).toBe(5000);
  });

  // Unix attributes sit in the upper 16 bits: 0o120777 is the symbolic link type plus permissions,
  // os 3 marks a Unix host, and >>> 0 keeps the shifted value unsigned.
  const symlink = () =>
    zipSync({ 'web-mobile/link': [text('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }] });
  it.each([
    ['an absolute name', () => zipSync({ '/etc/cron.d/x': text('a') }), 'absolute name'],
    ['a drive letter', () => zipSync({ 'C:/x': text('a') }), 'absolute name'],
    ['a ".." segment', () => zipSync({ 'web-mobile/../../escape.js': text('a') }), "'..' in name"],
    ['a backslash', () => zipSync({ 'web-mobile\\..\\x': text('a') }), 'bad character'],
    ['a symbolic link', symlink, 'symbolic link'],
    ['an oversized entry', () => zipSync({ 'big.bin': new Uint8Array(2048) }), 'over the limit'],
    ['not an archive', () => text('<html>404</html>'.repeat(3)), 'no end of central directory'],
  ])('refuses an archive with %s', (_label, make, message) => {
    // The entry limit of 1024 makes the 2048-byte file too large; the other archives fail on their
    // own fault.
    expect(() => readZipEntries(make(), { ...DEFAULT_ZIP_LIMITS, maxEntryBytes: 1024 })).toThrow(message);
  });

  it('refuses an archive whose entries add up to more than the total limit', () => {
    // Each entry of 600 bytes is within the limit; only the sum, 1200, passes 1000.
    const zip = zipSync({ a: new Uint8Array(600), b: new Uint8Array(600) });
    expect(() => readZipEntries(zip, { ...DEFAULT_ZIP_LIMITS, maxTotalBytes: 1000 })).toThrow('1000 bytes');
  });

  it('fails an entry that unpacks to more than it declares, or whose content is damaged', () => {
    const zip = zipSync({ 'a.txt': text('y'.repeat(4000)) });
    const [entry] = readZipEntries(zip);
    // Altered copies of the entry stand for a false directory: 4000 bytes declared as 100, then a
    // checksum with one bit flipped.
    expect(() => extractZipEntry(zip, { ...entry!, size: 100 })).toThrow('size mismatch');
    expect(() => extractZipEntry(zip, { ...entry!, crc: entry!.crc ^ 1 })).toThrow('CRC mismatch');
  });

  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the well-known check value of CRC-32 for these nine digits.
    expect(crc32(text('123456789'))).toBe(0xcbf43926);
  });
});
