import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandC } from '../headband_sdk/platform';
import type { DirEntry } from '../platform';
import { loggerModuleHeadband } from './logger';
import type { ModuleHeadbandSettings } from './module_settings';
import type { FileSink } from './utils/module_fs';

export const DEFAULT_USER_INFO = 'userId_nickname_phone';

/**
 * One run of the headband module: the state behind `ModuleHeadbandManager`'s static entry (started,
 * the user text, the open log file, the uploads) and the host's settings. The app's start builds it once; each test builds its own.
 */
export class HeadbandModuleLayer {
  init = false;
  starting: Promise<void> | undefined;
  userInfo = DEFAULT_USER_INFO;
  file: string | undefined;
  sink: FileSink | undefined;
  /** The ended file's last flush, awaited before the folder is read. */
  closing: Promise<void> = Promise.resolve();
  uploading: Promise<string | null> | undefined;
  /** Uploaded entries kept until their feedback is accepted, by archive address. */
  readonly kept = new Map<string, DirEntry[]>();
  /** What the host configured for this run. */
  readonly settings: ModuleHeadbandSettings = {
    resourceBaseUrl: '',
    overseasBaseUrl: '',
    ossEndpoint: '',
    ossAccessKeyId: '',
    ossAccessKeySecret: '',
  };
}

let current: HeadbandModuleLayer | undefined;

/** Builds a fresh run and makes it the one the static entry uses; the loggers leave the old run's file. */
export function openHeadbandModuleLayer(): HeadbandModuleLayer {
  for (const l of [loggerHeadbandBlue, loggerHeadbandC, loggerHeadband, loggerModuleHeadband])
    l.fileSink = undefined;
  current = new HeadbandModuleLayer();
  return current;
}

/** The run in use; reading it before the app's start has built one is a wiring fault. */
export function headbandModuleLayer(): HeadbandModuleLayer {
  if (!current) throw new Error('headband module layer is not built');
  return current;
}
