/**
 * Unpacking a 20 MB web-game package of 500 files into the app's storage (the package manager's
 * checked unpack), against writing the same 500 files' bytes unzipped to the same storage in the same
 * run: in Node on its file system, and in Chromium on the Origin Private File System.
 * Run: npx tsx bench/unzip_package.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { build, type Rollup } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { serveStatic } from '../e2e/static_server';
import { WebAssetManager } from '../src/module_web';
import { NodeFileSystem } from '../src/platform/node';
import { setAppFileSystem } from '../src/utils';
import { median, report } from './lib/report';
import { FILES, packageFiles } from './unzip_package_entry';

/**
 * Used by both runs; the page gets it as an argument, because a function sent to the browser
 * cannot see this module's constants.
 */
const ROUNDS = 5;

/**
 * Times both ways of writing in turn within each round, so a slow spell of the machine tends to
 * hit both, and compares medians, which one outlier barely moves.
 */
async function nodeRuns(): Promise<void> {
  const files = packageFiles();
  // Zipping happens once, before the clock starts, so only unpacking and writing are measured.
  const zip = zipSync(files, { level: 6 });
  const root = mkdtempSync(join(tmpdir(), 'bench-unzip-'));
  const fs = new NodeFileSystem(root);
  // `unpack` below is given just the archive and a target path; the storage it works on is set
  // here, so this must come before it.
  setAppFileSystem(fs);
  const unpackMs: number[] = [];
  const plainMs: number[] = [];
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // Clears the folders of the round before, outside the timing, so each round writes new files
      // into an emptied tree.
      await fs.delete('support');
      let t0 = performance.now();
      await WebAssetManager.unpack(zip, `support/WebAssets/u${r}`);
      unpackMs.push(performance.now() - t0);
      t0 = performance.now();
      // Each write is awaited before the next starts, so the reference is a strictly sequential
      // one.
      for (const [name, data] of Object.entries(files))
        await fs.write(`support/WebAssets/p${r}/${name}`, data);
      plainMs.push(performance.now() - t0);
    }
  } finally {
    // Runs after a failed round too: the temporary folder goes, and the app no longer points at a
    // file system whose root is gone.
    rmSync(root, { recursive: true, force: true });
    setAppFileSystem(null);
  }
  report({
    name: `unpack a ${(zip.length / 1024 / 1024).toFixed(0)} MB package of ${FILES} files into storage (Node)`,
    value: median(unpackMs),
    unit: 'ms',
    better: 'lower',
    reference: { name: 'writing the same files unzipped', value: median(plainMs) },
  });
}

async function chromiumRuns(): Promise<void> {
  // With `write: false` the bundle stays in memory, and a library build returns an array of
  // outputs. Vite leaves `process.env.NODE_ENV` alone in library builds, so it is defined here; a
  // page has no `process`.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(import.meta.dirname, 'unzip_package_entry.ts'),
        formats: ['iife'],
        name: 'unzipBench',
      },
    },
  })) as Rollup.RollupOutput[];
  const dir = await mkdtemp(join(tmpdir(), 'unzip-bench-page-'));
  // OPFS belongs to an origin, so the bundle needs a served page, not a blank one.
  await writeFile(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="b.js"></script>',
  );
  await writeFile(join(dir, 'b.js'), out[0]!.output[0].code);
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${server.url}/index.html`);
    // Repeats the Node measurement inside the page. The files and the archive are built there, so
    // just timings and a size cross back.
    const res = await page.evaluate(async (rounds) => {
      type B = typeof import('./unzip_package_entry');
      const b = (window as unknown as { unzipBench: B }).unzipBench;
      const files = b.packageFiles();
      const zip = b.zipSync(files, { level: 6 });
      const fs = new b.OpfsFileSystem();
      b.setAppFileSystem(fs);
      b.WebAssetManager.log = () => {};
      const unpackMs: number[] = [];
      const plainMs: number[] = [];
      for (let r = 0; r < rounds; r++) {
        await fs.delete('support');
        let t0 = performance.now();
        await b.WebAssetManager.unpack(zip, `support/WebAssets/u${r}`);
        unpackMs.push(performance.now() - t0);
        t0 = performance.now();
        for (const [name, data] of Object.entries(files))
          await fs.write(`support/WebAssets/p${r}/${name}`, data);
        plainMs.push(performance.now() - t0);
      }
      await fs.delete('support');
      return { unpackMs, plainMs, zipBytes: zip.length };
    }, ROUNDS);
    report({
      name: `unpack a ${(res.zipBytes / 1024 / 1024).toFixed(0)} MB package of ${FILES} files into storage (Chromium, OPFS)`,
      value: median(res.unpackMs),
      unit: 'ms',
      better: 'lower',
      reference: { name: 'writing the same files unzipped', value: median(res.plainMs) },
    });
  } finally {
    await browser.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// One after the other, so the two runs do not compete for processor and disk.
await nodeRuns();
await chromiumRuns();
