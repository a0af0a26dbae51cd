import { type Observable, Subject } from 'rxjs';
import { HeadbandProxy, HeadbandType } from '../../headband_proxy';
import { deviceFacts } from '../utils/device_facts';
import { LogLevel, loggerHeadband } from '../utils/headband_logger';
import { BleLogLevel, bleCentral } from './ble_central';
import {
  HeadbandAvailableType,
  type HeadbandBase,
  HeadbandScanMode,
  type HeadbandScanner,
} from './headband_base';
import { HeadbandConfig, setBoundHeadbandSource } from './headband_config';
import { headbandLayer } from './headband_layer';
import { HeadbandPreferences } from './headband_preferences';
import { HeadbandRecord } from './headband_record';
import { orvel1Model } from './orvel1_hooks';
import { runtimePermissions } from './runtime_permissions';
import { TamberLogLevel, tamberModel } from './tamber_hooks';

/** Stands in for a model whose driver package is not loaded: it never finds anything. */
class AbsentScanner implements HeadbandScanner {
  readonly isScanning = false;
  readonly onFoundDevices: Observable<readonly unknown[]> = new Subject<readonly unknown[]>();

  constructor(private readonly model: string) {}

  async initialize() {
    loggerHeadband.i(`${this.model} model not loaded, scanner idle`);
  }

  async autoScan() {}
  async startScan() {}
  async stopScan() {}
  async dispose() {}
}

const absentTamberScanner = new AbsentScanner('tamber');
const absentOrvel1Scanner = new AbsentScanner('orvel1');

function levelsFor(logLevel: number): [TamberLogLevel, BleLogLevel] {
  if (logLevel === LogLevel.INFO) return [TamberLogLevel.info, BleLogLevel.info];
  if (logLevel === LogLevel.WARNING || logLevel === LogLevel.SEVERE || logLevel === LogLevel.OFF) {
    return [TamberLogLevel.warn, BleLogLevel.warning];
  }
  return [TamberLogLevel.debug, BleLogLevel.debug];
}

/**
 * The static entry to the headband drivers, alive from `init` to `dispose`: the bound headband (one at
 * most), the bonded record, the scanners, bind and unbind, the firmware-update bracket.
 */
export class HeadbandManager {
  static {
    setBoundHeadbandSource(() => HeadbandManager._headband);
  }

  // The state lives in the layer the app's start built; these read and write it.
  private static get _init(): boolean {
    return headbandLayer().init;
  }
  private static set _init(v: boolean) {
    headbandLayer().init = v;
  }
  private static get _headband(): HeadbandBase | undefined {
    return headbandLayer().headband;
  }
  private static set _headband(v: HeadbandBase | undefined) {
    headbandLayer().headband = v;
  }
  private static get _bondHeadbandRecord(): HeadbandRecord | undefined {
    return headbandLayer().bondHeadbandRecord;
  }
  private static set _bondHeadbandRecord(v: HeadbandRecord | undefined) {
    headbandLayer().bondHeadbandRecord = v;
  }
  private static get _bondHeadbandController(): Subject<boolean> | undefined {
    return headbandLayer().bondHeadbandController;
  }
  private static set _bondHeadbandController(v: Subject<boolean> | undefined) {
    headbandLayer().bondHeadbandController = v;
  }
  private static get _scanMode(): HeadbandScanMode {
    return headbandLayer().scanMode;
  }
  private static set _scanMode(v: HeadbandScanMode) {
    headbandLayer().scanMode = v;
  }

  /** The central's level chosen at `init`. */
  static get bleLogLevel(): BleLogLevel {
    return headbandLayer().bleLogLevel;
  }
  static set bleLogLevel(v: BleLogLevel) {
    headbandLayer().bleLogLevel = v;
  }
  /** Set by the headband module; the Tamber driver calls it with 1 when the bonded headband is in pairing mode. */
  static get tipsCallback(): ((tip: number) => void) | undefined {
    return headbandLayer().tipsCallback;
  }
  static set tipsCallback(v: ((tip: number) => void) | undefined) {
    headbandLayer().tipsCallback = v;
  }
  /** Set by the host app; drivers and screens report connection, pairing and bind events through it. */
  static get analysisEventCallback():
    | ((event: string, properties: Record<string, unknown>) => void)
    | undefined {
    return headbandLayer().analysisEventCallback;
  }
  static set analysisEventCallback(v:
    | ((event: string, properties: Record<string, unknown>) => void)
    | undefined) {
    headbandLayer().analysisEventCallback = v;
  }
  /** The simulated-headband switch: off, and nothing in this app turns it on. */
  static readonly mockHeadbandEnabled = false;

  static get headband(): HeadbandBase | undefined {
    return HeadbandManager._headband;
  }

  static get bondHeadbandRecord(): HeadbandRecord | undefined {
    return HeadbandManager._bondHeadbandRecord;
  }

  static get isBondHeadband(): boolean {
    return HeadbandManager._headband !== undefined;
  }

  static get isBondOrvel1(): boolean {
    return HeadbandManager._bondHeadbandRecord?.type === HeadbandType.orvel1;
  }

  static get isInitialized(): boolean {
    return HeadbandManager._init;
  }

  static get scanMode(): HeadbandScanMode {
    return HeadbandManager._scanMode;
  }

  private static get _tamberScanner(): HeadbandScanner {
    return tamberModel()?.scanner ?? absentTamberScanner;
  }

  private static get _orvel1Scanner(): HeadbandScanner {
    return orvel1Model()?.scanner ?? absentOrvel1Scanner;
  }

  /** The scanner in use, by the allowed models and the scan mode. */
  static get scanner(): HeadbandScanner {
    const available = HeadbandConfig.availableType;
    const orvel1 =
      available === HeadbandAvailableType.orvel1 ||
      (available === HeadbandAvailableType.all && HeadbandManager._scanMode === HeadbandScanMode.orvel1);
    return orvel1 ? HeadbandManager._orvel1Scanner : HeadbandManager._tamberScanner;
  }

  /** After every hand-over to the proxy: whether a headband is bound. Nothing is published before the first read. */
  static get onBindHeadband(): Observable<boolean> {
    HeadbandManager._bondHeadbandController ??= new Subject<boolean>();
    return HeadbandManager._bondHeadbandController.asObservable();
  }

  private static get _orvel1Allowed(): boolean {
    return HeadbandConfig.availableType !== HeadbandAvailableType.tamber;
  }

  private static get _tamberAllowed(): boolean {
    return HeadbandConfig.availableType !== HeadbandAvailableType.orvel1;
  }

  /** Starts the layer once; a second call before `dispose` does nothing. Failures pass on (the flag stays set). */
  static async init(): Promise<void> {
    if (HeadbandManager._init) return;
    HeadbandManager._init = true;
    const [tamberLevel, bleLevel] = levelsFor(HeadbandConfig.logLevel);
    loggerHeadband.level = HeadbandConfig.logLevel;
    HeadbandManager.bleLogLevel = bleLevel;
    await bleCentral().setLogLevel(bleLevel);
    loggerHeadband.i(`bleLogLevel=${BleLogLevel[bleLevel]}`);
    loggerHeadband.i('headband manager init start');
    tamberModel()?.initMethodChannelHandler(tamberLevel);
    await HeadbandPreferences.loadPrefers();
    await HeadbandManager.initHeadband();
    loggerHeadband.i('headband manager init done');
  }

  /** Restores the bound headband from the record (without connecting) and starts the scanners. */
  static async initHeadband(): Promise<void> {
    const record = await HeadbandRecord.bondHeadbandRecord();
    HeadbandManager._bondHeadbandRecord = record;
    if (record !== undefined) {
      loggerHeadband.i(`_bondHeadbandRecord=${record}`);
      if (record.type === HeadbandType.orvel1) {
        const orvel1 = orvel1Model();
        if (HeadbandManager._orvel1Allowed && orvel1 !== undefined) {
          HeadbandManager._scanMode = HeadbandScanMode.orvel1;
          HeadbandManager._headband = orvel1.fromRecord(record.mac, record.ip, record.name);
        } else if (!HeadbandManager._orvel1Allowed) {
          HeadbandManager._forgetRecord();
        }
      } else {
        const tamber = tamberModel();
        if (HeadbandManager._tamberAllowed && tamber !== undefined) {
          HeadbandManager._scanMode = HeadbandScanMode.tamber;
          HeadbandManager._headband = tamber.create(record.id, false, record.name);
        } else if (!HeadbandManager._tamberAllowed) {
          HeadbandManager._forgetRecord();
        }
      }
    }
    await HeadbandManager._updateProxy();
    if (HeadbandManager._orvel1Allowed) await HeadbandManager._orvel1Scanner.initialize();
    await HeadbandManager._tamberScanner.initialize();
    loggerHeadband.i('headband scanner initialize done');
    const scanner = HeadbandManager.scanner;
    void scanner.autoScan().catch((e: unknown) => loggerHeadband.e(`autoScan error=${String(e)}`));
    loggerHeadband.i('initHeadband done');
  }

  private static _forgetRecord(): void {
    HeadbandManager._bondHeadbandRecord = undefined;
    void HeadbandRecord.updateLocalStorage(undefined, undefined).catch((e: unknown) =>
      loggerHeadband.e(`delete bondHeadband error=${String(e)}`),
    );
  }

  /** With both models allowed, switching stops the other model's scanner. */
  static async setScanMode(mode: HeadbandScanMode): Promise<void> {
    HeadbandManager._scanMode = mode;
    if (HeadbandConfig.availableType !== HeadbandAvailableType.all) return;
    if (mode === HeadbandScanMode.tamber) await HeadbandManager._orvel1Scanner.stopScan();
    else if (mode === HeadbandScanMode.orvel1) await HeadbandManager._tamberScanner.stopScan();
  }

  static async startScan(): Promise<void> {
    await HeadbandManager.scanner.startScan();
  }

  static async stopScan(): Promise<void> {
    await HeadbandManager.scanner.stopScan();
  }

  /** Binds an `Orvel1ScanResult`; does nothing when only Tamber headbands are allowed. */
  static async bindOrvel1(scanResult: unknown): Promise<void> {
    if (HeadbandConfig.availableType === HeadbandAvailableType.tamber) return;
    await HeadbandManager._bind(scanResult);
  }

  /** Binds a Tamber scan result; does nothing when only Orvel1 headbands are allowed. */
  static async bindTamber(scanResult: unknown): Promise<void> {
    if (HeadbandConfig.availableType === HeadbandAvailableType.orvel1) return;
    await HeadbandManager._bind(scanResult);
  }

  /**
   * Does nothing while a headband is bound (unbind first). A failure is logged "bind error=" and passed on;
   * nothing bound changes then.
   */
  private static async _bind(scanResult: unknown): Promise<void> {
    if (HeadbandManager._headband !== undefined) return;
    try {
      const orvel1 = orvel1Model();
      const isOrvel1 = orvel1?.isScanResult(scanResult) ?? false;
      await HeadbandManager.stopScan();
      loggerHeadband.i(String(scanResult));
      let driver: HeadbandBase;
      if (isOrvel1 && orvel1 !== undefined) {
        driver = orvel1.fromScanResult(scanResult);
      } else {
        const tamber = tamberModel();
        if (tamber === undefined) throw new Error('tamber model not loaded');
        driver = tamber.fromScanResult(scanResult);
      }
      await driver.bind();
      await HeadbandManager.onBind(driver);
    } catch (e) {
      loggerHeadband.e(`bind error=${String(e)}`);
      throw e;
    }
  }

  /** Makes an already connected driver the bound one; stores a new record unless id and IP are unchanged. */
  static async onBind(headband: HeadbandBase): Promise<void> {
    let record = HeadbandManager._bondHeadbandRecord;
    let save = false;
    if (record === undefined || record.id !== headband.id || record.ip !== headband.deviceInfo.ip) {
      record = HeadbandRecord.fromHeadband(headband);
      HeadbandManager._bondHeadbandRecord = record;
      save = true;
    }
    HeadbandManager._headband = headband;
    await HeadbandManager._updateProxy();
    if (save) {
      void HeadbandRecord.updateLocalStorage(record, headband).catch((e: unknown) =>
        loggerHeadband.e(`save bondHeadband error=${String(e)}`),
      );
    }
  }

  private static async _updateProxy(): Promise<void> {
    const headband = HeadbandManager._headband;
    await HeadbandProxy.instance.updateHeadband(headband);
    HeadbandManager._bondHeadbandController?.next(headband !== undefined);
  }

  /**
   * Releases the bound headband and forgets the bonded record (the history stays). A failure is logged
   * "unbind error=" and reported as false; the steps after it are not done, except that a driver whose
   * release failed is dropped all the same (it has let go of its timers and streams), so the record stays
   * stored while nothing is bound.
   */
  static async unbind(): Promise<boolean> {
    loggerHeadband.i('unbind start');
    try {
      await HeadbandManager.stopScan();
      const headband = HeadbandManager._headband;
      if (headband !== undefined) {
        try {
          await headband.dispose();
        } finally {
          HeadbandManager._headband = undefined;
          await HeadbandManager._updateProxy();
        }
      }
      HeadbandManager._forgetRecord();
      loggerHeadband.i('unbind done');
      return true;
    } catch (e) {
      loggerHeadband.e(`unbind error=${String(e)}`);
      return false;
    }
  }

  /** False only while an Orvel1 record exists and no initialised headband is bound: then auto-scan reconnects. */
  static checkStopAutoScan(): boolean {
    const record = HeadbandManager._bondHeadbandRecord;
    if (record === undefined || record.type !== HeadbandType.orvel1) return true;
    const headband = HeadbandManager._headband;
    return headband?.isInit === true;
  }

  /** Disconnects the phone's Bluetooth LE links; one failed device is logged and skipped. */
  static async disconnectConnectedDevices(): Promise<void> {
    const facts = await deviceFacts().read();
    if (facts.platform === 'ios' && !facts.isPhysicalDevice) return;
    if (facts.platform === 'android') {
      if (!facts.isPhysicalDevice) return;
      if (facts.sdkInt >= 31 && !(await runtimePermissions().bluetoothConnectGranted())) return;
    }
    const central = bleCentral();
    const devices = await central.connectedDevices();
    for (const device of devices) {
      loggerHeadband.i(`disconnect device ${device.name}`);
      void central.disconnect(device.deviceId).catch((e: unknown) => {
        loggerHeadband.w(
          `disconnect ${device.name} failed! ${String(e)} ${e instanceof Error ? e.stack : ''}`,
        );
      });
    }
  }

  private static _otaBracket = 0;

  static async onOTAStart(): Promise<void> {
    loggerHeadband.i('onOTAStart');
    const tamber = tamberModel();
    if (tamber === undefined || !tamber.isTamberHeadband(HeadbandManager._headband)) return;
    const bracket = ++HeadbandManager._otaBracket;
    await HeadbandManager._tamberScanner.stopScan();
    // A transfer that failed while the scan stopped has had its end already: marking the band as
    // updating now would leave it so for good, and the driver would never pair it again.
    if (bracket !== HeadbandManager._otaBracket) return;
    const headband = HeadbandManager._headband;
    if (headband === undefined || !tamber.isTamberHeadband(headband)) {
      throw new TypeError('onOTAStart: the Tamber headband was unbound while the scan stopped');
    }
    tamber.onOTA(headband, true);
  }

  static async onOTADone(): Promise<void> {
    loggerHeadband.i('onOTADone');
    HeadbandManager._otaBracket++;
    const tamber = tamberModel();
    const headband = HeadbandManager._headband;
    if (tamber === undefined || headband === undefined || !tamber.isTamberHeadband(headband)) return;
    tamber.onOTA(headband, false);
  }

  /** Releases the driver, the scanners and the Tamber channel handler; the next `init` starts everything again. */
  static async dispose(): Promise<void> {
    if (!HeadbandManager._init) return;
    HeadbandManager._init = false;
    loggerHeadband.i('headband manager dispose start');
    await HeadbandManager._headband?.dispose();
    await HeadbandProxy.instance.dispose();
    await HeadbandManager._tamberScanner.dispose();
    if (HeadbandManager._orvel1Allowed) await HeadbandManager._orvel1Scanner.dispose();
    await tamberModel()?.disposePlugin();
    loggerHeadband.i('headband manager dispose done');
  }
}
