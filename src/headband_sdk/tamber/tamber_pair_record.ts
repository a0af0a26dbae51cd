import { type SecureStorage, SecureStorageError } from '../../platform/secure_storage';
import { installedSlot } from '../../utils';
import { loggerHeadband } from '../utils/headband_logger';
import { physicalDeviceId } from '../utils/headband_util';

export const PAIR_RECORD_DEVICE_ID = 'lastDeviceId';
export const PAIR_RECORD_PHYSICAL_DEVICE_ID = 'lastPhysicalDeviceId';

const storage = installedSlot<SecureStorage>('pairing record store is not installed');

/**
 * This phone's record of the headband it last paired, in the secure store it shares with the module's
 * saved Wi-Fi passwords. The record counts only on the phone that wrote it.
 */
export const tamberPairRecord = {
  /** The headband identity of a valid record, as last loaded or written. */
  lastDeviceId: undefined as string | undefined,

  /** Installed with the drivers' platform. */
  get storage(): SecureStorage {
    return storage.get();
  },

  /** Installed with the drivers' platform; tests pass their own. */
  setStorage(next: SecureStorage | undefined): void {
    storage.set(next);
  },

  async save(identity: string): Promise<void> {
    tamberPairRecord.lastDeviceId = identity;
    loggerHeadband.i(`deviceId=${identity}`);
    const store = tamberPairRecord.storage;
    await store.set(PAIR_RECORD_DEVICE_ID, identity);
    await store.set(PAIR_RECORD_PHYSICAL_DEVICE_ID, await physicalDeviceId());
  },

  async remove(): Promise<void> {
    tamberPairRecord.lastDeviceId = undefined;
    const store = tamberPairRecord.storage;
    await store.remove(PAIR_RECORD_DEVICE_ID);
    await store.remove(PAIR_RECORD_PHYSICAL_DEVICE_ID);
  },

  async isMissing(): Promise<boolean> {
    return (await tamberPairRecord.storage.get(PAIR_RECORD_DEVICE_ID)) === null;
  },

  /**
   * Settles `lastDeviceId` from the record. An unreadable store is emptied (the saved Wi-Fi passwords
   * too); only a failure of that fails the call.
   */
  async load(): Promise<void> {
    tamberPairRecord.lastDeviceId = undefined;
    const store = tamberPairRecord.storage;
    try {
      const owner = await store.get(PAIR_RECORD_PHYSICAL_DEVICE_ID);
      if (owner === null || owner !== (await physicalDeviceId())) return;
      const id = await store.get(PAIR_RECORD_DEVICE_ID);
      if (id !== null) {
        tamberPairRecord.lastDeviceId = id;
        loggerHeadband.i(`lastDeviceId=${id}`);
      }
    } catch (e) {
      if (e instanceof SecureStorageError) {
        for (const key of await store.keys()) await store.remove(key);
      }
      loggerHeadband.w(`loadLastPairedHistory, error=${String(e)}`);
    }
  },
};
