import { Capacitor } from '@capacitor/core';

/** What `Devices.init` reads: the view's size in physical pixels, its pixel ratio and safe-area insets. */
export interface ViewMetrics {
  pixelRatio: number;
  physicalWidth: number;
  physicalHeight: number;
  /** Logical pixels. */
  insetTop: number;
  insetLeft: number;
  insetRight: number;
}

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 810;

function cssInset(side: 'top' | 'left' | 'right'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const v = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return v;
}

/** The browser window's metrics: CSS pixels are the logical pixels. */
export function windowMetrics(): ViewMetrics {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  const w = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  const h = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight;
  return {
    pixelRatio: ratio,
    physicalWidth: w * ratio,
    physicalHeight: h * ratio,
    insetTop: cssInset('top'),
    insetLeft: cssInset('left'),
    insetRight: cssInset('right'),
  };
}

/**
 * The logical screen size for views that may draw before `Devices.init` (the kit page, tests): the
 * metrics once read, the window's size before.
 */
export function screenSizeOrWindow(): { width: number; height: number } {
  if (values) return { width: values.width, height: values.height };
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: window.innerWidth || DESIGN_WIDTH, height: window.innerHeight || DESIGN_HEIGHT };
}

interface Values {
  pixelRatio: number;
  width: number;
  height: number;
  ratioWidth: number;
  ratioHeight: number;
  statusHeight: number;
  safeLeftHeight: number;
  safeRightHeight: number;
}

let values: Values | null = null;

function read(): Values {
  if (!values) throw new Error('Devices.init has not run: screen metrics are not known yet');
  return values;
}

/** The process-wide screen metrics against the 1080 x 810 design; read only after `init`. */
export const Devices = {
  /** Reads the metrics now; every call replaces all values. */
  init(metrics: ViewMetrics = windowMetrics()): void {
    const width = metrics.physicalWidth / metrics.pixelRatio;
    const height = metrics.physicalHeight / metrics.pixelRatio;
    values = {
      pixelRatio: metrics.pixelRatio,
      width,
      height,
      ratioWidth: width / DESIGN_WIDTH,
      ratioHeight: height / DESIGN_HEIGHT,
      statusHeight: metrics.insetTop,
      safeLeftHeight: metrics.insetLeft,
      safeRightHeight: metrics.insetRight,
    };
  },
  get isInitialized(): boolean {
    return values !== null;
  },
  get pixelRatio(): number {
    return read().pixelRatio;
  },
  get width(): number {
    return read().width;
  },
  get height(): number {
    return read().height;
  },
  get ratioWidth(): number {
    return read().ratioWidth;
  },
  get ratioHeight(): number {
    return read().ratioHeight;
  },
  get statusHeight(): number {
    return read().statusHeight;
  },
  get safeLeftHeight(): number {
    return read().safeLeftHeight;
  },
  get safeRightHeight(): number {
    return read().safeRightHeight;
  },
};

/** A design length scaled by the smaller ratio, so the design canvas stays wholly on screen. */
export function ratio(n: number): number {
  const v = read();
  return n * Math.min(v.ratioWidth, v.ratioHeight);
}

export function ratioWidth(n: number): number {
  return n * read().ratioWidth;
}

export function ratioHeight(n: number): number {
  return n * read().ratioHeight;
}

export const SizeRatio = { ratio, ratioWidth, ratioHeight };

export const DeviceUtil = {
  /** True when the view's shorter side is at least 500 logical pixels. */
  isLargeScreen(
    size: { width: number; height: number } = { width: Devices.width, height: Devices.height },
  ): boolean {
    return Math.min(size.width, size.height) >= 500;
  },

  /**
   * Android devices whose brand names Huawei or Honor; false elsewhere. The brand comes from the
   * device-information plugin, a package above this one, so the caller passes its reader in.
   */
  async isHuaweiOrHonor(
    androidBrand: () => Promise<string>,
    platform: string = Capacitor.getPlatform(),
  ): Promise<boolean> {
    if (platform !== 'android') return false;
    const brand = (await androidBrand()).toUpperCase();
    if (brand === '') return false;
    return brand.includes('HUAWEI') || brand.includes('HONOR');
  },
};
