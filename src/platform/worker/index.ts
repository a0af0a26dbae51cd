export {
  answer,
  serveWorker,
  type WorkerAnswer,
  type WorkerJob,
  WorkerPool,
  type WorkerPort,
  type WorkerSpawner,
  webWorkerPort,
} from './worker_pool';
