import { installedSlot } from '../../utils';
/** The screen's size, which the module's lengths are scaled by against the 1080 x 810 design. */
export type ScreenSizeReader = () => { width: number; height: number };

const screenSize = installedSlot<ScreenSizeReader>('screen size reader is not installed');

export const setScreenSizeReader = screenSize.set;

/** Fails until the host has installed its reader. */
export function readScreenSize(): { width: number; height: number } {
  return screenSize.get()();
}
