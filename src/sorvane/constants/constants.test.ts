/*
 * Pins the scaled sizes, text styles, card decoration and asset paths to exact values. Sizes are
 * kept from their first read, so the style cases load fresh modules on a half-scale screen before
 * each run. The asset paths and cssColor do not depend on the screen and are imported once, in the
 * usual way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Anims, Audios, Images } from './assets';
import { cssColor } from './color';

/**
 * Filled anew by beforeEach. `typeof import` names the type without loading the module, so nothing
 * reads a size before the screen is set.
 */
let Dimens: typeof import('./dimens').Dimens;
let Styles: typeof import('./styles').Styles;
let Devices: typeof import('../../utils').Devices;

/** A screen at half the design size: every scaled length is half its design value. */
const half = {
  pixelRatio: 2,
  physicalWidth: 1080,
  physicalHeight: 810,
  insetTop: 0,
  insetLeft: 0,
  insetRight: 0,
};

// Lengths are fixed at their first read: each case starts from fresh modules on its own screen.
beforeEach(async () => {
  // The reset must come first, or the imports below would return the modules, and the sizes, of
  // the previous case. Devices is imported again as well, so that the screen is set on the same
  // copy that the fresh dimens module reads.
  vi.resetModules();
  ({ Devices } = await import('../../utils'));
  // Must run before any size is read, because a font size read earlier would be kept at another
  // scale.
  Devices.init(half);
  ({ Dimens } = await import('./dimens'));
  ({ Styles } = await import('./styles'));
});

describe('Styles', () => {
  // The names do not always say the values; these are the ones a name would mislead about.
  it.each([
    ['captionTextGrey', 8, 0xff666666, 700, undefined],
    ['captionTextOrangeBold', 8, 0xffbb4731, 700, undefined],
    ['bodyMiddleTextGrey', 10, 0xff666666, 700, undefined],
    ['bodyMiddleTextBlack', 10, 0xff000000, 400, undefined],
    ['bodyTextOrange', 12, 0xffbb4831, 700, undefined],
    ['bodyTextBlack', 12, 0xff666666, 400, 1.25],
    ['hintTextGrey', 12, 0x4d333333, 400, undefined],
    ['subtitleTextGrey', 14, 0xcc666666, 400, undefined],
    ['bigTitleTextBlack', 27, 0xff333333, 400, undefined],
  ] as const)('%s is %f px, its colour and weight', (name, size, argb, weight, lineHeight) => {
    // A row without a line height expects none: a style that did set one would fail the
    // comparison.
    expect(Styles[name]).toEqual({
      color: cssColor(argb),
      fontSize: size,
      fontWeight: weight,
      ...(lineHeight ? { lineHeight } : {}),
    });
  });

  it('fixes sizes at their first read, while the button size and the decorations follow the screen', () => {
    const font = Dimens.font_20;
    const style = Styles.bodyMiddleTextBlack;
    const radius = Styles.allRadius50.borderRadius;
    // At half scale font 20 gives 10 and radius 50 gives 25. The view's shorter side is 405, below
    // 500, so the button is 140 halved to 70.
    expect([font, radius, Dimens.minBtnSize({ width: 540, height: 405 })]).toEqual([10, 25, 70]);
    // A pixel ratio of 1 doubles the logical screen to the full design size, so whatever is
    // computed from here on comes out unscaled, while kept values stay as they were.
    Devices.init({ ...half, pixelRatio: 1 });
    expect(Dimens.font_20).toBe(font);
    // toBe asks for the very same object, so the style must be kept whole and not rebuilt with
    // equal values.
    expect(Styles.bodyMiddleTextBlack).toBe(style);
    expect(Styles.allRadius50.borderRadius).toBe(50);
    // Large screens (shorter side 500 or more) get the smaller round buttons.
    expect(Dimens.minBtnSize({ width: 1080, height: 810 })).toBe(112);
    // The shorter side decides, and 499 lies just under the limit, so the width of 800 does not
    // make this a large screen.
    expect(Dimens.minBtnSize({ width: 800, height: 499 })).toBe(140);
  });

  it('draws the main card with its gradient, radius and five shadows in order', () => {
    const d = Styles.mainCardDecoration;
    expect(d.borderRadius).toBe(20);
    expect(d.background).toBe(`linear-gradient(to bottom, ${cssColor(0xff6bd4c7)}, ${cssColor(0xff399f8e)})`);
    // Compared as one string, so order counts: CSS paints the first shadow on top of those after
    // it. The lengths are x, y, blur and spread.
    expect(d.boxShadow).toBe(
      [
        `0px -0.5px 10px 2px ${cssColor(0x661a3c3c)}`,
        `0px 3px 0px 0px ${cssColor(0x33494848)}`,
        `1.5px 0px 0px 0px ${cssColor(0x633d8e7f)}`,
        `-1.5px 0px 0px 0px ${cssColor(0x633d8e7f)}`,
        `0px -1.5px 0px 0px ${cssColor(0x4affffff)}`,
      ].join(', '),
    );
  });
});

describe('asset paths', () => {
  // These calls run while the table is built, before any beforeEach, which works because the paths
  // need no screen. The rows cover both clamped ends (0 and 9), a rank that is not clamped (12),
  // and the fallback to the focus icon for type 7 and an unknown name.
  it.each([
    [Images.performance(0), 'assets/images/ic_performance_1.webp'],
    [Images.performance(9), 'assets/images/ic_performance_5.webp'],
    [Images.performanceBadge(0), 'assets/images/ic_perf_badge_1.svg'],
    [Images.performanceBadge(3), 'assets/images/ic_perf_badge_3.svg'],
    [Images.icRank(12), 'assets/images/ic_rank_12.webp'],
    [Images.capabilityOfType(3), 'assets/images/ability_memory.webp'],
    [Images.capabilityOfType(7), 'assets/images/ability_focus.webp'],
    [Images.capabilityOfName('反应力'), 'assets/images/ability_react.webp'],
    [Images.capabilityOfName('耐心'), 'assets/images/ability_focus.webp'],
    [Anims.trainResultStar(2), 'assets/anims/train_result_star_2.json'],
    [Audios.finishTodayTaskWord(3), 'assets/audios/finish_toady_task_word_3.mp3'],
    [Audios.nightWelcomeWord(1), 'assets/audios/welcome_worlds/night_welcome_word_1.mp3'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
