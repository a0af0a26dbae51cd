/** Resolves after `ms` milliseconds (through `setTimeout`, so fake timers drive it in tests). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * `p`, or a failure when it has not settled within `ms` milliseconds: `timeoutError(what, ms)`, by
 * default an `Error` "<what> timed out after <ms> ms". The timer never outlives `p`.
 */
export function withTimeout<T>(
  p: Promise<T>,
  ms: number,
  what: string,
  timeoutError: (what: string, ms: number) => unknown = (w, t) => new Error(`${w} timed out after ${t} ms`),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(what, ms)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
