/**
 * The one installed facility (set at start-up, or by a test): `get` throws `missing` (its "… is not
 * installed" text) until one is installed; `set` installs the next (null or undefined forgets it)
 * and returns the one it replaces.
 */
export function installedSlot<T>(missing: string): {
  get: () => T;
  set: (next: T | null | undefined) => T | undefined;
} {
  let current: T | undefined;
  return {
    get: () => {
      if (current === undefined) throw new Error(missing);
      return current;
    },
    set: (next) => {
      const old = current;
      current = next ?? undefined;
      return old;
    },
  };
}
