/** GATT layout of the Tamber headband, UUIDs in their 36-character lowercase form. */
export const TamberGatt = {
  dataService: '0d740001-d26f-4dbb-95e8-a4f5c55c57a9',
  dataWrite: '0d740002-d26f-4dbb-95e8-a4f5c55c57a9',
  dataNotify: '0d740003-d26f-4dbb-95e8-a4f5c55c57a9',
  secondDataService: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  batteryService: '0000180f-0000-1000-8000-00805f9b34fb',
  batteryLevel: '00002a19-0000-1000-8000-00805f9b34fb',
  deviceInfoService: '0000180a-0000-1000-8000-00805f9b34fb',
  serialNumber: '00002a25-0000-1000-8000-00805f9b34fb',
  firmwareRevision: '00002a26-0000-1000-8000-00805f9b34fb',
  hardwareRevision: '00002a27-0000-1000-8000-00805f9b34fb',
  modelNumber: '00002a24-0000-1000-8000-00805f9b34fb',
  manufacturerName: '00002a29-0000-1000-8000-00805f9b34fb',
} as const;

/** Company identifier of the advertisement's manufacturer data: the bytes "QW" read little-endian. */
export const TAMBER_MANUFACTURER_ID = 0x5751;
/** The same two bytes taken in the other order, as some centrals report them. */
export const TAMBER_MANUFACTURER_ID_SWAPPED = 0x5157;

/** The services a Tamber headband offers its data on: what the system's connected list is asked for. */
export const TAMBER_DATA_SERVICES: readonly string[] = [TamberGatt.dataService, TamberGatt.secondDataService];

// ---- times of the driver ----

/** How long a command waits for the headband's answer. */
export const ANSWER_LIMIT_MS = 5000;
/** How long the pairing command waits for its answer. */
export const PAIRING_ANSWER_LIMIT_MS = 6000;
/** Only logged with the pairing command: the driver has no write time-out of its own. */
export const PAIRING_WRITE_TIMEOUT_LOGGED_MS = 2000;
/** The attention watchdog's period: START again while the library knows no contact. */
export const EEG_WATCHDOG_MS = 10_000;
/** A connection attempt's limit on Android. */
export const CONNECT_LIMIT_ANDROID_MS = 30_000;
/** A connection attempt's limit on every other platform. */
export const CONNECT_LIMIT_MS = 10_000;
/** After connecting, the link is looked at every step until it is up, at most `LINK_WAIT_STEPS` times. */
export const LINK_WAIT_STEP_MS = 500;
export const LINK_WAIT_STEPS = 10;
/** The service list's limit (and the explicit discovery's on iOS). */
export const SERVICE_DISCOVERY_LIMIT_MS = 7000;
/** A pairing started after a reconnection gives up its hold on the state after this long. */
export const REPAIR_GUARD_MS = 60_000;
/** One device-information characteristic's read. */
export const DEVICE_INFO_READ_LIMIT_MS = 1500;
/** The pause after switching notifications on, before the characteristic is used. */
export const NOTIFY_SETTLE_MS = 100;
/** The pause after a failed motion-sensor stop. */
export const IMU_STOP_FAILED_PAUSE_MS = 1000;
/** The auto-connect poll's period on Android while the headband has not been found yet. */
export const AUTO_CONNECT_PERIOD_UNFOUND_ANDROID_MS = 7000;
/** The auto-connect poll's period in every other case. */
export const AUTO_CONNECT_PERIOD_MS = 2000;

/** The sleep idle time that switches shake-to-power-on on; 0 switches it off. */
export const SHAKE_ON_SLEEP_IDLE_SECONDS = 900;
/** A headband with shake-to-power-on that reports a shorter sleep idle time is raised to this after pairing. */
export const MIN_SLEEP_IDLE_SECONDS = 180;
/** How long an auto-connect attempt scans for the bonded headband. */
export const BOND_SCAN_LIMIT_MS = 15_000;
/** The scanner's found list is published this often. */
export const FOUND_LIST_PERIOD_MS = 1000;
/** Android refuses more scans than this within the window. */
export const SCANS_PER_WINDOW = 5;
export const SCAN_WINDOW_MS = 30_000;
