import { HeadbandManager } from '../../../../headband_sdk';
import { type DfuService, dfuService } from '../../../../platform/dfu';
import type { FileSystem } from '../../../../platform/fs';
import { moduleText } from '../../../config/configuration';
import { loggerModuleHeadband } from '../../../logger';
import { moduleHttpClient } from '../../../module_http';
import { moduleFileSystem } from '../../../utils/module_fs';
import { SafeChangeNotifier } from '../../../utils/safe_change_notifier';
import { ToastManager } from '../../../utils/toast_manager';
import { boundTamber, type TamberDevice } from '../../tamber_bound';
import { OTAStep } from './ota_step';

export { OTAStep, otaStepText } from './ota_step';

export const OTA_MIN_BATTERY = 15;
export const ROM_FILE_NAME = 'rom.zip';

/** Half away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Only https, or plain http to this device's own loopback (the development stand-in). */
export function isAllowedFirmwareUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname);
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export type ViewContext = unknown;

export interface TamberOtaControllerOptions {
  firmwareUrl: string;
  /** The package's SHA-256 in hexadecimal; checked when not empty. */
  firmwareSha256?: string;
  onSuccess?: ((context: ViewContext) => void) | undefined;
  onStepChanged: (step: OTAStep) => void;
  /** Defaults: the platform's DFU service, the module's file system. */
  dfu?: DfuService;
  fs?: FileSystem;
}

/**
 * Carries out one firmware update of the bound headband: downloads the package into the app's own
 * storage, checks it, hands it to the platform's DFU service and reports step and progress. The
 * transfer is judged by the service's outcome (completion, abort, error) as well as by its progress.
 */
export class TamberOtaController extends SafeChangeNotifier {
  /** Set on Windows builds, where the transfer is not offered. */
  static onWindows = false;

  readonly headband: TamberDevice | undefined;
  readonly firmwareUrl: string;
  private readonly firmwareSha256: string;
  private onSuccess: ((context: ViewContext) => void) | undefined;
  private readonly onStepChanged: (step: OTAStep) => void;
  private readonly dfu: DfuService;
  private readonly fs: FileSystem;
  step = OTAStep.initial;
  downloadProgress = 0;
  transferProgress = 0;
  /** Ends the running transfer once: success, failure or neither yet. */
  private transferEnded = true;

  constructor(o: TamberOtaControllerOptions) {
    super();
    this.firmwareUrl = o.firmwareUrl;
    this.firmwareSha256 = (o.firmwareSha256 ?? '').toLowerCase();
    this.onSuccess = o.onSuccess;
    this.onStepChanged = o.onStepChanged;
    this.dfu = o.dfu ?? dfuService();
    this.fs = o.fs ?? moduleFileSystem();
    this.headband = boundTamber();
    if (!this.headband) console.log('TamberOtaController: no Tamber headband is bound');
  }

  get otaAvailable(): boolean {
    const battery = this.headband?.batteryLevel ?? -1;
    return battery >= OTA_MIN_BATTERY && (this.step === OTAStep.initial || this.step === OTAStep.error);
  }

  get btnText(): string {
    switch (this.step) {
      case OTAStep.initial:
        return moduleText('firmwareUpgradeStart', '开始升级');
      case OTAStep.download:
        return `${moduleText('firmwareDownloading', '正在下载')}${this.downloadProgress}%`;
      case OTAStep.transfer:
        return `${moduleText('otaUpgrading', '正在升级')}${this.transferProgress}%`;
      default:
        return moduleText('otaFailed', '升级失败');
    }
  }

  setStep(step: OTAStep): void {
    this.step = step;
    this.onStepChanged(step);
    this.notifyListeners();
  }

  /** The update button's action. */
  startDfu(context: ViewContext): void {
    loggerModuleHeadband.i('startDfu');
    if (TamberOtaController.onWindows) {
      ToastManager.show('暂不支持Windows，请使用APP进行升级');
      return;
    }
    if ((this.headband?.batteryLevel ?? -1) < OTA_MIN_BATTERY) {
      ToastManager.show(moduleText('otaTipBatteryLevel', '请将设备充电至15%以上再开始升级'));
      return;
    }
    if (!this.otaAvailable) return;
    loggerModuleHeadband.i(`startDfu, firmwareUrl=${this.firmwareUrl}`);
    if (this.firmwareUrl === '') {
      ToastManager.show(moduleText('otaFailed', '升级失败'));
      this.setStep(OTAStep.error);
      return;
    }
    this.setStep(OTAStep.download);
    void this.downloadFirmware((path) => this._transfer(context, path), this.firmwareUrl);
  }

  private _romPath(): string {
    return `${this.fs.dirs.support}/${ROM_FILE_NAME}`;
  }

  /**
   * Downloads the package to the app's support folder and calls `onDownloaded` once the whole file is
   * written and its hash checked. A failure toasts, sets `error` and leaves no file behind.
   */
  async downloadFirmware(onDownloaded: (path: string) => void, url: string): Promise<void> {
    this.downloadProgress = 0;
    this.notifyListeners();
    const path = this._romPath();
    try {
      if (!isAllowedFirmwareUrl(url)) throw new Error(`firmware address refused: ${url}`);
      const res = await moduleHttpClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        onDownloadProgress: (e) => {
          if (!e.total) return;
          this.downloadProgress = roundHalfAway((e.loaded / e.total) * 100);
          this.notifyListeners();
        },
      });
      const bytes = new Uint8Array(res.data);
      const length = Number(res.headers['content-length'] ?? bytes.length);
      if (bytes.length === 0 || bytes.length !== length) {
        throw new Error(`firmware download incomplete: ${bytes.length} of ${length} bytes`);
      }
      if (this.firmwareSha256 !== '') {
        const hash = await sha256Hex(bytes);
        if (hash !== this.firmwareSha256) throw new Error(`firmware hash mismatch: ${hash}`);
      }
      await this.fs.write(path, bytes);
      this.downloadProgress = 100;
      this.notifyListeners();
    } catch (e) {
      ToastManager.show(moduleText('otaFailedNetwork', '升级出错，请检查网络连接'));
      this.setStep(OTAStep.error);
      loggerModuleHeadband.e(`upload rom error downloadRomZip ${String(e)}`);
      await this._deleteRom();
      return;
    }
    onDownloaded(path);
  }

  private async _deleteRom(): Promise<void> {
    try {
      await this.fs.delete(this._romPath());
    } catch (e) {
      loggerModuleHeadband.w(`delete rom error ${String(e)}`);
    }
  }

  private _transfer(context: ViewContext, path: string): void {
    this.setStep(OTAStep.transfer);
    this.transferEnded = false;
    void HeadbandManager.onOTAStart().catch((e: unknown) =>
      loggerModuleHeadband.w(`onOTAStart ${String(e)}`),
    );
    const address = this.headband?.id ?? '';
    void this._startDfu(
      (p) => this._onProgress(context, p),
      address,
      (message) => this._onError(message),
      path,
      () => this._onCompleted(context),
    ).finally(() => this._deleteRom());
  }

  /** Runs the transfer; progress, completion and failure (an error or an abort) reach the handlers. */
  async _startDfu(
    onProgress: (percent: number) => void,
    address: string,
    onError: (message: string) => void,
    filePath: string,
    onCompleted: () => void = () => {},
  ): Promise<void> {
    try {
      const result = await this.dfu.startDfu(
        {
          deviceAddress: address,
          filePath,
          fileInAsset: false,
          forceDfu: false,
          enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
          android: { disableNotification: true, startAsForegroundService: true },
          alternativeAdvertisingNameEnabled: true,
        },
        {
          onProgressChanged: (_a, percent) => onProgress(Math.trunc(percent)),
          onDfuCompleted: () => onCompleted(),
          onDfuAborted: () => onError('DFU aborted'),
          onError: (_a, message) => onError(message),
        },
      );
      console.log(`dfu result=${result}`);
      onCompleted();
    } catch (e) {
      loggerModuleHeadband.e(`ota error ${String(e)}`);
      onError(e instanceof Error ? e.message : String(e));
    }
  }

  private _onProgress(context: ViewContext, p: number): void {
    if (p > 99) {
      void HeadbandManager.onOTADone();
      this._succeed(context);
    }
    this.transferProgress = p;
    this.notifyListeners();
  }

  private _onCompleted(context: ViewContext): void {
    if (this.transferEnded) return;
    void HeadbandManager.onOTADone();
    this._succeed(context);
    if (this.transferProgress !== 100) {
      this.transferProgress = 100;
      this.notifyListeners();
    }
  }

  private _succeed(context: ViewContext): void {
    this.transferEnded = true;
    const onSuccess = this.onSuccess;
    if (!onSuccess) return;
    ToastManager.show(moduleText('otaSuccessTip', '升级成功，等待设备重启'));
    this.setStep(OTAStep.initial);
    this.onSuccess = undefined;
    onSuccess(context);
  }

  private _onError(message: string): void {
    // A failure after the transfer was judged finished (or a second report of one) changes nothing.
    if (this.transferEnded) return;
    this.transferEnded = true;
    loggerModuleHeadband.e(`ota error ${message}`);
    void HeadbandManager.onOTADone();
    ToastManager.show(moduleText('otaFailedBluetooth', '升级出错，请检查蓝牙是否连接'));
    this.setStep(OTAStep.error);
  }
}
