/*
 * Runs real Vite builds of a throwaway project to check what an import of `public-text:<path>`
 * turns into. Each test hands a specifier to buildImporting and looks at the joined script text it
 * returns, or at the rejection when the build fails.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { publicTextPlugin } from './public_text';

const ICON = '<svg viewBox="0 0 8 8"><path d="M0 0h8"/></svg>\n';

/** Builds a page whose entry prints the text it imports from `specifier`. */
async function buildImporting(specifier: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'public-text-'));
  mkdirSync(join(dir, 'public', 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'public', 'assets', 'images', 'ic.svg'), ICON);
  writeFileSync(join(dir, 'main.ts'), `import text from '${specifier}';\nconsole.log(text);\n`);
  const out = await build({
    root: dir,
    logLevel: 'silent',
    plugins: [publicTextPlugin()],
    build: { write: false, lib: { entry: join(dir, 'main.ts'), formats: ['es'], fileName: 'main' } },
  });
  // Vite gives one result or an array of them; as one format is asked for, the first holds the
  // whole output. Assets have no code and add an empty string.
  const output = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  return output.output.map((f) => f.code ?? '').join('');
}

describe('public file text', () => {
  it("is the public file's text, built into the script", async () => {
    // The trim drops the final newline, so the match does not depend on how the built script
    // writes a line break.
    expect(await buildImporting('public-text:assets/images/ic.svg')).toContain(ICON.trim());
  });

  it('fails the build for a file the public folder lacks', async () => {
    await expect(buildImporting('public-text:assets/images/none.svg')).rejects.toThrow(
      /assets\/images\/none\.svg/,
    );
  });
});
