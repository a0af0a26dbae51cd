export {
  flushLogWrites,
  initLogger,
  LogPath,
  LogUtil,
  logger,
  resetLoggerForTest,
  zipFolder,
} from './log_util';
