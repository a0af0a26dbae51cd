/**
 * Returns an IANA zone name, usable as a `timeZone` option.
 */
export function middayZone(now: Date): string;
