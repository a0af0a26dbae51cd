import { resolve } from 'node:path';
import { startDevServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const server = await startDevServer({
  port,
  statics: { '/web/': resolve(import.meta.dirname, 'web') },
});
console.log(`stand-in server on ${server.url}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
