import { HeadbandLogger, type TextSink } from '../headband_sdk/platform';
import { initLogging } from '../logging';

/** A logger whose output sink the module attaches and detaches. */
export interface SinkTarget {
  readonly name: string;
  fileSink: TextSink | undefined;
}

/**
 * The module's logger: "yy/MM/dd-HH:mm:ss <sign> [NAME] message", padded to 100 characters, then the
 * caller's position. The console always gets the line; `raw` prints the bare message.
 */
export class ModuleLogger extends HeadbandLogger {
  get raw(): boolean {
    return this.printRaw;
  }
  set raw(value: boolean) {
    this.printRaw = value;
  }
}

/** The module's logger, "headband-module"; INFO once the module has started. */
export const loggerModuleHeadband = new ModuleLogger(
  initLogging((line) => console.log(line), 'headband-module', undefined, {
    engineText: true,
    module: import.meta.url,
  }),
);
