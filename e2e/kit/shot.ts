import { chromium } from 'playwright-core';
import { buildAndServeKit } from './kit_server';

const srv = await buildAndServeKit();
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const p = await b.newPage({
  viewport: { width: 1080, height: 810 },
  deviceScaleFactor: Number(process.env.DPR ?? 1),
});
p.on('pageerror', (e) => console.log('ERR', e));
p.on('console', (m) => console.log('console', m.text()));
await p.goto(srv.url + '/index.html');
await p.waitForFunction(() => (window as any).__kitReady);
await p.waitForTimeout(300);
await p.screenshot({ path: process.env.OUT ?? '/tmp/kit.png', fullPage: true });
await b.close();
await srv.close();
