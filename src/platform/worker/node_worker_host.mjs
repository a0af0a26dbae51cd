// The body of a Node worker of the pool: loads the job and answers requests with it. Plain
// JavaScript, so that it starts without a loader; jobs written in TypeScript get tsx's.
import { parentPort, workerData } from 'node:worker_threads';

const { moduleUrl, exportName } = workerData;
if (moduleUrl.endsWith('.ts')) (await import('tsx/esm/api')).register();
const { answer } = await import('./worker_pool.ts');
const job = (await import(moduleUrl))[exportName];
parentPort.on('message', (m) => answer(job, m, (reply, transfer) => parentPort.postMessage(reply, transfer)));
