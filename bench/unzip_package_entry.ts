// Bundled by unzip_package.ts and run in a Chromium page, so the package is unpacked into real OPFS;
// the Node run uses the same package.
export { zipSync } from 'fflate';
export { WebAssetManager } from '../src/module_web';
export { OpfsFileSystem } from '../src/platform/fs';
export { setAppFileSystem } from '../src/utils';

export const FILES = 500;
/** Unpacked size; with a quarter of the files compressible the package itself is about 20 MB. */
export const TOTAL = 26 * 1024 * 1024;

/** A quarter of the files compress like scripts and pages; the rest are already compressed (images, sounds). */
export function packageFiles(): Record<string, Uint8Array> {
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
