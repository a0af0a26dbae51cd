export { Level, LogEvent, LogFilter, Logger, LogOutput, LogPrinter, OutputEvent } from './logger';
export { messageText, SimplePrinter } from './printers';
