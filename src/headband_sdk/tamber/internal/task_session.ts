import { HeadbandLEDMode } from '../../core/headband_base';
import { HeadbandConfig } from '../../core/headband_config';
import { loggerHeadband } from '../../utils/headband_logger';
import { setLibraryTaskSession } from './tamber_native_api';

export enum TamberTaskSession {
  focus = 1,
  relax = 2,
}

export const tamberTaskSessionText = (s: TamberTaskSession): string =>
  `TamberTaskSession.${TamberTaskSession[s]}`;

/**
 * Sets the library's task session (for every device) and the LED mode that goes with it. A library
 * not opened yet gets the session as it opens, before any device is made with it.
 */
export function setSDKSessionMode(session: TamberTaskSession): void {
  loggerHeadband.i(`setSDKSessionMode, mode=${tamberTaskSessionText(session)}`);
  HeadbandConfig.ledMode =
    session === TamberTaskSession.relax ? HeadbandLEDMode.relax : HeadbandLEDMode.attention;
  setLibraryTaskSession(session);
}
