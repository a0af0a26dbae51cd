/*
 * Follows one band through the whole stack: scan, bind, values at the proxy, a dropped link and
 * the way back. Time passes only through the rig's clock, so each expectation holds for a chosen
 * moment after the last event. State changes are collected from before the manager starts, which
 * lets the tests compare the order of states and not just the latest one.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import type { BleScanResult } from '../../../platform/ble';
import { HeadbandManager } from '../../core/headband_manager';
import { FALLBACK_DEVICE_ID } from '../../utils/headband_util';
import { TamberHeadband } from '../tamber_headband';
import { TamberScanner } from '../tamber_scanner';
import { BAND_ID, type Rig, settle, setUpRig, tearDownRig } from './harness';

let rig: Rig;

async function findBand(): Promise<BleScanResult> {
  await TamberScanner.instance.startScan();
  // `firstValueFrom` subscribes at once, so the result list published while the clock runs below
  // is not missed.
  const found = firstValueFrom(TamberScanner.instance.onFoundDevices);
  await rig.advance(1000);
  const list = await found;
  expect(list.map((r) => r.device.deviceId)).toEqual([BAND_ID]);
  return list[0]!;
}

describe('Tamber headband against the simulated band', () => {
  beforeEach(() => {
    rig = setUpRig();
  });
  afterEach(async () => {
    await tearDownRig(rig);
  });

  it('pairs, connects and brings attention through to the proxy, and again after a lost link', async () => {
    const proxy = HeadbandProxy.instance;
    const states: HeadbandState[] = [];
    const attention: number[] = [];
    proxy.onStateChanged.subscribe((s) => states.push(s));
    proxy.onAttention.subscribe((v) => attention.push(v));
    await HeadbandManager.init();

    const result = await findBand();
    await settle(rig, HeadbandManager.bindTamber(result));
    const headband = HeadbandManager.headband as TamberHeadband;
    expect(headband).toBeInstanceOf(TamberHeadband);
    expect(rig.band.pairedPhone).toBeDefined();
    expect(proxy.state).toBe(HeadbandState.connected);
    expect(headband.deviceInfo.sn).toBe('TMB2024000001');
    // The record keeps the band's name, not the BLE id it is connected by; the phone's own id is
    // stored beside it.
    expect(await rig.secure.get('lastDeviceId')).toBe('Tamber_002A');
    expect(await rig.secure.get('lastPhysicalDeviceId')).toBe(FALLBACK_DEVICE_ID);

    // Put on: contact, the orientation check, then values.
    rig.band.worn = true;
    // Three seconds cover contact, the orientation check and the first values.
    await rig.advance(3000);
    expect(proxy.state).toBe(HeadbandState.analyzed);
    expect(attention.length).toBeGreaterThan(0);
    // With precision 0 the value may differ from 70 by less than 0.5.
    expect(attention.at(-1)).toBeCloseTo(70, 0);
    expect(headband.batteryLevel).toBe(87);
    expect(rig.band.imuStreaming).toBe(false);
    // The whole list is compared, so a repeated state or an extra one in between fails the test.
    expect(states).toEqual([HeadbandState.connected, HeadbandState.contacted, HeadbandState.analyzed]);

    // Lost link: the poll finds the band again and validates the pairing; values come back.
    rig.central.dropLink(BAND_ID);
    // Long enough for the loss to be published, too short for the band to be found again.
    await rig.advance(10);
    expect(proxy.state).toBe(HeadbandState.disconnected);
    expect(headband.attention).toBe(0);
    // The list still holds values from before the loss, so only growth beyond this count shows
    // that new ones arrived.
    const before = attention.length;
    await rig.advance(8000);
    expect(rig.band.received.at(-1)).toBeDefined();
    expect(proxy.state).toBe(HeadbandState.analyzed);
    expect(attention.length).toBeGreaterThan(before);
  });

  it('publishes each link change even when the contact reading stays the same across it', async () => {
    const proxy = HeadbandProxy.instance;
    const states: HeadbandState[] = [];
    proxy.onStateChanged.subscribe((s) => states.push(s));
    await HeadbandManager.init();
    await settle(rig, HeadbandManager.bindTamber(await findBand()));
    const contact = (HeadbandManager.headband as TamberHeadband).contactState;

    // Lost and found again before any contact reading: the library's contact state never moves.
    rig.central.dropLink(BAND_ID);
    await rig.advance(10);
    expect((HeadbandManager.headband as TamberHeadband).contactState).toBe(contact);
    expect(states.at(-1)).toBe(HeadbandState.disconnected);
    await rig.advance(8000);
    // The band is not worn in this test, so the way back ends at connected and not at analyzed.
    expect(proxy.state).toBe(HeadbandState.connected);
    expect(states.at(-1)).toBe(HeadbandState.connected);
    // A second loss shows that the repeat is published too, although the contact reading has not
    // moved since the start.
    rig.central.dropLink(BAND_ID);
    await rig.advance(10);
    expect(states.at(-1)).toBe(HeadbandState.disconnected);
  });
});
