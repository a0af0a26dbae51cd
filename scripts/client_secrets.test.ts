/*
 * Builds a one-line module with Vite and the client-secrets plugin, then searches the generated
 * code for a known secret. Each case sets the build mode and the plugin's settings and says
 * whether the secret must appear. The secret reaches Vite through the process environment, so the
 * helper sets it before the build and puts the old value back afterwards.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { clientSecretsPlugin } from './client_secrets';

const SECRET = 'k9secretkey0000000000000000042';

/** Builds an entry that reads the setting as the app's settings do, by a computed name. */
async function bundle(mode: string, env: Record<string, string>): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'client-secrets-'));
  const entry = join(dir, 'entry.ts');
  // The joined name leaves no direct property access to substitute, so the outcome depends on the
  // environment object that Vite puts into the bundle.
  writeFileSync(
    entry,
    "const name = ['VITE_OSS', 'ACCESS_KEY_SECRET'].join('_');\nexport const secret = (import.meta.env as Record<string, unknown>)[name];\n",
  );
  const saved = process.env.VITE_OSS_ACCESS_KEY_SECRET;
  process.env.VITE_OSS_ACCESS_KEY_SECRET = SECRET;
  try {
    const out = (await build({
      configFile: false,
      root: dir,
      mode,
      logLevel: 'silent',
      plugins: [clientSecretsPlugin(env)],
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'entry' } },
    })) as Rollup.RollupOutput[];
    return out[0]!.output[0].code;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.VITE_OSS_ACCESS_KEY_SECRET;
    else process.env.VITE_OSS_ACCESS_KEY_SECRET = saved;
  }
}

describe('client secrets in the bundle', () => {
  it.each([
    ['a production build', 'production', {}, false],
    ['a production build that opts in', 'production', { OSS_CLIENT_SIGNING: '1' }, true],
    ['a development build', 'development', {}, true],
  ])(
    '%s',
    async (_, mode, env, shipped) => {
      const code = await bundle(mode, env);
      expect(code.includes(SECRET)).toBe(shipped);
    },
    30_000,
  );
});
