/** Where the module's lines for the app's daily log go; the host connects its file logger. */
let appInfoLine: (message: string) => void = (m) => console.log(m);

export function setAppLogWriter(write: (message: string) => void): void {
  appInfoLine = write;
}

export const LogUtil = {
  /** An info line of the app's daily log, "module_headband" directly in front. */
  log(message: string): void {
    appInfoLine(`module_headband${message}`);
  },
};
