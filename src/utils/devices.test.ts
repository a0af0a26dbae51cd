/*
 * Checks the scaling of design lengths to a view, and the screen-size and brand tests. The metrics
 * live in module state that outlasts a test, so each scaling case calls `Devices.init` first; the
 * `DeviceUtil` cases pass their inputs in and need no init.
 */
import { describe, expect, it } from 'vitest';
import { Devices, DeviceUtil, ratio, ratioHeight, ratioWidth } from './devices';

const view = (w: number, h: number, pixelRatio = 2) => ({
  pixelRatio,
  physicalWidth: w * pixelRatio,
  physicalHeight: h * pixelRatio,
  insetTop: 24,
  insetLeft: 0,
  insetRight: 0,
});

describe('Devices and SizeRatio', () => {
  // The smaller ratio wins: 1280 x 800 gives 1280/1080 = 1.185 and 800/810 = 0.988, so
  // `ratio(100)` is 98.77.
  it.each([
    [1080, 810, 100, 100, 100],
    [1280, 800, 98.765432, 118.518518, 98.765432],
    [915, 412, 50.864197, 84.722222, 50.864197],
    [1366, 1024, 126.419753, 126.481481, 126.419753],
  ])('a view of %i x %i', (w, h, r, rw, rh) => {
    Devices.init(view(w, h));
    expect(ratio(100)).toBeCloseTo(r, 5);
    expect(ratioWidth(100)).toBeCloseTo(rw, 5);
    expect(ratioHeight(100)).toBeCloseTo(rh, 5);
    expect([Devices.width, Devices.pixelRatio, Devices.statusHeight]).toEqual([w, 2, 24]);
  });

  it('a second init updates every later result', () => {
    Devices.init(view(1080, 810));
    expect(ratio(10)).toBe(10);
    Devices.init(view(540, 405));
    expect(ratio(10)).toBe(5);
  });
});

describe('DeviceUtil', () => {
  // The shorter side decides in either orientation, and exactly 500 counts as large.
  it.each([
    [900, 499.9, false],
    [900, 500, true],
    [500, 1200, true],
  ])('isLargeScreen %s x %s is %s', (width, height, r) => {
    expect(DeviceUtil.isLargeScreen({ width, height })).toBe(r);
  });

  // Matching ignores case; on ios the brand is never read, so HUAWEI still gives false.
  it.each([
    ['android', 'honor', true],
    ['android', 'HUAWEI', true],
    ['android', 'Xiaomi', false],
    ['android', '', false],
    ['ios', 'HUAWEI', false],
  ])('isHuaweiOrHonor on %s with brand %j is %s', async (platform, brand, r) => {
    expect(await DeviceUtil.isHuaweiOrHonor(async () => brand, platform)).toBe(r);
  });

  it('isHuaweiOrHonor fails with the device-information error', async () => {
    const fault = new Error('host gone');
    // `toBe` demands the same error object, so wrapping it would fail here.
    await expect(DeviceUtil.isHuaweiOrHonor(() => Promise.reject(fault), 'android')).rejects.toBe(fault);
  });
});
