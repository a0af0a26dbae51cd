export { AnsiColor, levelColors } from './ansi_color';
export {
  ConsoleOutput,
  DevelopmentFilter,
  type ExtraParam,
  Level,
  LogEvent,
  LogFilter,
  Logger,
  type LoggerOptions,
  LogOutput,
  LogPrinter,
  levelText,
  OutputEvent,
  ProductionFilter,
} from './logger';
export { messageText, PrettyPrinter, SimplePrinter } from './printers';
