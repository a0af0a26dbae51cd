import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModuleHttpClient } from '../../../module_http';
import { type ModuleTestRig, moduleTestRig } from '../../../testing';
import { FakeTamberDevice } from '../../testing';
import {
  TamberDeviceInfoProvider,
  TamberOTA,
  VibrationIntensityProvider,
} from './tamber_device_info_provider';

let rig: ModuleTestRig;
let band: FakeTamberDevice;
let changeLog: unknown;

beforeEach(async () => {
  rig = moduleTestRig();
  band = new FakeTamberDevice();
  band.deviceInfo.firmwareRevision = '1.2.8';
  band.vibrationIntensity = 30;
  await rig.bind(band);
  TamberOTA.settings = undefined;
  changeLog = {
    latestVersion: '1.2.9',
    url: 'https://store.test/rom.zip',
    details: '说明',
    detailsEN: 'notes',
  };
  setModuleHttpClient(
    axios.create({
      adapter: async (config) => ({ data: changeLog, status: 200, statusText: 'OK', headers: {}, config }),
    }),
  );
});

afterEach(() => setModuleHttpClient(undefined));

describe('TamberOTA and the update offer', () => {
  it.each([
    ['older firmware', '1.2.8', { url: 'https://s/r.zip' }, true, false],
    ['same firmware', '1.2.9', { url: 'https://s/r.zip' }, false, true],
    // Without a package address nothing is offered, and the reminder agrees.
    ['empty url', '1.2.8', { url: '' }, false, true],
    ['empty revision', '', { url: 'https://s/r.zip' }, false, true],
    ['no detailsEN', '1.2.8', { url: 'https://s/r.zip', detailsEN: undefined }, false, true],
  ])('%s', async (_n, revision, patch, offered, latest) => {
    band.deviceInfo.firmwareRevision = revision;
    changeLog = { ...(changeLog as object), ...patch };
    const p = new TamberDeviceInfoProvider();
    await p.fetchLatestVersion();
    expect(p.newFirmwareAvailable).toBe(offered);
    TamberOTA.settings = undefined;
    expect(await TamberOTA.isLatestVersion()).toBe(latest);
  });

  it('answers up to date and offers nothing without a Tamber headband', async () => {
    await rig.bind(undefined);
    const p = new TamberDeviceInfoProvider();
    await p.fetchLatestVersion();
    expect([p.newFirmwareAvailable, await TamberOTA.isLatestVersion()]).toEqual([false, true]);
    expect(new VibrationIntensityProvider().vibrationIntensity).toBe(50);
    expect(new VibrationIntensityProvider().shakeEnabled).toBe(true);
  });
});

describe('settings the headband refuses', () => {
  it.each([
    ['by failing', false],
    ['by answering false', true],
  ])('%s leave the stored values and reach the caller', async (_n, byAnswer) => {
    band.refuse = new Set(['rename', 'setVibrationIntensity', 'setShakeEnabled', 'setLedDisabled']);
    band.refuseByAnswer = byAnswer;
    const info = new TamberDeviceInfoProvider();
    await Promise.resolve();
    const vibration = new VibrationIntensityProvider();
    vibration.vibrationIntensity = 80;
    await expect(vibration.setVibrationInfinity()).rejects.toThrow('refused');
    expect([vibration.vibrationIntensity, band.vibrationIntensity]).toEqual([30, 30]);
    await expect(vibration.enableShakeAwake(true)).rejects.toThrow('refused');
    expect(vibration.shakeEnabled).toBe(false);
    await expect(info.setLedEnable(false)).rejects.toThrow('refused');
    expect(info.ledEnable).toBe(true);
    await expect(info.setDeviceName('NEW')).rejects.toThrow('refused');
    expect(band.bandName).toBe('Tamber_T1');
  });

  it('taken ones are kept', async () => {
    const info = new TamberDeviceInfoProvider();
    const vibration = new VibrationIntensityProvider();
    vibration.vibrationIntensity = 80;
    await vibration.setVibrationInfinity();
    await vibration.enableShakeAwake(true);
    await info.setLedEnable(false);
    await info.setDeviceName('NEW');
    expect([band.vibrationIntensity, band.shakeEnabled, info.ledEnable, band.bandName]).toEqual([
      80,
      true,
      false,
      'NEW',
    ]);
    expect(await band.ledDisabled()).toBe(true);
  });
});
