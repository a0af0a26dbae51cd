/*
 * Starts the development setup through start.mjs on ports picked at run time and checks over HTTP
 * that its servers agree on them. beforeAll fills the shared ports, child and out and waits until
 * the output shows the setup is up; the test reads that output and asks each port; afterAll ends
 * the processes.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system choose a free port. The socket is closed before the number is returned,
  // so that the server started later can bind it.
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as { port: number };
  await new Promise((done) => s.close(done));
  return port;
}

let child: ChildProcess;
let out = '';
const ports = { api: 0, app: 0, game: 0 };

beforeAll(async () => {
  ports.api = await freePort();
  ports.app = await freePort();
  ports.game = await freePort();
  child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(ports.api),
      APP_PORT: String(ports.app),
      GAME_ORIGIN_PORT: String(ports.game),
    },
  });
  child.stderr!.on('data', (c) => {
    out += c.toString();
  });
  await new Promise<void>((done, fail) => {
    child.stdout!.on('data', (c) => {
      out += c.toString();
      // The two phrases may come in either order and in pieces, so all the text so far is searched
      // at each chunk. The line start.mjs prints itself has "game origin http", without "on", and
      // so cannot satisfy the second check.
      if (out.includes('The app is at') && out.includes('game origin on')) done();
    });
    // Without this, a script that ends early would show only as the hook's timeout.
    child.once('exit', (code) => fail(new Error(`start script ended (${code}): ${out}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child?.pid === undefined || child.exitCode !== null) return;
  // The listener is set before the signal is sent, so the exit cannot be missed.
  const ended = new Promise((done) => child.once('exit', done));
  // The child was spawned detached and leads a process group of its own; the negative pid signals
  // that whole group, the servers it started included.
  process.kill(-child.pid, 'SIGTERM');
  await ended;
});

describe('npm start on ports of its own', () => {
  it('tells the app the game origin it started, which serves the game host', async () => {
    const gameOrigin = `http://127.0.0.1:${ports.game}`;
    expect(out).toContain(`game origin on ${gameOrigin}`);
    // The app as Vite serves it reads the game origin from its build settings.
    const settings = await fetch(`http://127.0.0.1:${ports.app}/src/train/h5game/h5_game_settings.ts`);
    expect(settings.status).toBe(200);
    expect(await settings.text()).toContain(`"VITE_GAME_ORIGIN": "${gameOrigin}"`);
    const host = await fetch(`${gameOrigin}/orvel_host.html`);
    expect(host.status).toBe(200);
    // And the stand-in it points the app at hosts the day's web games.
    const version = await fetch(`http://127.0.0.1:${ports.api}/h5game/guess/VERSION`);
    expect(version.status).toBe(200);
  });
});
