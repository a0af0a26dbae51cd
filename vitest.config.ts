import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { publicTextPlugin } from './scripts/public_text';

// Plain logic runs under Node; anything with a .tsx test or a `dom/` folder gets happy-dom.
export default defineConfig({
  plugins: [react(), publicTextPlugin()],
  // Tests run the same animation player as the app.
  resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
  test: {
    // A bound for a test that hangs, not a speed check: on a loaded machine a file scan or a first import
    // can take many times its time at rest.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/train/testing/stop_player_poll.ts'],
        },
      },
    ],
  },
});
