/*
 * Runs the scripted attention source together with the headband that relays it, on fake timers,
 * and separately checks the listener order and removal of the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { HeadbandValueMocker } from './headband_value_mocker';
import { IntroHeadband } from './intro_headband';

describe('HeadbandValueMocker and IntroHeadband', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays the scripted values a second apart, stays on the last, and relays them a task later', async () => {
    const mocker = new HeadbandValueMocker();
    const headband = new IntroHeadband(mocker);
    const heard: number[] = [];
    const relaxed: number[] = [];
    headband.onAttention.subscribe((v) => heard.push(v));
    headband.onMeditation.subscribe((v) => relaxed.push(v));
    mocker.addValues([60, 70]);
    expect(mocker.value).toBe(0);
    vi.advanceTimersByTime(1000);
    // Meditation is the complement of attention, 100 - 60 = 40. Both getters read the mocker
    // directly, so they are up to date before the streams have delivered anything.
    expect([mocker.value, headband.meditation]).toEqual([60, 40]);
    expect(heard).toEqual([]);
    // The async variant lets the deferred deliveries run. Three more ticks pass but only 70 is
    // left, so the later ticks must not repeat it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(mocker.value).toBe(70);
    expect(heard).toEqual([60, 70]);
    expect(relaxed).toEqual([40, 30]);
    mocker.dispose();
    await headband.dispose();
  });
});

describe('EventBus', () => {
  it('calls the later listener first and nobody after off', () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on((v) => order.push(`first ${v}`));
    bus.on((v) => order.push(`second ${v}`));
    bus.emit(true);
    bus.off();
    bus.emit(false);
    expect(order).toEqual(['second true', 'first true']);
  });
});
