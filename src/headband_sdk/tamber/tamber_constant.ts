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
