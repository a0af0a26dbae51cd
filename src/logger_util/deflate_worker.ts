/// <reference lib="webworker" />
// A pool worker of the log zip: deflates one file per request.
import { serveWorker } from '../platform/worker';
import { deflateJob } from './deflate_job';

serveWorker(deflateJob);
