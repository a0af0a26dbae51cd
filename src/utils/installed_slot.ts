/**
 * The one installed `what` (set at start-up, or by a test): `get` throws until one is installed,
 * `set` installs the next and returns the one it replaces.
 */
export function installedSlot<T>(what: string): {
  get: () => T;
  set: (next: T | null | undefined) => T | undefined;
} {
  let current: T | undefined;
  return {
    get: () => {
      if (!current) throw new Error(`${what} is not installed`);
      return current;
    },
    set: (next) => {
      const old = current;
      current = next ?? undefined;
      return old;
    },
  };
}
