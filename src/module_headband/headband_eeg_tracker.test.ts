import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandType, writeDataStreamSwitches } from '../headband_proxy';
import type { TamberData } from '../headband_sdk/tamber';
import { FakeHeadband } from '../headband_sdk/testing/fake_headband';
import { HeadbandEegTracker } from './headband_eeg_tracker';
import { FakeTamberHeadband, type ModuleTestRig, moduleTestRig } from './testing';

let rig: ModuleTestRig;
let clock: number;
let tracker: HeadbandEegTracker;
let band: FakeTamberHeadband;

const afe = (ch1: number[], ch2: number[]) =>
  ({
    msgId: 1,
    afeData: {
      seqNum: 0,
      sampleRate: 0,
      leadOff: 0,
      ch1: Uint8Array.from(ch1),
      ch2: Uint8Array.from(ch2),
      signalType: 0,
    },
    imuData: null,
    sysResp: null,
    sysInfo: null,
    leadOffStatus: null,
  }) as unknown as TamberData;

beforeEach(async () => {
  clock = new Date(2024, 2, 1, 9, 5, 7).getTime();
  rig = moduleTestRig(() => clock);
  writeDataStreamSwitches(true, false, false);
  tracker = new HeadbandEegTracker(() => clock);
  band = new FakeTamberHeadband('T1');
  await rig.bind(band);
});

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
    band.onReceiveData.next(afe([0xff, 0xff, 0x9c, 0, 0, 0, 7], []));
    band.onReceiveData.next(afe([], [0x80, 0, 0]));
    band.onReceiveData.next({ ...afe([], []), afeData: null });
    band.attention$.next(57);
    band.meditation$.next(30); // the edition's switch is off: nothing republished
    clock += 95_400;
    await tracker.end();
    // The text files are deleted without waiting; the archive is there at once.
    await vi.waitFor(async () => expect(await names()).toEqual(['tamber_20240301T090507_005,7_95.zip']));
    const zip = unzipSync(await rig.fs.readBytes('documents/eeg/42/tamber_20240301T090507_005,7_95.zip'));
    const text = (n: string) => new TextDecoder().decode(zip[n]);
    expect(Object.keys(zip)).toEqual([
      'tamber_20240301T090507_005,7_EEG.txt',
      'tamber_20240301T090507_005,7_ATTENTION.txt',
      'tamber_20240301T090507_005,7_MEDITATION.txt',
    ]);
    const t = String(new Date(2024, 2, 1, 9, 5, 7).getTime() / 1000);
    const v = (c: number) => String((c * 1_000_000 * 2.42) / 50_331_642.0);
    expect(text('tamber_20240301T090507_005,7_EEG.txt')).toBe(
      `${t}.0,0,[${v(-100)}, 0.0]\n${t}.0,1,[${v(-8_388_608)}]\n`,
    );
    expect(text('tamber_20240301T090507_005,7_ATTENTION.txt')).toBe(`${t}.0,57.0\n`);
    expect(text('tamber_20240301T090507_005,7_MEDITATION.txt')).toBe('');
    // Late events find no open file.
    band.attention$.next(60);
    expect(await names()).toHaveLength(1);
  });

  it('a failed append of one track loses only that chunk: the run still ends in an archive', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '005', ['7']);
    const append = rig.fs.append.bind(rig.fs);
    vi.spyOn(rig.fs, 'append').mockImplementation((path, data) =>
      path.endsWith('_EEG.txt') ? Promise.reject(new Error('disk full')) : append(path, data),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    band.onReceiveData.next(afe([0, 0, 1], []));
    band.attention$.next(57);
    clock += 2_000;
    await tracker.end();
    await vi.waitFor(async () => expect(await names()).toEqual(['tamber_20240301T090507_005,7_2.zip']));
    const zip = unzipSync(await rig.fs.readBytes('documents/eeg/42/tamber_20240301T090507_005,7_2.zip'));
    expect(new TextDecoder().decode(zip['tamber_20240301T090507_005,7_ATTENTION.txt'])).toContain(',57.0\n');
    expect(zip['tamber_20240301T090507_005,7_EEG.txt']).toEqual(new Uint8Array());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    warn.mockRestore();
  });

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
    expect(await rig.fs.exists('documents/eeg')).toBe(false);
    await tracker.end();
  });

  it('a new start zips the running run first; a run under a second gets "_0"', async () => {
    await tracker.init(HeadbandProxy.instance);
    await tracker.start('42', '001', ['高效学习']);
    clock += 500;
    await tracker.start('42', '005', ['7']);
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

  it('keeps the 300 newest entries of the folder', async () => {
    for (let i = 0; i < 305; i++) {
      clock = 1_000 + i;
      await rig.fs.write(`documents/eeg/42/f${String(i).padStart(3, '0')}.zip`, 'z');
    }
    await tracker.reduceLogFile('42');
    await vi.waitFor(async () => expect(await names()).toHaveLength(300));
    const left = await names();
    expect(left).not.toContain('f004.zip');
    expect(left).toContain('f005.zip');
  });

  it('uses the eeg folder itself for a blank user id', async () => {
    expect(await tracker.getRootDir('  ')).toBe('documents/eeg');
  });
});
