import { parse as parseUuid } from 'uuid';
import { type DeviceFacts, deviceFacts } from './device_facts';

/** The id used on platforms that have no device id of their own (14 characters, stable across runs). */
export const FALLBACK_DEVICE_ID = 'SORVANEWEB0001';

function deviceIdOf(facts: DeviceFacts): string {
  if (facts.platform === 'ios') return facts.identifierForVendor;
  if (facts.platform === 'android') return facts.androidId;
  return FALLBACK_DEVICE_ID;
}

/** The phone's own id: iOS vendor identifier, Android id, else a fixed text. Device-service failures pass on. */
export async function physicalDeviceId(): Promise<string> {
  return deviceIdOf(await deviceFacts().read());
}

/** The phone id as pairing bytes: on iOS the vendor UUID's 16 bytes (fails when it is no UUID), else 16 UTF-8 characters. */
export async function physicalDeviceIdBytes(): Promise<Uint8Array> {
  const facts = await deviceFacts().read();
  if (facts.platform === 'ios') return Uint8Array.from(parseUuid(facts.identifierForVendor));
  return new TextEncoder().encode(fillLength(deviceIdOf(facts)));
}

/** Exactly 16 characters: cut after 16, or filled with "0" at the end. */
export function fillLength(text: string): string {
  if (text.length >= 16) return text.slice(0, 16);
  return text + '0'.repeat(16 - text.length);
}

/**
 * True when `pattern` matches `list` from `offset`. An empty pattern, or one as long as the list or longer,
 * never matches.
 */
export function arrayEquals(list: ArrayLike<number>, pattern: ArrayLike<number>, offset: number): boolean {
  if (pattern.length === 0 || pattern.length >= list.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== list[offset + i]) return false;
  }
  return true;
}
