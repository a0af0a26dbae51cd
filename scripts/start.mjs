// Runs the app against the local stand-in server with the simulated headband.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

const children = [
  spawn(bin('tsx'), ['devserver/main.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_PORT: String(apiPort) },
  }),
  spawn(
    bin('vite'),
    ['--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Development settings: the stand-in server and the simulated headband. Never set in a release build.
      env: { ...process.env, VITE_RELEASE_URL: apiUrl, VITE_SIMULATED_HEADBAND: '1' },
    },
  ),
];
setTimeout(
  () =>
    console.log(
      `\nThe app is at http://127.0.0.1:${appPort}/ (stand-in server ${apiUrl}). Ctrl-C stops both.\n`,
    ),
  1500,
);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
