import { delay } from './delay';

/** Pause before attempt n + 1 after attempt n failed: 800 ms, then 1600 ms. */
export const retryPauseMs = (failedAttempt: number): number => 800 * 2 ** failedAttempt;

/**
 * Runs the task up to three times (attempts 0, 1, 2) with growing pauses between; the first success
 * wins. When all three fail, the third error is thrown unchanged.
 */
export async function retryAsync<T>(task: (attempt: number) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await task(attempt);
    } catch (e) {
      if (attempt >= 2) throw e;
      await delay(retryPauseMs(attempt));
    }
  }
}
