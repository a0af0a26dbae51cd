/*
 * Runs pairing as a page machine whose side effects hang on one setter. In the landscape and Oska
 * groups, setting `pageState` starts or stops the scan and, where a player exists, the voice
 * prompt. Scanner lists pass through `_onFoundDevices` into `scanResults`, and a tap enters
 * `bind`, which reports progress through `onPairingState`: a page change in those two groups,
 * overlays or toasts in the others. Scanner and bound headband live in the shared
 * `HeadbandManager`, so `startScan` first checks for an existing headband, and `dispose` must run
 * to end the subscription, the timer and the scan.
 */
import type { Subscription } from 'rxjs';
import { HeadbandType, headbandTypeText } from '../../../headband_proxy';
import {
  bleCentral,
  currentPlatformName,
  HeadbandManager,
  HeadbandPreferences,
  HeadbandScanMode,
  isInPairingMode,
  localNameOf,
  manufacturerValues,
} from '../../../headband_sdk';
import type { BleScanResult } from '../../../platform/ble';
import { globalAppType, isPortrait, isQuenby } from '../../app_type';
import { moduleText } from '../../config/configuration';
import { loggerModuleHeadband } from '../../logger';
import { mixPanelUtil } from '../../utils/mix_panel_util';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';
import { ModuleOverlay, ToastManager } from '../../utils/toast_manager';
import { boundTamber } from '../tamber_bound';
import { resourceUrl } from '../widgets/theme';
import { HtmlVoicePromptPlayer, type VoicePromptPlayer } from './voice_prompt_player';

export enum ScanPageState {
  ready = 'ready',
  scan = 'scan',
  pairing = 'pairing',
  tipsNotFound = 'tipsNotFound',
  tipsError = 'tipsError',
}

export enum PairingState {
  loading = 'loading',
  dismiss = 'dismiss',
  failed = 'failed',
}

export enum TipsType {
  notFoundDevice = 'notFoundDevice',
  pairingProblem = 'pairingProblem',
  connectProblem = 'connectProblem',
}

export const SCAN_TIMEOUT_MS = 15_000;
export const VOICE_PROMPT_PATH = '/headband/audios/tamber_pairing_mode.mp3';

type EditionGroup = 'landscape' | 'oska' | 'portrait' | 'quenby';

/**
 * Quenby is tested before the orientation, so it forms its own group whichever way it is laid out.
 */
function editionGroup(): EditionGroup {
  if (isQuenby()) return 'quenby';
  if (!isPortrait()) return 'landscape';
  return globalAppType() === 'Oska' ? 'oska' : 'portrait';
}

/**
 * For the log: separates a result without manufacturer values, `null`, from one with an empty
 * list, `[]`. Bytes 80 and 1 give `[80, 1]`.
 */
function valuesText(r: BleScanResult): string {
  const v = manufacturerValues(r);
  return v === undefined ? 'null' : `[${[...v].join(', ')}]`;
}

/** Same length, the same device ids (letter case ignored) at every index, optionally the same pairing flags. */
export function isSameList(
  a: readonly BleScanResult[],
  b: readonly BleScanResult[],
  comparePairingMode = true,
): boolean {
  // Equal lengths make `b[i]!` below valid for every index. Since the comparison is by position,
  // [A, B] against [B, A] counts as a change.
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    if (x.device.deviceId.toLowerCase() !== y.device.deviceId.toLowerCase()) return false;
    return !comparePairingMode || isInPairingMode(x) === isInPairingMode(y);
  });
}

/**
 * The state behind the scan-and-pairing screens: the scan through the manager, the list of headbands
 * seen in the last 10 s, the 15 s scan time-out, the bind of a tapped headband and the page machine.
 */
export class TamberScanProvider extends SafeChangeNotifier {
  /** Makes the voice-prompt player of the landscape editions (tests replace it). */
  static createPlayer: () => VoicePromptPlayer = () => new HtmlVoicePromptPlayer();
  /** The clock of the found-list ages. */
  static now: () => number = () => Date.now();

  readonly scanResultMaxAgeMs = 10_000;
  scanResults: BleScanResult[] = [];
  /**
   * Survives `stopScan`, so a restarted scan reuses it; `dispose` ends it.
   */
  foundDevicesSubscription: Subscription | undefined;
  scanTimeoutTimer: ReturnType<typeof setTimeout> | undefined;
  pairingDeviceName = '';
  readonly onPairingState: (state: PairingState) => void;
  readonly voicePromptPlayer: VoicePromptPlayer | undefined;
  private _pageState = ScanPageState.ready;
  isBinding = false;
  /**
   * Fixed at construction, and set before the constructor body runs, which relies on it.
   */
  private readonly group = editionGroup();

  constructor() {
    super();
    loggerModuleHeadband.i('----------TamberScanProvider init-----------');
    if (this.group === 'landscape') {
      this.voicePromptPlayer = TamberScanProvider.createPlayer();
      // The first page is already ready and the setter ignores an unchanged value, so the first
      // prompt has to be started here.
      void this.setAudio(true);
    }
    this.onPairingState = (state) => this._onPairingState(state);
  }

  get pageState(): ScanPageState {
    return this._pageState;
  }

  set pageState(v: ScanPageState) {
    if (v === this._pageState) return;
    if (this.group === 'landscape' || this.group === 'oska') {
      const logged = (e: unknown) => loggerModuleHeadband.e(String(e));
      // Every page but scan stops the scan, including pairing. Neither call is awaited, but
      // `startScan` runs up to its first await at once, so once past its guard it has emptied the
      // old list before listeners redraw. A rejection is logged and does not hold up the page
      // change.
      (v === ScanPageState.scan ? this.startScan() : this.stopScan()).catch(logged);
      this.setAudio(v === ScanPageState.ready).catch(logged);
    }
    this._pageState = v;
    this.notifyListeners();
  }

  /**
   * Scan and pairing give an empty text, matching `clickBtn`, which does nothing on those pages.
   */
  get btnText(): string {
    const oska = this.group === 'oska';
    switch (this._pageState) {
      case ScanPageState.ready:
        return '下一步';
      case ScanPageState.tipsNotFound:
        return oska ? '重新搜索' : '尝试重新配对';
      case ScanPageState.tipsError:
        return oska ? '重新搜索/配对' : '尝试重新配对';
      default:
        return '';
    }
  }

  clickBtn(): void {
    switch (this._pageState) {
      case ScanPageState.ready:
      case ScanPageState.tipsNotFound:
        this.pageState = ScanPageState.scan;
        return;
      case ScanPageState.tipsError:
        this.pageState = ScanPageState.ready;
        return;
      default:
        return;
    }
  }

  async startScan(): Promise<void> {
    // With a mock or an already bound headband there is nothing to search for, and the current
    // list is left untouched.
    if (HeadbandManager.mockHeadbandEnabled || HeadbandManager.headband !== undefined) {
      loggerModuleHeadband.w('should not call this because exists bond record');
      return;
    }
    loggerModuleHeadband.i('----------TamberScanProvider startScan-----------');
    this.scanResults = [];
    await HeadbandManager.setScanMode(HeadbandScanMode.tamber);
    // Subscribes once, before the scan starts, so early results are not missed and a restart does
    // not handle each list twice.
    this.foundDevicesSubscription ??= HeadbandManager.scanner.onFoundDevices.subscribe((list) =>
      this._onFoundDevices(list as readonly BleScanResult[]),
    );
    try {
      this._checkScanTimeout();
      // A running scan is stopped first, so the start below begins afresh under the mode just set.
      if (HeadbandManager.scanner.isScanning) await HeadbandManager.stopScan();
      await HeadbandManager.startScan();
    } catch (e) {
      loggerModuleHeadband.e(String(e));
    }
  }

  async stopScan(): Promise<void> {
    // Cancelled before the await, so the timer cannot fire while the scan is still stopping.
    this._cancelScanTimeout();
    if (HeadbandManager.scanner.isScanning) await HeadbandManager.stopScan();
  }

  private _checkScanTimeout(): void {
    // A running timer keeps its deadline: a second start at 14 s still times out at 15 s.
    if (this.scanTimeoutTimer !== undefined) return;
    this.scanTimeoutTimer = setTimeout(() => {
      // Cleared first, so the timer can be armed again later.
      this.scanTimeoutTimer = undefined;
      // The scan also runs behind the error tips after a failed bind; an expiry there must not
      // replace that page.
      if (this._pageState !== ScanPageState.scan) return;
      this.pageState = ScanPageState.tipsNotFound;
      if (HeadbandPreferences.hardwareFilteringEnabled) void HeadbandPreferences.setUseHardwareFiltering();
    }, SCAN_TIMEOUT_MS);
  }

  private _cancelScanTimeout(): void {
    if (this.scanTimeoutTimer !== undefined) clearTimeout(this.scanTimeoutTimer);
    this.scanTimeoutTimer = undefined;
  }

  private _onFoundDevices(list: readonly BleScanResult[]): void {
    const t = TamberScanProvider.now();
    // Ages are checked when a list arrives, not by a timer. The limit is strict: 9,999 ms stays,
    // 10,000 ms goes.
    const fresh = list.filter((r) => t - r.timeStampMs < this.scanResultMaxAgeMs);
    const previous = this.scanResults;
    // Stored before any comparison, so signal strength and pairing flags stay current even when
    // nobody is notified.
    this.scanResults = fresh;
    if (isSameList(previous, fresh)) return;
    if (fresh.length > 0) {
      this._cancelScanTimeout();
      const lines = fresh.map(
        (r) =>
          `id=${r.device.deviceId}, name=${localNameOf(r)}, rssi=${r.rssi}, manufacturerValues=${valuesText(r)}`,
      );
      loggerModuleHeadband.i(`found devices, len=${fresh.length}\n${lines.join('\n')}`);
    } else {
      // The last headband dropped out of the list, so the search gets a new 15 s before the
      // not-found tips.
      this._checkScanTimeout();
    }
    // A change of the pairing flag alone was logged above but does not redraw the cards, which do
    // not show it.
    if (!isSameList(previous, fresh, false)) this.notifyListeners();
  }

  /**
   * Pairs the tapped headband; `onSuccess` opens the device screen. A failure is reported through
   * `onPairingState` and the log, never to the caller; `isBinding` is cleared on every way out.
   */
  async bind(scanResult: BleScanResult, onSuccess: () => Promise<void> | void): Promise<void> {
    if (this.isBinding) {
      loggerModuleHeadband.w('in binding action now !!');
      return;
    }
    this.isBinding = true;
    // Prefers the stored entry over the tapped one: flag changes do not trigger a redraw, so the
    // card may hold an older result.
    const r = this.scanResults.find((x) => x.device.deviceId === scanResult.device.deviceId) ?? scanResult;
    try {
      loggerModuleHeadband.i(`bind, 配对中 ${r.device.deviceId} ${localNameOf(r)} ${valuesText(r)}`);
      this.onPairingState(PairingState.loading);
      try {
        // Awaited, so the scan has stopped before the link is opened; a failing stop counts as a
        // failed bind.
        await this.stopScan();
        this.pairingDeviceName = localNameOf(r);
        await HeadbandManager.bindTamber(r);
      } catch (e) {
        await this._onBindFailed(r, e);
        return;
      }
      loggerModuleHeadband.i(`bind, 配对成功 ${r.device.deviceId} ${localNameOf(r)}`);
      this.onPairingState(PairingState.dismiss);
      // Queued rather than awaited: tracking runs and `isBinding` is cleared before the screen
      // opens, and an error there does not turn a finished pairing into a failed one.
      void Promise.resolve()
        .then(onSuccess)
        .catch((e: unknown) => loggerModuleHeadband.w(`open device screen error=${String(e)}`));
      mixPanelUtil().trackHeadbandConnected(headbandTypeText(HeadbandType.tamber), r.device.deviceId);
      this._analysisEventBind(true);
    } finally {
      this.isBinding = false;
    }
  }

  private async _onBindFailed(r: BleScanResult, e: unknown): Promise<void> {
    loggerModuleHeadband.w(`bind, 配对失败 ${String(e)}`);
    // Dismiss goes first, so the loading overlay is closed before the failure toast appears.
    this.onPairingState(PairingState.dismiss);
    this.onPairingState(PairingState.failed);
    mixPanelUtil().track('Connected a Device Failed');
    this._analysisEventBind(false);
    // Only the link this pairing opened is closed; other apps' devices stay connected.
    try {
      await bleCentral().disconnect(r.device.deviceId);
    } catch (err) {
      loggerModuleHeadband.w(`disconnect ${r.device.deviceId} failed! ${String(err)}`);
    }
    // Runs even when the disconnect failed, so the list fills again behind the error tips.
    await this.startScan();
  }

  private _analysisEventBind(success: boolean): void {
    const callback = HeadbandManager.analysisEventCallback;
    if (!callback) return;
    callback(currentPlatformName() === 'ios' ? 'iOS_Bind' : 'Android_Bind', { success });
  }

  private _onPairingState(state: PairingState): void {
    const overlay = ModuleOverlay.instance;
    const group = this.group;
    // These two groups ignore dismiss: after a success the pairing page stays until the success
    // callback navigates away.
    if (group === 'landscape' || group === 'oska') {
      if (state === PairingState.loading) this.pageState = ScanPageState.pairing;
      else if (state === PairingState.failed) this.pageState = ScanPageState.tipsError;
      return;
    }
    if (state === PairingState.loading) {
      void overlay.showLoading(moduleText('pairingDevice', '配对中...'));
    } else if (state === PairingState.dismiss) {
      void overlay.dismissLoading();
    } else {
      const text = moduleText('pairingDeviceFailed', '配对失败');
      if (group === 'quenby') ToastManager.show(text);
      else overlay.showToast(text, 'center', 'short');
    }
  }

  async setAudio(play: boolean): Promise<void> {
    const player = this.voicePromptPlayer;
    if (!player) return;
    if (play) await player.play(resourceUrl(VOICE_PROMPT_PATH));
    else await player.stop();
  }

  async disableVibrationIntensity(): Promise<void> {
    const tamber = boundTamber();
    if (!tamber) return;
    try {
      await tamber.setVibrationIntensity(0);
    } catch (e) {
      loggerModuleHeadband.w(String(e));
    }
  }

  override async dispose(): Promise<void> {
    loggerModuleHeadband.i('----------TamberScanProvider dispose-----------');
    super.dispose();
    await this.voicePromptPlayer?.dispose();
    this.foundDevicesSubscription?.unsubscribe();
    this.foundDevicesSubscription = undefined;
    this._cancelScanTimeout();
    // The scanner is shared, so a scan running in another mode is left alone.
    if (HeadbandManager.scanMode === HeadbandScanMode.tamber) await HeadbandManager.stopScan();
  }
}
