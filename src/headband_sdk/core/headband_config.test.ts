/*
 * Checks two parts of `HeadbandConfig`: the band look-up that turns a value into an LED colour,
 * and the data-stream switches. The look-up tests swap the static Tamber table and put the default
 * back afterwards. The switch tests start with attention on and the other two off, put spies in
 * the Tamber hooks, and follow a change from the setter through those hooks to the proxy's
 * subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandType, writeDataStreamSwitches } from '../../headband_proxy';
import { FakeHeadband } from '../testing/fake_headband';
import { loggerHeadband } from '../utils/headband_logger';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { DEFAULT_LED_CONFIG_TAMBER, HeadbandConfig } from './headband_config';
import { openHeadbandLayer } from './headband_layer';
import { HeadbandManager } from './headband_manager';
import { registerTamberModel, type TamberModelHooks } from './tamber_hooks';

describe('LED colour look-up', () => {
  afterEach(() => {
    HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER;
  });

  // A threshold belongs to its own band: 35 is not above 35 and stays in the first, 36 moves to
  // the second. The search stops at the last band, so 150 gets the same colour as 100.
  it.each([
    [0, 0x001978],
    [35, 0x001978],
    [36, 0x808000],
    [65, 0x808000],
    [66, 0x610300],
    [100, 0x610300],
    [150, 0x610300],
  ])('attention %i of the default Tamber table gives %s', (value, color) => {
    expect(HeadbandConfig.attentionColor(HeadbandType.tamber, value)).toBe(color);
  });

  it("uses the app's relaxation table and the Tamber table for none and kelvo", () => {
    HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER.copyWith({
      meditationColors: [0x001978, 0x808000, 0x610300],
      meditationThresholds: [25, 65, 100],
    });
    const m = (v: number, t = HeadbandType.none) => HeadbandConfig.meditationColor(t, v);
    expect([m(25), m(26), m(66), m(26, HeadbandType.kelvo)]).toEqual([
      0x001978, 0x808000, 0x610300, 0x808000,
    ]);
    // The Orvel1 table was not replaced and its first threshold is still 35, so 26 stays in the
    // first band here.
    expect(HeadbandConfig.meditationColor(HeadbandType.orvel1, 26)).toBe(0x0000ff);
  });

  it('fails with a range error when the colour list is shorter than the thresholds', () => {
    // The thresholds stay at 35, 65 and 100, so 90 selects index 2, which a list of one colour
    // does not have.
    HeadbandConfig.ledConfigTamber = DEFAULT_LED_CONFIG_TAMBER.copyWith({ attentionColors: [1] });
    expect(() => HeadbandConfig.attentionColor(HeadbandType.tamber, 90)).toThrow(RangeError);
  });
});

describe('setDataStreamSubscription', () => {
  const pluginChanged = vi.fn();
  const headbandChanged = vi.fn();

  beforeEach(() => {
    writeDataStreamSwitches(true, false, false);
    pluginChanged.mockReset();
    headbandChanged.mockReset();
    setHeadbandStorage(new MemoryHeadbandStorage());
    registerTamberModel({
      onPluginDataStreamSubscriptionChanged: pluginChanged,
      onHeadbandDataStreamSubscriptionChanged: headbandChanged,
      isTamberHeadband: (h: unknown) => h instanceof FakeHeadband,
    } as unknown as TamberModelHooks);
  });

  afterEach(() => {
    registerTamberModel(undefined);
    openHeadbandLayer();
  });

  it('does nothing and logs nothing for the current switches', () => {
    const lines: string[] = [];
    const sub = loggerHeadband.onRecord.subscribe((r) => lines.push(r.message));
    HeadbandConfig.setDataStreamSubscription(true, false);
    sub.unsubscribe();
    expect(lines).toEqual([]);
    expect(pluginChanged).not.toHaveBeenCalled();
  });

  it('with nothing bound tells the Tamber handler and stops there', () => {
    const update = vi.spyOn(HeadbandProxy.instance, 'updateHeadband');
    HeadbandConfig.setDataStreamSubscription(true, true);
    expect(pluginChanged).toHaveBeenCalledOnce();
    expect(headbandChanged).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    update.mockRestore();
  });

  it('re-subscribes the bound headband so relaxation starts flowing', async () => {
    const h = new FakeHeadband('a');
    await HeadbandManager.onBind(h);
    const values: number[] = [];
    HeadbandProxy.instance.onMeditation.subscribe((v) => values.push(v));
    // Emitted while relaxation is off, so the proxy is not listening and 10 must not show up in
    // `values`.
    h.meditation$.next(10);
    HeadbandConfig.setDataStreamSubscription(true, true, { social: false });
    expect(headbandChanged).toHaveBeenCalledWith(h);
    // The setter does not await the proxy update, which runs under an async lock, so a value
    // emitted straight away could be lost.
    await vi.waitFor(() => expect(h.meditation$.observed).toBe(true));
    h.meditation$.next(20);
    expect(values).toEqual([20]);
    await HeadbandProxy.instance.updateHeadband(undefined);
  });
});
