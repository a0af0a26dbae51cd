import { DeviceUtil, SizeRatio } from '../../utils';

/** A design length scaled to this screen (the smaller of the two screen ratios). */
export function scaled(designPx: number): number {
  return SizeRatio.ratio(designPx);
}

const cache = new Map<number, number>();
/** A scaled value fixed at its first read, as the font sizes are. */
function fixed(designPx: number): number {
  let v = cache.get(designPx);
  if (v === undefined) {
    v = scaled(designPx);
    cache.set(designPx, v);
  }
  return v;
}

/** Scaled font sizes (fixed at their first read) and the round-button size. */
export const Dimens = {
  get font_12() {
    return fixed(12);
  },
  get font_14() {
    return fixed(14);
  },
  get font_15() {
    return fixed(15);
  },
  get font_16() {
    return fixed(16);
  },
  get font_17() {
    return fixed(17);
  },
  get font_18() {
    return fixed(18);
  },
  get font_20() {
    return fixed(20);
  },
  get font_24() {
    return fixed(24);
  },
  get font_26() {
    return fixed(26);
  },
  get font_28() {
    return fixed(28);
  },
  get font_30() {
    return fixed(30);
  },
  get font_36() {
    return fixed(36);
  },
  get font_54() {
    return fixed(54);
  },
  get font_90() {
    return fixed(90);
  },
  /** Size of round icon buttons: 112 on a large screen, else 140, scaled; computed at every call. */
  minBtnSize(view: { width: number; height: number }): number {
    return scaled(DeviceUtil.isLargeScreen(view) ? 112 : 140);
  },
};
