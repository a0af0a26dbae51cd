import { resolve } from 'node:path';
import { startGameOrigin } from './game_origin';
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({
  port,
  statics: { '/web/': resolve(import.meta.dirname, 'web') },
  devtools: process.env.DEVSERVER_DEVTOOLS === '1',
});
console.log(`stand-in server on ${server.url}`);
const gameOrigin = await startGameOrigin({ port: Number(process.env.GAME_ORIGIN_PORT ?? 8790) });
console.log(`game origin on ${gameOrigin.url}`);
const stop = () => Promise.all([server.close(), gameOrigin.close()]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
