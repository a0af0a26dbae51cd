export {
  type BackgroundDownloader,
  backgroundDownloader,
  setBackgroundDownloader,
  workerBackgroundDownloader,
} from './background_downloader';
export {
  DOWNLOADER_PORT_NAME,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueRequest,
} from './download_engine';
