import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Plain logic runs under Node; anything with a .tsx test or a `dom/` folder gets happy-dom.
export default defineConfig({
  plugins: [react()],
  // Tests run the same animation player as the app.
  resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
  test: {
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
        },
      },
    ],
  },
});
