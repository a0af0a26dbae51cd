/** The screen's size, which the module's lengths are scaled by against the 1080 x 810 design. */
export type ScreenSizeReader = () => { width: number; height: number };

let screenSize: ScreenSizeReader | undefined;

export function setScreenSizeReader(read: ScreenSizeReader): void {
  screenSize = read;
}

/** Fails until the host has installed its reader. */
export function readScreenSize(): { width: number; height: number } {
  if (!screenSize) throw new Error('screen size reader is not installed');
  return screenSize();
}
