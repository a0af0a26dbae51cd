import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The import prefix of a public file's text, as `public-text:assets/images/ic_x.svg`. */
const PUBLIC_TEXT = 'public-text:';

/**
 * Imports of `public-text:<path>` give the text of the public file at that path, read as the
 * script is built: for a picture the page draws itself rather than fetching it as an image (the dev
 * server warns at each plain import of a public file). A missing file fails the build.
 */
export function publicTextPlugin(): Plugin {
  let publicDir = resolve('public');
  return {
    name: 'public-text',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId: (id) => (id.startsWith(PUBLIC_TEXT) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${PUBLIC_TEXT}`)) return;
      const file = join(publicDir, id.slice(PUBLIC_TEXT.length + 1));
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8'))};`;
    },
  };
}
