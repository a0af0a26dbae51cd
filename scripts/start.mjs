// Runs the app against the local stand-in server with the simulated headband.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const gamePort = Number(process.env.GAME_ORIGIN_PORT ?? 8790);
const apiUrl = `http://127.0.0.1:${apiPort}`;
// Web games run on an origin of their own; the app is told where, whatever the port.
const gameOrigin = `http://127.0.0.1:${gamePort}`;
// One object-store key pair per run, shared by the stand-in and the app, so the module's log archive
// goes with feedback in development without any built-in credential.
const ossKeyId =
  process.env.DEVSERVER_OSS_ACCESS_KEY_ID ?? `DEV${randomBytes(6).toString('hex').toUpperCase()}`;
const ossSecret = process.env.DEVSERVER_OSS_ACCESS_KEY_SECRET ?? randomBytes(18).toString('hex');
const bin = (name) => join(ROOT, 'node_modules', '.bin', name);

const children = [
  // Flags after "npm start --" go to the stand-in: its development switches (see README).
  spawn(bin('tsx'), ['devserver/main.ts', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      DEVSERVER_PORT: String(apiPort),
      GAME_ORIGIN_PORT: String(gamePort),
      DEVSERVER_OSS_ACCESS_KEY_ID: ossKeyId,
      DEVSERVER_OSS_ACCESS_KEY_SECRET: ossSecret,
    },
  }),
  spawn(
    bin('vite'),
    ['--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--clearScreen', 'false'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      // Development settings: the stand-in server and the simulated headband. Never set in a release build.
      env: {
        ...process.env,
        VITE_RELEASE_URL: apiUrl,
        VITE_SIMULATED_HEADBAND: '1',
        VITE_GAME_ORIGIN: gameOrigin,
        VITE_OSS_ENDPOINT: `${apiUrl}/oss`,
        VITE_OSS_ACCESS_KEY_ID: ossKeyId,
        VITE_OSS_ACCESS_KEY_SECRET: ossSecret,
      },
    },
  ),
];
// Vite says when it is ready; the address is printed then, not after a guessed delay.
let announced = false;
let pending = '';
children[1].stdout.on('data', (chunk) => {
  if (announced) return;
  pending += chunk.toString();
  if (!/ready in/i.test(pending)) return;
  announced = true;
  console.log(
    `\nThe app is at http://127.0.0.1:${appPort}/ (stand-in server ${apiUrl}, game origin ${gameOrigin}). Ctrl-C stops both.\n`,
  );
});

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
