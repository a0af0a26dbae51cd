export {
  flushLogWrites,
  initLogger,
  LogPath,
  LogUtil,
  logger,
  zipFolder,
} from './log_util';
