import { zipSync } from 'fflate';
import type { Observable, Subscription } from 'rxjs';
import { filter } from 'rxjs';
import type { HeadbandProxy } from '../headband_proxy';
import { HeadbandManager } from '../headband_sdk';
import type { TamberData } from '../headband_sdk/tamber';
import {
  archiveName,
  channelMicrovolts,
  type EegKind,
  eegFileName,
  eegRow,
  entriesToPrune,
  getLabel,
  type HeadbandUploadEegInfo,
  parseZipName,
  valueRow,
  wallClockMicros,
} from './eeg_format';
import { FileSink, moduleFileSystem } from './utils/module_fs';
import { safeSegment } from './utils/safe_segment';
import { type TamberHeadbandLike, tamberHeadbandOf } from './utils/tamber_access';

/** How many entries of a user's folder outlive `reduceLogFile`. */
export const EEG_FOLDER_KEEP = 300;

interface Track {
  file: string | undefined;
  sink: FileSink | undefined;
  subscription: Subscription | undefined;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Records the raw EEG and attention (and relaxation) of one run with a bound `Tamber` headband into
 * text files under the user's folder, and zips them under the run's label and duration at its end.
 */
export class HeadbandEegTracker {
  private static _instance: HeadbandEegTracker | undefined;

  private _headband: HeadbandProxy | undefined;
  enable = false;
  trackEeg = false;
  trackAttention = false;
  trackMeditation = false;
  private _started = false;
  private _startTime: number | undefined;
  private readonly _tracks: Record<EegKind, Track> = {
    EEG: { file: undefined, sink: undefined, subscription: undefined },
    ATTENTION: { file: undefined, sink: undefined, subscription: undefined },
    MEDITATION: { file: undefined, sink: undefined, subscription: undefined },
  };

  /**
   * `now` is the wall clock in milliseconds (file names, durations); `nowUs` the one in microseconds
   * that times the rows.
   */
  constructor(
    private readonly now: () => number = Date.now,
    private readonly nowUs: () => number = wallClockMicros,
  ) {}

  static get instance(): HeadbandEegTracker {
    HeadbandEegTracker._instance ??= new HeadbandEegTracker();
    return HeadbandEegTracker._instance;
  }

  /** The facade whose streams are recorded; reading it before `init` is an error. */
  get headband(): HeadbandProxy {
    if (!this._headband) throw new Error('HeadbandEegTracker used before init');
    return this._headband;
  }

  get started(): boolean {
    return this._started;
  }

  /** The bound headband when it is a `Tamber` driver object. */
  get tamber(): TamberHeadbandLike | undefined {
    return tamberHeadbandOf(HeadbandManager.headband);
  }

  async init(headband: HeadbandProxy): Promise<void> {
    this._headband = headband;
    this.enable = true;
    this.trackEeg = true;
    this.trackAttention = true;
    this.trackMeditation = true;
  }

  /** Ends a running run first; records only when enabled and a `Tamber` headband is bound. */
  async start(userId: string, labelId: string, params: readonly string[]): Promise<void> {
    if (this._started) await this.end();
    const tamber = this.tamber;
    if (!this.enable || !tamber) return;
    this._started = true;
    this._startTime = this.now();
    const dir = await this.getRootDir(userId);
    const label = getLabel(labelId, params);
    await this._startTrackEeg(label, dir, tamber);
    await this._startTrack('ATTENTION', this.trackAttention, label, dir, this.headband.onAttention);
    await this._startTrack('MEDITATION', this.trackMeditation, label, dir, this.headband.onMeditation);
  }

  private async _open(kind: EegKind, label: string, dir: string): Promise<Track> {
    const file = await this._getStorageFile(label, kind, dir);
    const track = this._tracks[kind];
    const fs = moduleFileSystem();
    await fs.write(file, '');
    track.file = file;
    track.sink = new FileSink(fs, file);
    track.subscription?.unsubscribe();
    track.subscription = undefined;
    return track;
  }

  private async _startTrackEeg(label: string, dir: string, tamber: TamberHeadbandLike): Promise<void> {
    if (!this.trackEeg) return;
    const track = await this._open('EEG', label, dir);
    track.subscription = tamber.onReceiveData
      .pipe(filter((d: TamberData) => d.afeData !== null))
      .subscribe((d) => {
        const afe = d.afeData!;
        // A decoded message holds its present fields as its own: a present empty channel still
        // writes its "[]" row. The sink is read at each message, so `end` clearing it stops the
        // writing at once.
        if (Object.hasOwn(afe, 'ch1'))
          this._tracks.EEG.sink?.write(eegRow(this.nowUs(), 0, channelMicrovolts(afe.ch1)));
        if (Object.hasOwn(afe, 'ch2'))
          this._tracks.EEG.sink?.write(eegRow(this.nowUs(), 1, channelMicrovolts(afe.ch2)));
      });
  }

  private async _startTrack(
    kind: 'ATTENTION' | 'MEDITATION',
    on: boolean,
    label: string,
    dir: string,
    source: Observable<number>,
  ): Promise<void> {
    if (!on) return;
    const track = await this._open(kind, label, dir);
    track.subscription = source.subscribe((v) => this._writeData(this._tracks[kind].sink, v));
  }

  _writeData(sink: FileSink | undefined, value: number): void {
    sink?.write(valueRow(this.nowUs(), value));
  }

  /**
   * The file of `kind` named by the time now. Names tell the time only to the second: when another
   * run of the same label has taken that second (its text file still there, or its archive), the
   * name moves on a second at a time, so neither run truncates or overwrites the other's files.
   */
  async _getStorageFile(label: string, kind: EegKind, dir: string): Promise<string> {
    const fs = moduleFileSystem();
    await fs.mkdir(dir);
    const taken = new Set((await fs.list(dir)).map((e) => e.name));
    const suffix = `${kind}.txt`;
    for (let t = this.now(); ; t += 1000) {
      const name = eegFileName(label, kind, new Date(t));
      const run = name.slice(0, name.length - suffix.length);
      const archived = [...taken].some((n) => n.startsWith(run) && n.endsWith('.zip'));
      if (!taken.has(name) && !archived) return `${dir}/${name}`;
    }
  }

  /** Stops the run, closes its files and zips them; nothing when no run is started. */
  async end(): Promise<void> {
    if (!this._started) return;
    const kinds: EegKind[] = ['EEG', 'ATTENTION', 'MEDITATION'];
    const taken = kinds.map((k) => {
      const t = this._tracks[k];
      const out = { file: t.file, sink: t.sink };
      t.file = undefined;
      t.sink = undefined;
      return out;
    });
    const duration = this._startTime === undefined ? 0 : Math.floor((this.now() - this._startTime) / 1000);
    for (const k of ['ATTENTION', 'MEDITATION', 'EEG'] as const) {
      this._tracks[k].subscription?.unsubscribe();
      this._tracks[k].subscription = undefined;
    }
    this._started = false;
    this._startTime = undefined;
    for (const t of taken) await t.sink?.close();
    const files = taken.map((t) => t.file).filter((f): f is string => f !== undefined);
    await this.zipFile(files, duration);
  }

  dispose(): void {
    void this.end();
  }

  async getRootDir(userId: string): Promise<string> {
    const fs = moduleFileSystem();
    const dir = userId.trim()
      ? `${fs.dirs.documents}/eeg/${safeSegment(userId)}`
      : `${fs.dirs.documents}/eeg`;
    await fs.mkdir(dir);
    return dir;
  }

  /** Keeps the 300 newest entries of the user's folder; the deletions are not awaited. */
  async reduceLogFile(userId: string): Promise<void> {
    const dir = await this.getRootDir(userId);
    const fs = moduleFileSystem();
    if (!(await fs.exists(dir))) return;
    const doomed = entriesToPrune(
      (await fs.list(dir)).map((e) => ({ path: e.path, mtimeMs: e.modifiedMs })),
      EEG_FOLDER_KEEP,
    );
    for (const e of doomed) void fs.delete(e.path).catch(() => {});
  }

  /** Writes the run's archive beside its first file, then deletes the text files. */
  async zipFile(files: readonly string[], durationSeconds: number): Promise<void> {
    if (files.length === 0) return;
    const fs = moduleFileSystem();
    try {
      const first = files[0]!;
      const archive = `${first.slice(0, first.lastIndexOf('/'))}/${archiveName(baseName(first), durationSeconds)}`;
      const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
      for (const f of files) {
        const stat = await fs.stat(f);
        entries[baseName(f)] = [await fs.readBytes(f), { mtime: new Date(stat?.modifiedMs ?? this.now()) }];
      }
      await fs.write(archive, zipSync(entries, { level: 6 }));
    } catch (e) {
      console.log(`捕获异常 ${String(e)} \n ${e instanceof Error ? e.stack : ''}`);
      return;
    }
    for (const f of files) void fs.delete(f).catch(() => {});
  }

  static parseZipName(name: string): HeadbandUploadEegInfo {
    return parseZipName(name);
  }

  static getLabel(labelId: string, params: readonly string[]): string {
    return getLabel(labelId, params);
  }
}
