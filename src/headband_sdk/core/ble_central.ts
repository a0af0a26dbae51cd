/** Log levels of the Bluetooth LE central. */
export enum BleLogLevel {
  debug = 0,
  info = 1,
  warning = 2,
}

export interface BleConnectedDevice {
  deviceId: string;
  name: string;
}

/**
 * What the core layer asks of the Bluetooth LE central (the Tamber transport plugs in the real one).
 */
export interface BleCentralFacade {
  setLogLevel(level: BleLogLevel): Promise<void>;
  /** Whether the adapter is on. */
  isAdapterOn(): Promise<boolean>;
  connectedDevices(): Promise<BleConnectedDevice[]>;
  disconnect(deviceId: string): Promise<void>;
  /** Only ever switched off. */
  setHardwareFilteringEnabled(enabled: boolean): void;
}

/** No central: nothing connected, adapter off. */
export const absentBleCentral: BleCentralFacade = {
  async setLogLevel() {},
  async isAdapterOn() {
    return false;
  },
  async connectedDevices() {
    return [];
  },
  async disconnect() {},
  setHardwareFilteringEnabled() {},
};

let current: BleCentralFacade = absentBleCentral;

export function bleCentral(): BleCentralFacade {
  return current;
}

export function setBleCentral(central: BleCentralFacade): void {
  current = central;
}
