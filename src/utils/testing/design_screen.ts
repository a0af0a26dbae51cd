import { Devices } from '../devices';

/** Screen metrics at the 1080 x 810 design size, pixel ratio 1, no insets: every scale is 1. */
export function initDesignScreen(): void {
  Devices.init({
    pixelRatio: 1,
    physicalWidth: 1080,
    physicalHeight: 810,
    insetTop: 0,
    insetLeft: 0,
    insetRight: 0,
  });
}
