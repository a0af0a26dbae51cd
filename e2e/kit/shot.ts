/** Screenshot of the kit page for people to look at: npx tsx e2e/kit/shot.ts (OUT=file, DPR=2). */
import { chromium } from 'playwright-core';
import { buildAndServeKit } from './kit_server';

const srv = await buildAndServeKit();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage({
    viewport: { width: 1080, height: 810 },
    deviceScaleFactor: Number(process.env.DPR ?? 1),
  });
  page.on('pageerror', (e) => console.log('page error:', e));
  await page.goto(`${srv.url}/index.html${process.env.KIT_QUERY ?? ''}`);
  await page.waitForFunction(() => (window as unknown as { __kitReady?: boolean }).__kitReady === true);
  await page.waitForTimeout(300);
  // CLICK="small dialog 3 s" opens one of the kit's dialogs first.
  if (process.env.CLICK) {
    await page.click(`[data-open="${process.env.CLICK}"]`);
    await page.waitForTimeout(Number(process.env.WAIT_MS ?? 600));
  }
  await page.screenshot({ path: process.env.OUT ?? '/tmp/kit.png', fullPage: !process.env.CLICK });
} finally {
  await browser.close();
  await srv.close();
}
