/**
 * Unpacking a 20 MB web-game package of 500 files into the app's storage (the package manager's
 * checked unpack, Node file system), against writing the same 500 files' bytes unzipped to the same
 * storage in the same run.
 * Run: npx tsx bench/unzip_package.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { WebAssetManager } from '../src/module_web';
import { NodeFileSystem } from '../src/platform/node';
import { setAppFileSystem } from '../src/utils';
import { median, report } from './lib/report';

const FILES = 500;
/** Unpacked size; with a quarter of the files compressible the package itself is about 20 MB. */
const TOTAL = 26 * 1024 * 1024;
const ROUNDS = 5;

/** A quarter of the files compress like scripts and pages; the rest are already compressed (images, sounds). */
function packageFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {};
  const size = Math.floor(TOTAL / FILES);
  let seed = 7;
  const rnd = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 24;
  };
  const words = new TextEncoder().encode('function update(dt){ this.node.x += this.speed * dt; } ');
  for (let i = 0; i < FILES; i++) {
    const data = new Uint8Array(size);
    if (i % 4 === 0) for (let j = 0; j < size; j++) data[j] = words[j % words.length]!;
    else for (let j = 0; j < size; j++) data[j] = rnd();
    files[`web-mobile/assets/${Math.floor(i / 50)}/file_${i}.${i % 4 === 0 ? 'js' : 'png'}`] = data;
  }
  return files;
}

const files = packageFiles();
const zip = zipSync(files, { level: 6 });
const root = mkdtempSync(join(tmpdir(), 'bench-unzip-'));
const fs = new NodeFileSystem(root);
setAppFileSystem(fs);

const unpackMs: number[] = [];
const plainMs: number[] = [];
try {
  for (let r = 0; r < ROUNDS; r++) {
    await fs.delete('support');
    let t0 = performance.now();
    await WebAssetManager.unpack(zip, `support/WebAssets/u${r}`);
    unpackMs.push(performance.now() - t0);

    t0 = performance.now();
    for (const [name, data] of Object.entries(files)) await fs.write(`support/WebAssets/p${r}/${name}`, data);
    plainMs.push(performance.now() - t0);
  }
} finally {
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
