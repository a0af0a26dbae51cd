export {
  type BackgroundDownloader,
  backgroundDownloader,
  downloadedFiles,
  setBackgroundDownloader,
  setDownloadedFiles,
  workerBackgroundDownloader,
} from './background_downloader';
export {
  DOWNLOADER_PORT_NAME,
  type DownloadTask,
  DownloadTaskStatus,
  type EnqueueRequest,
} from './download_engine';
