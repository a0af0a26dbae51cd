/*
 * Drives the tracker through whole runs against a fake headband and the rig's file system, then
 * opens the resulting archives to compare their text. A hand-moved millisecond clock decides file
 * names and durations, while a microsecond offset on top of it decides row times. Each test calls
 * `init` and `start`, pushes values through the band's streams, moves the clock and calls `end`.
 * Text files are deleted in the background after the archive is written, so folder checks that
 * expect them gone have to poll.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandType, writeDataStreamSwitches } from '../headband_proxy';
import type { TamberData } from '../headband_sdk/tamber';
import { FakeHeadband } from '../headband_sdk/testing/fake_headband';
import { HeadbandEegTracker } from './headband_eeg_tracker';
import { FakeTamberHeadband, type ModuleTestRig, moduleTestRig } from './testing';

let rig: ModuleTestRig;
/**
 * Shared by the rig and the tracker; time stands still until a test moves it, so names, durations
 * and row times can be written out exactly.
 */
let clock: number;
/** Microseconds past the millisecond clock, for the rows' finer time. */
let micros: number;
let tracker: HeadbandEegTracker;
let band: FakeTamberHeadband;

/** A decoded EEG message: a channel given as null is absent, as the decoder leaves it. */
const afe = (ch1: number[] | null, ch2: number[] | null) =>
  ({
    msgId: 1,
    afeData: {
      seqNum: 0,
      sampleRate: 0,
      leadOff: 0,
      ...(ch1 && { ch1: Uint8Array.from(ch1) }),
      ...(ch2 && { ch2: Uint8Array.from(ch2) }),
      signalType: 0,
    },
    imuData: null,
    sysResp: null,
    sysInfo: null,
    leadOffStatus: null,
  }) as unknown as TamberData;

// A fresh rig and tracker for each test, so no run or file carries over. Only the first stream
// switch is on, which lets the first test show an opened track that receives no values.
beforeEach(async () => {
  clock = new Date(2024, 2, 1, 9, 5, 7).getTime();
  micros = 0;
  rig = moduleTestRig(() => clock);
  writeDataStreamSwitches(true, false, false);
  tracker = new HeadbandEegTracker(
    () => clock,
    () => clock * 1000 + micros,
  );
  band = new FakeTamberHeadband('T1');
  await rig.bind(band);
});

// The switches outlive a test, so all three are turned back on here.
afterEach(async () => {
  await rig.bind(undefined);
  writeDataStreamSwitches(true, true, true);
});

async function names(dir = 'documents/eeg/42'): Promise<string[]> {
  return (await rig.fs.exists(dir)) ? (await rig.fs.list(dir)).map((e) => e.name) : [];
}

describe('HeadbandEegTracker', () => {
  it('records a run to text files and zips them under the label and duration', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '005', ['7']);
    // Seven bytes give the codes -100 and 0, and the last byte is ignored. With the second channel
    // absent, this message adds one row, for channel 0.
    band.onReceiveData.next(afe([0xff, 0xff, 0x9c, 0, 0, 0, 7], null));
    band.onReceiveData.next(afe(null, [0x80, 0, 0]));
    band.onReceiveData.next({ ...afe(null, null), afeData: null });
    band.attention$.next(57);
    band.meditation$.next(30); // the edition's switch is off: nothing republished
    // 95,400 ms is floored to 95 whole seconds in the archive name.
    clock += 95_400;
    await tracker.end();
    // The text files are deleted without waiting; the archive is there at once.
    await vi.waitFor(async () => expect(await names()).toEqual(['tamber_20240301T090507_005,7_95.zip']));
    const zip = unzipSync(await rig.fs.readBytes('documents/eeg/42/tamber_20240301T090507_005,7_95.zip'));
    const text = (n: string) => new TextDecoder().decode(zip[n]);
    // Entries keep the order in which `end` collects the tracks. The first of them, EEG, also
    // gives the archive its name.
    expect(Object.keys(zip)).toEqual([
      'tamber_20240301T090507_005,7_EEG.txt',
      'tamber_20240301T090507_005,7_ATTENTION.txt',
      'tamber_20240301T090507_005,7_MEDITATION.txt',
    ]);
    // Whole seconds without a fraction; the expected rows below add the ".0" that the row writer
    // gives a whole number.
    const t = String(new Date(2024, 2, 1, 9, 5, 7).getTime() / 1000);
    const v = (c: number) => String((c * 1_000_000 * 2.42) / 50_331_642.0);
    expect(text('tamber_20240301T090507_005,7_EEG.txt')).toBe(
      `${t}.0,0,[${v(-100)}, 0.0]\n${t}.0,1,[${v(-8_388_608)}]\n`,
    );
    expect(text('tamber_20240301T090507_005,7_ATTENTION.txt')).toBe(`${t}.0,57.0\n`);
    // Opening a track writes an empty file before subscribing, so a stream without values still
    // has its entry.
    expect(text('tamber_20240301T090507_005,7_MEDITATION.txt')).toBe('');
    // Late events find no open file.
    band.attention$.next(60);
    expect(await names()).toHaveLength(1);
  });

  it('a failed append of one track loses only that chunk: the run still ends in an archive', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '005', ['7']);
    // The real method is captured before the spy replaces it; calling `rig.fs.append` inside the
    // mock would call the mock again.
    const append = rig.fs.append.bind(rig.fs);
    vi.spyOn(rig.fs, 'append').mockImplementation((path, data) =>
      path.endsWith('_EEG.txt') ? Promise.reject(new Error('disk full')) : append(path, data),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    band.onReceiveData.next(afe([0, 0, 1], null));
    band.attention$.next(57);
    clock += 2_000;
    await tracker.end();
    await vi.waitFor(async () => expect(await names()).toEqual(['tamber_20240301T090507_005,7_2.zip']));
    const zip = unzipSync(await rig.fs.readBytes('documents/eeg/42/tamber_20240301T090507_005,7_2.zip'));
    expect(new TextDecoder().decode(zip['tamber_20240301T090507_005,7_ATTENTION.txt'])).toContain(',57.0\n');
    // The file was created by `write`, which still works, so it can be read and zipped although
    // its one chunk was lost.
    expect(zip['tamber_20240301T090507_005,7_EEG.txt']).toEqual(new Uint8Array());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    warn.mockRestore();
  });

  // Each case fails one condition in `start`: not enabled yet, no headband, or a headband that is
  // not a `Tamber` one.
  it.each([
    ['before init', async () => {}, new FakeTamberHeadband('T1')],
    ['with no headband bound', (t: HeadbandEegTracker) => t.init(HeadbandProxy.instance), undefined],
    [
      'with another model bound',
      (t: HeadbandEegTracker) => t.init(HeadbandProxy.instance),
      new FakeHeadband('O1', 'R1', { type: HeadbandType.orvel1 }),
    ],
  ])('records nothing %s', async (_, prepare, bound) => {
    await rig.bind(bound);
    await prepare(tracker);
    await tracker.start('42', '005', ['7']);
    expect(tracker.started).toBe(false);
    // `start` returns before it asks for the user's folder, and asking is what creates it.
    expect(await rig.fs.exists('documents/eeg')).toBe(false);
    await tracker.end();
  });

  it('a new start zips the running run first; a run under a second gets "_0"', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '001', ['高效学习']);
    clock += 500;
    // Only 500 ms have passed, which floors to 0 seconds for the first run. The second run falls
    // in the same second but has another label, so its name keeps 090507.
    await tracker.start('42', '005', ['7']);
    // No polling is needed, because `start` awaits `end` and that awaits the archive. Other names
    // are tolerated, since the first run's text files may still be on their way out and the new
    // run's are already there.
    expect(await names()).toEqual(expect.arrayContaining(['tamber_20240301T090507_001,高效学习_0.zip']));
    clock += 1000;
    await tracker.end();
    await vi.waitFor(async () =>
      expect((await names()).sort()).toEqual([
        'tamber_20240301T090507_001,高效学习_0.zip',
        'tamber_20240301T090507_005,7_1.zip',
      ]),
    );
    await tracker.end(); // no run: nothing more
    expect(await names()).toHaveLength(2);
  });

  it('times rows to the microsecond and writes a present empty channel as "[]"', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '005', ['7']);
    // Row times read this offset at each message, while file names and the duration use the
    // millisecond clock and are unaffected.
    micros = 123;
    // An empty array is truthy, so `afe` includes the field and the channel is present with no
    // samples. Passing null would leave the field out and no row would be written.
    band.onReceiveData.next(afe([], [0, 0, 0]));
    band.attention$.next(57);
    await tracker.end();
    const archive = 'documents/eeg/42/tamber_20240301T090507_005,7_0.zip';
    await vi.waitFor(async () =>
      expect(await names()).toEqual([archive.slice(archive.lastIndexOf('/') + 1)]),
    );
    const zip = unzipSync(await rig.fs.readBytes(archive));
    const text = (kind: string) => new TextDecoder().decode(zip[`tamber_20240301T090507_005,7_${kind}.txt`]);
    const t = `${clock / 1000}.000123`;
    expect(text('EEG')).toBe(`${t},0,[]\n${t},1,[0.0]\n`);
    expect(text('ATTENTION')).toBe(`${t},57.0\n`);
  });

  it('two runs of one label in one second keep their own files and archives', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '005', ['7']);
    // This value has to end up in the first archive, and the 22 sent after the second start in the
    // second one.
    band.attention$.next(11);
    // The first run's end is still closing its files when the second run starts.
    const ending = tracker.end();
    await tracker.start('42', '005', ['7']);
    band.attention$.next(22);
    await ending;
    // Below one second, so both archives end in "_0" and only the time in the name can tell them
    // apart.
    clock += 300;
    await tracker.end();
    const first = 'tamber_20240301T090507_005,7_0.zip';
    // The clock still reads 09:05:07. That second is taken by the first run's text files or its
    // archive, so the name moves on to 08.
    const second = 'tamber_20240301T090508_005,7_0.zip';
    await vi.waitFor(async () => expect((await names()).sort()).toEqual([first, second]));
    const attention = async (zipName: string) => {
      const zip = unzipSync(await rig.fs.readBytes(`documents/eeg/42/${zipName}`));
      // Looked up by its ending, so the helper works for either run's time.
      const entry = Object.keys(zip).find((k) => k.endsWith('_ATTENTION.txt'))!;
      return new TextDecoder().decode(zip[entry]);
    };
    expect(await attention(first)).toMatch(/,11\.0\n$/);
    expect(await attention(second)).toMatch(/,22\.0\n$/);
  });

  it('keeps the 300 newest entries of the folder', async () => {
    // Each write happens one millisecond after the last, so f000 is the oldest. Of 305 entries the
    // five oldest, f000 to f004, have to go.
    for (let i = 0; i < 305; i++) {
      clock = 1_000 + i;
      await rig.fs.write(`documents/eeg/42/f${String(i).padStart(3, '0')}.zip`, 'z');
    }
    await tracker.reduceLogFile('42');
    // `reduceLogFile` returns without waiting for its deletions, hence the polling.
    await vi.waitFor(async () => expect(await names()).toHaveLength(300));
    const left = await names();
    expect(left).not.toContain('f004.zip');
    expect(left).toContain('f005.zip');
  });

  it('uses the eeg folder itself for a blank user id', async () => {
    expect(await tracker.getRootDir('  ')).toBe('documents/eeg');
  });
});
