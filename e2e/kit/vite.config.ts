import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const REPO = resolve(import.meta.dirname, '../..');

/** The component kit page: every view and chart of the UI kit with fixture data. */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  publicDir: resolve(REPO, 'public'),
  plugins: [react()],
  server: { host: '127.0.0.1', fs: { allow: [REPO] } },
  build: { outDir: resolve(REPO, 'dist-kit'), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
