/*
 * Checks the pure functions that turn headband bytes into rows of text and build or read the names
 * of run files. Conversions are table driven, each input beside its exact output. Names go through
 * a round trip: a label and a creation time become a text file name, that becomes an archive name,
 * and an archive base name is parsed back into its parts. Pruning is checked on both sides of its
 * limit.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveName,
  channelMicrovolts,
  doubleText,
  eegFileName,
  eegRow,
  entriesToPrune,
  getLabel,
  parseZipName,
  valueRow,
} from './eeg_format';

describe('EEG sample conversion', () => {
  const step = (1_000_000 * 2.42) / 50_331_642.0;
  // 0xffff9c is 16,777,116, above 0x7fffff, so 16,777,216 is subtracted and -100 remains. Seven
  // bytes hold two whole codes, 1 and 2; the trailing 9 is dropped.
  it.each([
    [[0xff, 0xff, 0x9c], [(-100 * 1_000_000 * 2.42) / 50_331_642.0]],
    [[0, 0, 0], [0]],
    [[0x80, 0, 0], [(-8_388_608 * 1_000_000 * 2.42) / 50_331_642.0]],
    [[0x7f, 0xff, 0xff], [(8_388_607 * 1_000_000 * 2.42) / 50_331_642.0]],
    [
      [0, 0, 1, 0, 0, 2, 9],
      [step, 2 * step],
    ],
    [[], []],
  ])('%j', (bytes, want) => {
    // The comparison is exact, so the expected values multiply and divide in the converter's own
    // order.
    expect(channelMicrovolts(Uint8Array.from(bytes))).toEqual(want);
  });

  it('writes -100 as about -4.81 µV', () => {
    expect(channelMicrovolts(Uint8Array.of(0xff, 0xff, 0x9c))[0]).toBeCloseTo(-4.808, 3);
  });
});

describe('row text', () => {
  it.each([
    [57, '57.0'],
    [0, '0.0'],
    [-4.5, '-4.5'],
    [1700000000.123, '1700000000.123'],
  ])('doubleText(%s) = %s', (v, s) => {
    expect(doubleText(v)).toBe(s);
  });

  it('formats EEG and value rows, the time to the microsecond', () => {
    expect(eegRow(1_700_000_000_000_000, 0, [0, 1.5])).toBe('1700000000.0,0,[0.0, 1.5]\n');
    expect(eegRow(1_700_000_000_500_000, 1, [])).toBe('1700000000.5,1,[]\n');
    expect(valueRow(1_700_000_000_250_000, 57)).toBe('1700000000.25,57.0\n');
    expect(valueRow(1_700_000_000_123_456, 57)).toBe('1700000000.123456,57.0\n');
    expect(eegRow(1_700_000_000_000_001, 0, [])).toBe('1700000000.000001,0,[]\n');
  });
});

describe('file and archive names', () => {
  const created = new Date(2024, 2, 1, 9, 5, 7);

  it('names the run files and the archive after the first file', () => {
    const label = getLabel('005', ['7']);
    expect(label).toBe('005,7');
    const eeg = eegFileName(label, 'EEG', created);
    expect(eeg).toBe('tamber_20240301T090507_005,7_EEG.txt');
    expect(eegFileName('', 'ATTENTION', created)).toBe('tamber_20240301T090507_ATTENTION.txt');
    expect(archiveName(eeg, 95)).toBe('tamber_20240301T090507_005,7_95.zip');
    expect(archiveName(eeg, 0)).toBe('tamber_20240301T090507_005,7_0.zip');
  });

  it('reads an archive name back, with -1 for an unreadable duration', () => {
    expect(parseZipName('tamber_20240301T090507_005,7_95')).toEqual({
      label: '005',
      params: ['7'],
      duration: 95,
      startTime: created,
    });
    expect(parseZipName('tamber_20240301T090507_001,高效学习_x').duration).toBe(-1);
    expect(parseZipName('tamber_20240301T090507_005_12').params).toEqual([]);
  });

  // Too few pieces, a date that is not in the compact form, and month 13, which `Date` would roll
  // over into January 2025.
  it.each([['tamber_20240301T090507_95'], ['tamber_2024-03-01_005_95'], ['tamber_20241301T090507_005_9']])(
    'refuses %s',
    (name) => {
      expect(() => parseZipName(name)).toThrow();
    },
  );
});

describe('entriesToPrune', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `f${i}`, mtimeMs: i }));

  it('keeps the 300 newest', () => {
    const doomed = entriesToPrune(entries(305));
    // Sorted because the result runs newest first, from f4 down to f0.
    expect(doomed.map((e) => e.name).sort()).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
    expect(entriesToPrune(entries(300))).toEqual([]);
  });
});
