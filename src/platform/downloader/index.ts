export {
  type BackgroundDownloader,
  backgroundDownloader,
} from './background_downloader';
export {
  DOWNLOADER_PORT_NAME,
  DownloadEngine,
  type DownloadEngineDeps,
  type DownloadReport,
  type DownloadSink,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueRequest,
  type TaskStore,
} from './download_engine';
