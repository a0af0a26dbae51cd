/*
 * Turns the iOS host's answer map into typed, read-only objects and back into plain maps.
 * `fromMap` checks the outer map, then the private constructor reads each field through the
 * readers of `./read` and builds the two nested objects from their own sub-maps. Missing texts
 * become empty strings and missing figures 0, so a sparse answer still gives a complete object.
 * `toJson` walks the same tree the other way.
 */
import { isJsonObject } from '../utils';
import { type HostMap, hostMap, num, str } from './read';

export class IosUtsname {
  readonly sysname: string;
  readonly nodename: string;
  readonly release: string;
  readonly version: string;
  readonly machine: string;

  constructor(m: HostMap) {
    this.sysname = str(m, 'sysname');
    this.nodename = str(m, 'nodename');
    this.release = str(m, 'release');
    this.version = str(m, 'version');
    this.machine = str(m, 'machine');
  }

  toJson(): Record<string, unknown> {
    return {
      sysname: this.sysname,
      nodename: this.nodename,
      release: this.release,
      version: this.version,
      machine: this.machine,
    };
  }
}

/** iOS memory figures in bytes. */
export class Storage {
  readonly ramUseB: number;
  readonly ramAllB: number;
  readonly romUseB: number;
  readonly romAllB: number;

  constructor(m: HostMap) {
    // An absent figure reads as 0, so a reader cannot tell "not reported" from a real zero.
    this.ramUseB = num(m, 'ramUseB');
    this.ramAllB = num(m, 'ramAllB');
    this.romUseB = num(m, 'romUseB');
    this.romAllB = num(m, 'romAllB');
  }

  toJson(): Record<string, unknown> {
    return { ramUseB: this.ramUseB, ramAllB: this.ramAllB, romUseB: this.romUseB, romAllB: this.romAllB };
  }
}

export class IosDeviceInfo {
  readonly name: string;
  readonly systemName: string;
  readonly systemVersion: string;
  readonly model: string;
  readonly localizedModel: string;
  readonly identifierForVendor: string;
  /** The iOS host sends a text: only "true" counts. */
  readonly isPhysicalDevice: boolean;
  readonly utsname: IosUtsname;
  readonly storage: Storage;

  private constructor(m: HostMap) {
    this.name = str(m, 'name');
    this.systemName = str(m, 'systemName');
    this.systemVersion = str(m, 'systemVersion');
    this.model = str(m, 'model');
    this.localizedModel = str(m, 'localizedModel');
    this.identifierForVendor = str(m, 'identifierForVendor');
    // Compared directly instead of through `bool`: a missing key, or even a boolean true, gives
    // false here and does not throw.
    this.isPhysicalDevice = m.isPhysicalDevice === 'true';
    // An absent `utsname` becomes an empty map, giving five empty texts; a text in its place
    // throws "utsname: expected a map".
    this.utsname = new IosUtsname(hostMap(m.utsname, 'utsname'));
    this.storage = new Storage(hostMap(m.storage, 'storage'));
  }

  /**
   * The one way in from outside the class, so the map check runs before any field is read.
   */
  static fromMap(m: unknown): IosDeviceInfo {
    if (!isJsonObject(m)) throw new TypeError('device info: expected a map');
    return new IosDeviceInfo(m);
  }

  /**
   * `isPhysicalDevice` leaves as a boolean, not as the host's text, so passing this map back to
   * `fromMap` would read a true as false.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      systemName: this.systemName,
      systemVersion: this.systemVersion,
      model: this.model,
      localizedModel: this.localizedModel,
      identifierForVendor: this.identifierForVendor,
      isPhysicalDevice: this.isPhysicalDevice,
      utsname: this.utsname.toJson(),
      storage: this.storage.toJson(),
    };
  }
}
