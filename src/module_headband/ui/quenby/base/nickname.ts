import { Capacitor } from '@capacitor/core';
import { HeadbandProxy } from '../../../../headband_proxy';
import { localNameOf } from '../../../../headband_sdk';
import type { BleScanResult } from '../../../../platform/ble';
import { modulePreferences } from '../../../utils/shared_preference_service';

/** Where nicknames live among the preferences, so none can clash with another setting. */
export const NICKNAME_KEY_PREFIX = 'headband_nickname_';

/** The headband's key: its id on Android, its name elsewhere. */
export function headbandKey(id: string, name: string): string {
  return Capacitor.getPlatform() === 'android' ? id : name;
}

/** The key of the bound headband's nickname. */
export function deviceId(): string {
  const proxy = HeadbandProxy.instance;
  return headbandKey(proxy.id, proxy.name);
}

/** The key of a found headband's nickname. */
export function scanResultKey(result: BleScanResult): string {
  return headbandKey(result.device.deviceId, localNameOf(result));
}

function prefKey(key: string): string {
  return `${NICKNAME_KEY_PREFIX}${key}`;
}

/** The nickname stored for `key`, or the empty text. */
export async function readNickname(key: string): Promise<string> {
  if (key === '') return '';
  return modulePreferences().get(prefKey(key), '');
}

export async function writeNickname(key: string, nickname: string): Promise<void> {
  // Without a key every headband would share one nickname.
  if (key === '') throw new Error('no headband to name');
  await modulePreferences().set(prefKey(key), nickname);
}

/** The name a found headband is listed by: its last five characters, or all of a shorter name. */
export function shortName(localName: string): string {
  return localName.length >= 5 ? localName.slice(-5) : localName;
}

/** Device ids are MAC-like texts that platforms write in either case. */
export function sameDeviceId(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}
