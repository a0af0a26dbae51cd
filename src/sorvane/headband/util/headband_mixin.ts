/*
 * Runs the home's background work around the headband. Starting subscribes to the state stream,
 * which reports serial number and firmware on each new connection, and then uploads the stored EEG
 * archives in small batches before the recorder is enabled. Archives accepted but still on disk
 * are remembered in the preferences, so a later run deletes them instead of sending them again.
 * The attention watch is started separately and leads to the award request and its dialogs, with
 * the user's firstWear flag keeping it to one.
 */
import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { HeadbandDialogs, HeadbandEegTracker, moduleFileSystem } from '../../../module_headband';
import type { FileSystem } from '../../../platform';
import { delay, retryAsync, type SharedPreferenceService } from '../../../utils';
import { AccountRepository } from '../../account/account_repository';
import { UserProvider } from '../../account/user_provider';
import { HeadbandApiService } from '../api/headband_api_service';
import { showConnectAttentionDialog, showFirstWearDialog } from '../ui/dialog/first_wear_dialog';
import { EegUploadConfig } from './eeg_analytics';

/** Archives the server has accepted but that could not be deleted; they are never sent again. */
export const SENT_ARCHIVES_KEY = 'eeg_sent_archives';

/**
 * Each outside effect goes through this interface, narrowed to the members used, so a test can
 * replace it piece by piece. Only prefs has no default and must be passed.
 */
export interface HeadbandMixinDeps {
  proxy: Pick<HeadbandProxy, 'onStateChanged' | 'onAttention' | 'state' | 'deviceInfo'>;
  tracker: Pick<HeadbandEegTracker, 'getRootDir' | 'reduceLogFile' | 'init' | 'dispose'>;
  fs: () => FileSystem;
  fetchUserInfo: () => Promise<boolean>;
  /**
   * Resolves to the number of coins granted; below 1 there is nothing to show.
   */
  postFirstWearAward: () => Promise<number>;
  patchHeadbandInfo: (sn: string, version: string) => Promise<unknown>;
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>;
  pause: (ms: number) => Promise<void>;
  showConnectAttention: (value: number) => Promise<void>;
  showFirstWear: (coins: number) => Promise<void>;
  /** Queues dialogs behind the module's firmware reminder, which a pairing may bring up too. */
  afterPairing: (show: () => Promise<void>) => Promise<void>;
}

/**
 * Runs for each construction, whatever is passed in, so the singletons read here must exist before
 * a mixin is built.
 */
function defaults(): Omit<HeadbandMixinDeps, 'prefs'> {
  const account = AccountRepository.instance;
  return {
    proxy: HeadbandProxy.instance,
    tracker: HeadbandEegTracker.instance,
    fs: moduleFileSystem,
    fetchUserInfo: () => account.fetchUserInfo(),
    postFirstWearAward: () => account.postFirstWearAward(),
    patchHeadbandInfo: (sn, v) => HeadbandApiService.patchHeadbandInfo(sn, v),
    pause: delay,
    showConnectAttention: showConnectAttentionDialog,
    showFirstWear: showFirstWearDialog,
    afterPairing: (show) => HeadbandDialogs.afterPairing(show),
  };
}

/**
 * The home's headband services: the connection report, the upload of stored EEG archives (which then
 * enables the recorder) and, on request, the attention watch for the first-wear award.
 */
export class HeadbandMixin {
  private _stateSub: Subscription | undefined;
  private _attentionSub: Subscription | undefined;
  private readonly d: HeadbandMixinDeps;

  constructor(deps: Partial<HeadbandMixinDeps> & Pick<HeadbandMixinDeps, 'prefs'>) {
    // Passed entries win over the defaults. A key given explicitly as undefined would replace its
    // default too, so leave out what should keep it.
    this.d = { ...defaults(), ...deps };
  }

  /** From the home's first frame on; its work is not awaited. */
  initState(): void {
    void this.start();
  }

  /** After the home's first frame: the connection report, then the archive run. */
  start(): Promise<void> {
    this._listenHeadbandState();
    return this._attemptInitEegTrack();
  }

  /**
   * Ends both watches but does not stop an archive run already under way. Calling it twice does no
   * harm, and start can subscribe again afterwards.
   */
  dispose(): void {
    this._stateSub?.unsubscribe();
    this._attentionSub?.unsubscribe();
    this._stateSub = undefined;
    this._attentionSub = undefined;
  }

  private _listenHeadbandState(): void {
    // Drops an earlier subscription so that a second start does not report each connection twice.
    this._stateSub?.unsubscribe();
    // Relies on the enum's order: states from connected upwards count as connected. Connected,
    // contacting, contacted thus gives a single true, and only a drop below connected allows the
    // next report.
    this._stateSub = this.d.proxy.onStateChanged
      .pipe(
        map((s) => s >= HeadbandState.connected),
        distinctUntilChanged(),
      )
      .subscribe((connected) => {
        if (!connected) return;
        const { sn, firmwareRevision } = this.d.proxy.deviceInfo;
        // Without both values nothing is sent, and the next attempt comes with the next
        // connection.
        if (sn && firmwareRevision) {
          void Promise.resolve(this.d.patchHeadbandInfo(sn, firmwareRevision)).catch((e: unknown) =>
            LogUtil.log(`patchHeadbandInfo error=${String(e)}`),
          );
        }
      });
  }

  async _attemptInitEegTrack(): Promise<void> {
    // When the user info cannot be fetched the run ends here, with the recorder neither started
    // nor disposed.
    if (!(await this.d.fetchUserInfo())) return;
    const user = UserProvider.instance;
    const enable = user.token !== '' && user.eegUpload === true;
    LogUtil.logD(`attemptInitEegTrack enable = ${enable}`);
    if (!enable) {
      this.d.tracker.dispose();
      return;
    }
    // Kept in a local so the upload and the log reduction below work on the same user's folder,
    // even if the user changes during the awaits.
    const userId = user.userId;
    try {
      await this._uploadArchives(userId);
    } catch (e) {
      // A folder that cannot be read (or an entry that cannot be removed) costs this run only;
      // the recorder is enabled all the same.
      LogUtil.logE(`attemptInitEegTrack error=${String(e)}`);
    }
    // Reached whether the upload finished, stopped early or threw. Neither call is awaited and
    // their failures are dropped, so the caller only waits for the upload.
    void this.d.tracker.reduceLogFile(userId).catch(() => {});
    void this.d.tracker.init(HeadbandProxy.instance).catch(() => {});
  }

  /**
   * Malformed text or a value that is not an array gives an empty set, and entries that are not
   * strings are dropped: ["a",1] yields just "a".
   */
  private async _sentArchives(): Promise<Set<string>> {
    const text = await this.d.prefs.get(SENT_ARCHIVES_KEY, '[]');
    try {
      const v: unknown = JSON.parse(text);
      return new Set(Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
    } catch {
      return new Set();
    }
  }

  private async _uploadArchives(userId: string): Promise<void> {
    const fs = this.d.fs();
    const dir = await this.d.tracker.getRootDir(userId);
    const entries = await fs.list(dir);
    // One set is shared by all uploads of this run, and remember writes it out whole, so
    // concurrent uploads do not overwrite each other's paths with older copies.
    const sent = await this._sentArchives();
    const remember = async () => this.d.prefs.set(SENT_ARCHIVES_KEY, JSON.stringify([...sent]));
    // Handles one entry; true lets the run go on, false stops it after the current batch. A
    // failing delete outside the try rejects instead and ends the whole run.
    const one = async (e: (typeof entries)[number]): Promise<boolean> => {
      if (e.isDirectory) return true;
      if (!e.path.endsWith('.zip')) {
        await fs.delete(e.path);
        return true;
      }
      // Accepted in an earlier run, so only the delete is left. The path is forgotten after the
      // delete: in the reverse order a failed delete would cause the archive to be sent again.
      if (sent.has(e.path)) {
        await fs.delete(e.path);
        sent.delete(e.path);
        await remember();
        return true;
      }
      try {
        // Each retry gets twice the time: 20000 * 2 ** n is 20 seconds for n = 0, 40 for 1 and 80
        // for 2.
        await retryAsync((n) =>
          HeadbandApiService.uploadEegRecord(
            fs,
            e.path,
            {
              sendTimeout: EegUploadConfig.baseTimeoutMs * 2 ** n,
              receiveTimeout: EegUploadConfig.baseTimeoutMs * 2 ** n,
            },
            async (p) => {
              // Added in memory before the write, so the catch below sees the acceptance even if
              // storing it fails.
              sent.add(p);
              await remember();
            },
          ),
        );
      } catch {
        // An error after acceptance, such as a failed delete, still counts as success; only an
        // archive that was not accepted stops the run.
        return sent.has(e.path);
      }
      // A path needs remembering only while its file exists. If the file is still there, the entry
      // stays and the next run deletes it.
      if ((await fs.stat(e.path)) === null) {
        sent.delete(e.path);
        await remember();
      }
      return true;
    };
    // Batches count entries, not archives: five entries give batches of 2, 2 and 1, and a folder
    // or stray file takes a place too.
    for (let i = 0; i < entries.length; i += EegUploadConfig.batchSize) {
      const batch = entries.slice(i, i + EegUploadConfig.batchSize);
      const results = await Promise.all(batch.map(one));
      // The whole batch has settled by now, so an accepted partner is already dealt with. Later
      // entries stay on disk for another run.
      if (results.includes(false)) {
        LogUtil.log('上报EEG原始数据出现失败，停止上传');
        return;
      }
      await this.d.pause(EegUploadConfig.batchPauseMs);
    }
  }

  /** Starts the first-wear award with the first attention value that arrives while worn. */
  listenHeadbandAttention(): void {
    this._attentionSub?.unsubscribe();
    this._attentionSub = this.d.proxy.onAttention.subscribe((v) => {
      // The comparison relies on the enum's order, where the states after contactUpsideDown are
      // those with proper contact. The subscription stays open after the award; the flag filters
      // later values.
      if (UserProvider.instance.firstWear !== true && this.d.proxy.state > HeadbandState.contactUpsideDown) {
        void this._triggerFirstWearAward(v);
      }
    });
  }

  async _triggerFirstWearAward(value: number): Promise<void> {
    const user = UserProvider.instance;
    if (user.firstWear) return;
    // Set before the first await, so a value arriving while the request is pending returns at the
    // check above instead of asking again.
    user.firstWear = true;
    const coins = await this.d.postFirstWearAward();
    if (coins < 1) return;
    // Both dialogs share one queued callback and are awaited in turn, so the award appears only
    // after the attention dialog's promise has resolved.
    await this.d.afterPairing(async () => {
      await this.d.showConnectAttention(Math.floor(value));
      await this.d.showFirstWear(coins);
    });
    // Runs once the dialogs are done, so the user info is fetched again after the award.
    await this.d.fetchUserInfo();
  }
}
