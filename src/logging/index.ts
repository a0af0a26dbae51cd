export { initLogging } from './init_logging';
export { Level, Logger, LogRecord, loggingConfig, type TextSink } from './logger';
