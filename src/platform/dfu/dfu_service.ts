/**
 * The device-firmware-update service of the platform: it takes a firmware package file and the
 * headband's Bluetooth identifier and transfers the package over Bluetooth LE.
 */
export interface DfuOptions {
  readonly deviceAddress: string;
  /** Path of the package in the app's file system. */
  readonly filePath: string;
  readonly deviceName?: string;
  readonly fileInAsset: boolean;
  readonly forceDfu: boolean;
  /** Packet receipt notifications; the service's defaults apply when absent. */
  readonly packetReceiptNotificationsEnabled?: boolean;
  /** Packets between two receipt notifications. */
  readonly numberOfPackets?: number;
  readonly enableUnsafeExperimentalButtonlessServiceInSecureDfu: boolean;
  readonly android: {
    readonly disableNotification: boolean;
    readonly startAsForegroundService: boolean;
  };
  readonly alternativeAdvertisingNameEnabled: boolean;
}

/** What the service reports while it works; every member is optional. */
export interface DfuEventHandler {
  onDeviceConnecting?(address: string): void;
  onDeviceConnected?(address: string): void;
  onDfuProcessStarting?(address: string): void;
  onDfuProcessStarted?(address: string): void;
  onEnablingDfuMode?(address: string): void;
  onFirmwareValidating?(address: string): void;
  /** Percent of the package transferred, 0 to 100. */
  onProgressChanged?(address: string, percent: number): void;
  onDfuCompleted?(address: string): void;
  onDfuAborted?(address: string): void;
  onError?(address: string, message: string): void;
  onDeviceDisconnecting?(address: string): void;
  onDeviceDisconnected?(address: string): void;
}

/** An update the service gave up on (the device refused, the link dropped, it was aborted). */
export class DfuError extends Error {
  override readonly name = 'DfuError';
  constructor(
    message: string,
    readonly aborted = false,
  ) {
    super(message);
  }
}

export interface DfuService {
  /**
   * Runs one update. Resolves with the service's result text once the device has taken the package;
   * rejects with `DfuError` when it failed or was aborted.
   */
  startDfu(options: DfuOptions, handler: DfuEventHandler): Promise<string>;
  /** Aborts the running update, if any. */
  abort(): Promise<void>;
}

/** A platform without the service: every update fails at once. */
/** Where the platform offers no firmware update: every update fails with a clear error. */
export const unavailableDfuService: DfuService = {
  async startDfu() {
    throw new DfuError('firmware update is not available on this platform');
  },
  async abort() {},
};

let current: DfuService | undefined;

/** The platform's firmware update, which the start installs. */
export function dfuService(): DfuService {
  if (!current) throw new Error('firmware update service is not installed');
  return current;
}

export function setDfuService(service: DfuService | undefined): void {
  current = service;
}
