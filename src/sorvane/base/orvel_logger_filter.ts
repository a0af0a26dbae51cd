import { LogFilter } from '../../logger_vrk';

/** Lets every log event through, whatever its level. */
export class OrvelLoggerFilter extends LogFilter {
  shouldLog(): boolean {
    return true;
  }
}
