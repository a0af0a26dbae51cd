import { strFromU8, unzipSync } from 'fflate';
import { DfuError, type DfuEventHandler, type DfuOptions, type DfuService } from '../../platform/dfu';
import type { SimulatedBleCentral } from './simulated_ble_central';

export interface SimulatedDfuOptions {
  /** Reads the package the app names by path. */
  readFile(path: string): Promise<Uint8Array>;
  /** Bytes per data packet. Default 20 (the smallest usable notification). */
  packetSize?: number;
  /** Packets between two receipt notifications when the app gives none. Default 12. */
  packetsPerReceipt?: number;
  /** Time for one receipt notification to come back, the link's pace. Default 15 ms. */
  receiptIntervalMs?: number;
  /** How long the band takes to restart with the new image. Default 300 ms. */
  rebootMs?: number;
}

/** What a test can make the next transfer do. */
export interface SimulatedDfuFault {
  /** Percent at which the link drops (an error) or the user aborts. */
  atPercent: number;
  kind: 'error' | 'abort';
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Reads the version from a package; throws when it is not one. */
export function packageVersion(pkg: Uint8Array): string {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(pkg);
  } catch {
    throw new DfuError('firmware package is not a zip archive');
  }
  const manifest = files['manifest.json'];
  if (!manifest || !files['app.bin']) throw new DfuError('firmware package lacks its manifest or image');
  const version = (JSON.parse(strFromU8(manifest)) as { version?: unknown }).version;
  if (typeof version !== 'string' || version === '') throw new DfuError('firmware manifest has no version');
  return version;
}

/**
 * The DFU service against the simulated band: the band enters its bootloader (the app's link drops),
 * takes the package in packets with a receipt every few packets, checks it, installs it and restarts
 * with the new firmware revision.
 */
export class SimulatedDfuService implements DfuService {
  /** Faults for the next transfer, for tests. */
  fault: SimulatedDfuFault | undefined;
  /** Bytes the band took in the last transfer. */
  received = 0;
  private abortRequested = false;
  private running = false;

  constructor(
    private readonly central: SimulatedBleCentral,
    private readonly options: SimulatedDfuOptions,
  ) {}

  async abort(): Promise<void> {
    if (this.running) this.abortRequested = true;
  }

  async startDfu(o: DfuOptions, h: DfuEventHandler): Promise<string> {
    if (this.running) throw new DfuError('a firmware update is already running');
    this.running = true;
    this.abortRequested = false;
    this.received = 0;
    const fault = this.fault;
    this.fault = undefined;
    const id = o.deviceAddress;
    const fail = (message: string, aborted = false): never => {
      if (aborted) h.onDfuAborted?.(id);
      else h.onError?.(id, message);
      throw new DfuError(message, aborted);
    };
    try {
      const band = this.central.peripherals.get(id);
      h.onDeviceConnecting?.(id);
      if (!band?.poweredOn) fail(`device ${id} not found`);
      const pkg = await this.options.readFile(o.filePath).catch(() => fail(`cannot read ${o.filePath}`));
      h.onDeviceConnected?.(id);
      h.onDfuProcessStarting?.(id);
      h.onEnablingDfuMode?.(id);
      // The band restarts into its bootloader: the app's own link drops.
      this.central.dropLink(id);
      h.onDfuProcessStarted?.(id);
      const packetSize = this.options.packetSize ?? 20;
      const perReceipt =
        o.packetReceiptNotificationsEnabled === false
          ? Number.POSITIVE_INFINITY
          : (o.numberOfPackets ?? this.options.packetsPerReceipt ?? 12);
      const interval = this.options.receiptIntervalMs ?? 15;
      let lastPercent = -1;
      let packets = 0;
      h.onProgressChanged?.(id, 0);
      lastPercent = 0;
      for (let at = 0; at < pkg.length; at += packetSize) {
        if (!band!.poweredOn) fail('device disconnected during transfer');
        this.received = Math.min(pkg.length, at + packetSize);
        packets++;
        const last = this.received === pkg.length;
        if (packets % perReceipt !== 0 && !last) continue;
        await sleep(interval);
        if (this.abortRequested) fail('DFU aborted', true);
        const percent = Math.floor((this.received / pkg.length) * 100);
        if (fault && percent >= fault.atPercent) fail('DFU link lost', fault.kind === 'abort');
        if (percent !== lastPercent) {
          lastPercent = percent;
          h.onProgressChanged?.(id, percent);
        }
      }
      h.onFirmwareValidating?.(id);
      let version: string;
      try {
        version = packageVersion(pkg);
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
      }
      band!.firmwareRevision = version!;
      h.onDeviceDisconnecting?.(id);
      h.onDeviceDisconnected?.(id);
      h.onDfuCompleted?.(id);
      // Restarts with the new image and advertises again, for the driver to reconnect.
      band!.poweredOn = false;
      setTimeout(() => this.central.powerOn(id), this.options.rebootMs ?? 300);
      return `updated ${id} to ${version!}`;
    } finally {
      this.running = false;
    }
  }
}
