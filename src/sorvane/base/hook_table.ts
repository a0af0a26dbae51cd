/**
 * One area's hooks for this run. `open` sets them to a fresh `defaults()` and returns them; `get`
 * reads the live table at call time, so a registration made later still takes effect, and throws
 * "<what> are not open" before the first `open`; `register` replaces the entries it names.
 */
export function hookTable<T extends object>(
  what: string,
  defaults: () => T,
): { open: () => T; get: () => T; register: (hooks: Partial<T>) => void } {
  let current: T | undefined;
  const get = (): T => {
    if (!current) throw new Error(`${what} are not open`);
    return current;
  };
  return {
    open: () => {
      current = defaults();
      return current;
    },
    get,
    register: (hooks) => {
      Object.assign(get(), hooks);
    },
  };
}
