/** Runtime permission checks; they only check and never ask the user. */
export interface RuntimePermissions {
  locationWhenInUseGranted(): Promise<boolean>;
  /** Status of the location-while-in-use permission's service (the location service). */
  locationServiceEnabled(): Promise<boolean>;
  bluetoothScanGranted(): Promise<boolean>;
  bluetoothConnectGranted(): Promise<boolean>;
}

/** The browser asks at use time; nothing to check beforehand. */
export const webRuntimePermissions: RuntimePermissions = {
  async locationWhenInUseGranted() {
    return true;
  },
  async locationServiceEnabled() {
    return true;
  },
  async bluetoothScanGranted() {
    return true;
  },
  async bluetoothConnectGranted() {
    return true;
  },
};

let current: RuntimePermissions = webRuntimePermissions;

export function runtimePermissions(): RuntimePermissions {
  return current;
}

export function setRuntimePermissions(permissions: RuntimePermissions): void {
  current = permissions;
}
