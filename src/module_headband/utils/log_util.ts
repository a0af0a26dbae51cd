import { logger } from '../../logger_util';

/** Where the module's lines for the app's daily log go: the app's base file logger by default. */
let appInfoLine: (message: string) => void = (m) => logger().i(m);

export function setAppLogWriter(write: (message: string) => void): void {
  appInfoLine = write;
}

export const LogUtil = {
  /** An info line of the app's daily log, "module_headband" directly in front. */
  log(message: string): void {
    appInfoLine(`module_headband${message}`);
  },
};
