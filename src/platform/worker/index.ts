export {
  answer,
  serveWorker,
  type WorkerAnswer,
  WorkerPool,
  type WorkerPort,
  type WorkerSpawner,
  webWorkerPort,
} from './worker_pool';
