export { defaultFileSubName, LogExtraParam } from './log_extra_param';
export { ConsoleLogOutput, LogDatePrinter, levelNames } from './log_printers';
export {
  flushLogWrites,
  initLogger,
  type LoggerEnvironment,
  LogPath,
  LogUtil,
  logger,
  PrintUtil,
  zipFolder,
} from './log_util';
export { StreamOutput } from './stream_output';
