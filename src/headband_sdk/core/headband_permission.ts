import { catchError, concatMap, from, interval, type Observable, of } from 'rxjs';
import { WifiPlugin } from '../../wifi';
import { deviceFacts } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';
import { bleCentral } from './ble_central';
import { runtimePermissions } from './runtime_permissions';

/** The first thing a model lacks, in the check's own order. */
export enum HeadbandPermission {
  normal = 0,
  bluetooth = 1,
  location = 2,
  wifi = 3,
}

/**
 * Compares dotted versions of up to three numeric parts (missing parts count as 0); a text that is not such
 * a version fails with a format error.
 */
export function compareVersions(a: string, b: string): number {
  const parse = (v: string) => {
    if (!/^\d+(\.\d+){0,2}$/.test(v.trim())) throw new SyntaxError(`not a version: "${v}"`);
    const parts = v.trim().split('.').map(Number);
    while (parts.length < 3) parts.push(0);
    return parts;
  };
  const pa = parse(a);
  const pb = parse(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] as number) - (pb[i] as number);
    if (d !== 0) return d;
  }
  return 0;
}

/** Bluetooth can be used: permissions on a physical Android 12+ phone, then the adapter; emulators pass. */
export async function bluetoothServiceEnabled(): Promise<boolean> {
  const facts = await deviceFacts().read();
  if (facts.platform === 'android') {
    if (!facts.isPhysicalDevice) return true;
    if (facts.sdkInt >= 31) {
      const permissions = runtimePermissions();
      if (!(await permissions.bluetoothScanGranted())) {
        loggerHeadband.i('bluetoothScan is not Granted');
        return false;
      }
      if (!(await permissions.bluetoothConnectGranted())) {
        loggerHeadband.i('bluetoothConnect is not Granted');
        return false;
      }
    }
  } else if (facts.platform === 'ios' && !facts.isPhysicalDevice) {
    return true;
  }
  if (await bleCentral().isAdapterOn()) return true;
  loggerHeadband.i('bluetooth is not On');
  return false;
}

/** The location-while-in-use permission is granted and the location service is on. */
export async function locationServiceEnabled(): Promise<boolean> {
  const permissions = runtimePermissions();
  if (!(await permissions.locationWhenInUseGranted())) return false;
  return permissions.locationServiceEnabled();
}

export async function needLocationPermission(): Promise<boolean> {
  return (await deviceFacts().read()).platform === 'android';
}

export async function wifiServiceEnabled(): Promise<boolean> {
  return WifiPlugin.isEnabled();
}

export async function tamberPermission(): Promise<HeadbandPermission> {
  if (!(await bluetoothServiceEnabled())) return HeadbandPermission.bluetooth;
  if (!(await needLocationPermission())) return HeadbandPermission.normal;
  return (await locationServiceEnabled()) ? HeadbandPermission.normal : HeadbandPermission.location;
}

export async function orvel1Permission(): Promise<HeadbandPermission> {
  const facts = await deviceFacts().read();
  const checkLocation = facts.platform !== 'ios' || compareVersions(facts.systemVersion, '13.0') >= 0;
  if (checkLocation && !(await locationServiceEnabled())) return HeadbandPermission.location;
  return (await wifiServiceEnabled()) ? HeadbandPermission.normal : HeadbandPermission.wifi;
}

/** A tick of the periodic check whose evaluation failed; the ticks go on after it. */
export class PermissionCheckFailure {
  constructor(readonly error: unknown) {}
}

/**
 * The Tamber check every second (first value one second after subscribing); one evaluation at a time, so
 * results come in tick order. A failed evaluation arrives as a `PermissionCheckFailure` in its tick's
 * place: an error event would end the stream, and the next ticks must still come. Each call makes its
 * own timer.
 */
export function onPeriodicTamberPermission(): Observable<HeadbandPermission | PermissionCheckFailure> {
  return interval(1000).pipe(
    concatMap(() =>
      from(tamberPermission()).pipe(
        catchError((e: unknown) => {
          loggerHeadband.w(`tamberPermission error=${String(e)}`);
          return of(new PermissionCheckFailure(e));
        }),
      ),
    ),
  );
}
