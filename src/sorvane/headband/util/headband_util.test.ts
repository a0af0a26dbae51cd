import { afterEach, describe, expect, it } from 'vitest';
import { HeadbandState, HeadbandType } from '../../../headband_proxy';
import { DEFAULT_LED_CONFIG_ORVEL1, DEFAULT_LED_CONFIG_TAMBER, HeadbandConfig } from '../../../headband_sdk';
import { appLedConfigOrvel1, appLedConfigTamber, isLowBattery } from './headband_util';

describe('isLowBattery', () => {
  it.each([
    [HeadbandState.analyzed, 19, true],
    [HeadbandState.analyzed, 20, false],
    [HeadbandState.contacted, 1, true],
    [HeadbandState.contacted, 0, false],
    [HeadbandState.connected, 5, false],
    [HeadbandState.contacting, 5, false],
    [HeadbandState.disconnected, -1, false],
  ])('%s with %i %% is %s', (state, battery, low) => {
    expect(isLowBattery({ state, batteryLevel: battery })).toBe(low);
  });
});

describe("the app's LED tables", () => {
  afterEach(() => {
    HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER;
    HeadbandConfig.ledConfigOrvel1 = DEFAULT_LED_CONFIG_ORVEL1;
  });

  it.each([
    ['attention', 35, 0x001978],
    ['attention', 35.5, 0x808000],
    ['attention', 101, 0x610300],
    ['relaxation', 30, 0x808000],
    ['relaxation', 25, 0x001978],
  ])('light %s %d in %s', (kind, value, color) => {
    HeadbandConfig.ledConfigTamber = appLedConfigTamber();
    HeadbandConfig.ledConfigOrvel1 = appLedConfigOrvel1();
    for (const type of [HeadbandType.tamber, HeadbandType.orvel1]) {
      const c =
        kind === 'attention'
          ? HeadbandConfig.attentionColor(type, value)
          : HeadbandConfig.meditationColor(type, value);
      expect(c).toBe(color);
    }
  });

  it('keep the models own last four colours', () => {
    const t = appLedConfigTamber();
    const o = appLedConfigOrvel1();
    expect([t.disabledColor, t.noContactColor, t.contactColor, t.releaseColor]).toEqual([
      0, 0x6e6e64, 0xffffff, 0x0102a0,
    ]);
    expect([o.disabledColor, o.noContactColor, o.contactColor, o.releaseColor]).toEqual([
      0, 0xffffff, 0xffffff, 0xffffff,
    ]);
  });
});
