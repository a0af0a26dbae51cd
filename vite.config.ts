import { basename } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { clientSecretsPlugin } from './scripts/client_secrets';
import { cspPlugin } from './scripts/content_security_policy';
import { publicTextPlugin } from './scripts/public_text';
import { ownChunksPlugin, startupHtmlPlugin } from './scripts/startup_html';

// The light player: the app's animations use no expressions, so no evaluator of animation code ships.
const LOTTIE_LIGHT = [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    clientSecretsPlugin(),
    // The start's two chunks (see the entry), fetched beside the entry and compiled eagerly; the
    // downloader's worker made by a script of its own, before the entry has been compiled.
    startupHtmlPlugin(['src/sorvane/start_app.tsx', 'src/sorvane/account/login/login_page.tsx'], undefined, [
      'src/sorvane/start_worker.ts',
    ]),
    // async-mutex makes its errors as it loads, and the start needs it. The UI library's core, its
    // scheduler and the plugin core compile beside the entry: the entry, the UI library's DOM part,
    // is the start chunk whose compiling ends last.
    ownChunksPlugin(['async-mutex', 'react', 'scheduler', '@capacitor/core']),
    cspPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
    publicTextPlugin(),
  ],
  resolve: { alias: LOTTIE_LIGHT },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  // The sources' standard decorators are lowered as the files are transformed: left as they are,
  // the bundler cannot parse them.
  esbuild: { target: 'es2022' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The areas past the login load one per idle moment: preloading all the scripts an area's chunk
    // imports adds one link element each, some sixty in one task for the first area, long on a slow
    // tablet. Their scripts are fetched as the chunk's imports ask for them; styles stay preloaded,
    // since the import waits for them.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId }) =>
        basename(hostId).startsWith('later_registrations-') ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
  },
  worker: { format: 'es' },
}));
