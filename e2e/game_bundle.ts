import type { Page } from 'playwright-core';

/** Game entries bundle as every other test entry does. */
export { bundleEntry as bundleGameEntry } from './bundle_entry';

/** Sends one attention value a second through the entry's `setAttention`, as the band does. */
export async function holdAttention(page: Page, globalName: string, value: number, seconds: number) {
  await page.evaluate(
    ([name, v, s]) =>
      new Promise<void>((resolve) => {
        const set = (window as unknown as Record<string, { setAttention(x: number): void }>)[name as string]!
          .setAttention;
        let n = 0;
        set(v as number);
        const id = setInterval(() => {
          set(v as number);
          if (++n >= (s as number)) {
            clearInterval(id);
            resolve();
          }
        }, 1000);
      }),
    [globalName, value, seconds] as const,
  );
}
