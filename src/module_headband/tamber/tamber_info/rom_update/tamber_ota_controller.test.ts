import { createHash } from 'node:crypto';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandManager } from '../../../../headband_sdk';
import { DfuError, type DfuEventHandler, type DfuService } from '../../../../platform/dfu';
import { MemoryFileSystem } from '../../../../platform/fs';
import { setGlobalAppType } from '../../../app_type';
import { setModuleHttpClient } from '../../../module_http';
import { moduleTestRig } from '../../../testing';
import { ModuleOverlay } from '../../../utils/toast_manager';
import { FakeTamberDevice } from '../../testing';
import { OTAStep } from './ota_step';
import { isAllowedFirmwareUrl, TamberOtaController } from './tamber_ota_controller';

const PACKAGE = new Uint8Array(1000).map((_, i) => i & 0xff);
const SHA = createHash('sha256').update(PACKAGE).digest('hex');

/** A DFU whose run the test scripts: each step gets the handler. */
function scriptedDfu(script: (h: DfuEventHandler) => Promise<string>): DfuService & { files: string[] } {
  const files: string[] = [];
  return {
    files,
    startDfu: async (o, h) => {
      files.push(o.filePath);
      return script(h);
    },
    abort: async () => {},
  };
}

let band: FakeTamberDevice;
let fs: MemoryFileSystem;
const toasts = () => ModuleOverlay.instance.toasts.map((t) => t.text);

beforeEach(async () => {
  setGlobalAppType('Ambrel');
  const rig = moduleTestRig();
  band = new FakeTamberDevice();
  band.batteryLevel = 60;
  await rig.bind(band);
  fs = new MemoryFileSystem();
  ModuleOverlay.instance.toasts = [];
  setModuleHttpClient(
    axios.create({
      adapter: async (config) => ({
        data: PACKAGE.buffer.slice(0),
        status: 200,
        statusText: 'OK',
        headers: { 'content-length': String(PACKAGE.length) },
        config,
      }),
    }),
  );
});

afterEach(() => {
  setModuleHttpClient(undefined);
});

function controller(dfu: DfuService, o: { url?: string; sha?: string; onSuccess?: () => void } = {}) {
  const steps: OTAStep[] = [];
  const c = new TamberOtaController({
    firmwareUrl: o.url ?? 'https://store.test/rom.zip',
    firmwareSha256: o.sha ?? SHA,
    onSuccess: o.onSuccess,
    onStepChanged: (s) => steps.push(s),
    dfu,
    fs,
  });
  return { c, steps };
}

/** Waits until the update has left its download and transfer steps. */
const settle = (c: TamberOtaController) =>
  vi.waitUntil(() => c.step === OTAStep.initial || c.step === OTAStep.error, { timeout: 2000 });

describe('TamberOtaController', () => {
  it('refuses below 15 % battery and without a package address', async () => {
    const dfu = scriptedDfu(async () => 'ok');
    band.batteryLevel = 14;
    const a = controller(dfu);
    a.c.startDfu(null);
    expect([a.c.step, toasts()]).toEqual([OTAStep.initial, ['请将设备充电至15%以上再开始升级']]);
    band.batteryLevel = 15;
    const b = controller(dfu, { url: '' });
    b.c.startDfu(null);
    expect(b.c.step).toBe(OTAStep.error);
    expect(b.c.btnText).toBe('升级失败');
  });

  it('transfers only the complete, checked package and deletes it afterwards', async () => {
    const onOTADone = vi.spyOn(HeadbandManager, 'onOTADone');
    const onSuccess = vi.fn();
    const dfu = scriptedDfu(async (h) => {
      expect(await fs.readBytes('support/rom.zip')).toEqual(PACKAGE);
      for (const p of [0, 50, 99, 100, 100]) h.onProgressChanged?.('T1', p);
      return 'done';
    });
    const { c, steps } = controller(dfu, { onSuccess });
    c.startDfu('ctx');
    c.startDfu('ctx'); // a second press during the update starts nothing
    await settle(c);
    await vi.waitUntil(async () => !(await fs.exists('support/rom.zip')));
    expect(steps).toEqual([OTAStep.download, OTAStep.transfer, OTAStep.initial]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('ctx');
    expect(onOTADone).toHaveBeenCalledTimes(2);
    expect(c.transferProgress).toBe(100);
    expect(dfu.files).toEqual(['support/rom.zip']);
    expect(await fs.exists('support/rom.zip')).toBe(false);
  });

  it.each([
    ['hash mismatch', { sha: '0'.repeat(64) }],
    ['plain http to another host', { url: 'http://store.test/rom.zip' }],
  ])('a refused download (%s) ends in error without a transfer or a file', async (_n, o) => {
    const dfu = scriptedDfu(async () => 'ok');
    const { c } = controller(dfu, o);
    c.startDfu(null);
    await settle(c);
    await vi.waitUntil(async () => !(await fs.exists('support/rom.zip')));
    expect(c.step).toBe(OTAStep.error);
    expect(dfu.files).toEqual([]);
    expect(toasts()).toContain('升级出错，请检查网络连接');
    expect(await fs.exists('support/rom.zip')).toBe(false);
  });

  it('judges the transfer by completion when the last progress never came', async () => {
    const onSuccess = vi.fn();
    const dfu = scriptedDfu(async (h) => {
      h.onProgressChanged?.('T1', 96);
      h.onDfuCompleted?.('T1');
      return 'done';
    });
    const { c } = controller(dfu, { onSuccess });
    c.startDfu(null);
    await settle(c);
    await vi.waitUntil(async () => !(await fs.exists('support/rom.zip')));
    expect([c.step, c.transferProgress, onSuccess.mock.calls.length]).toEqual([OTAStep.initial, 100, 1]);
  });

  it.each([
    ['aborted', (h: DfuEventHandler) => h.onDfuAborted?.('T1'), new DfuError('aborted', true)],
    ['an error event', (h: DfuEventHandler) => h.onError?.('T1', 'link lost'), new DfuError('link lost')],
    ['a failed call only', () => {}, new Error('gatt')],
    // A service may report the failure by its event alone and still answer the call.
    ['aborted by the event only', (h: DfuEventHandler) => h.onDfuAborted?.('T1'), null],
    ['an error event only', (h: DfuEventHandler) => h.onError?.('T1', 'link lost'), null],
  ])(
    'a transfer %s fails once, keeps its progress and leaves the update state',
    async (_n, event, thrown) => {
      const onOTADone = vi.spyOn(HeadbandManager, 'onOTADone');
      const dfu = scriptedDfu(async (h) => {
        h.onProgressChanged?.('T1', 40);
        event(h);
        if (thrown) throw thrown;
        return 'done';
      });
      const { c, steps } = controller(dfu);
      c.startDfu(null);
      await settle(c);
      await vi.waitUntil(async () => !(await fs.exists('support/rom.zip')));
      expect(steps).toEqual([OTAStep.download, OTAStep.transfer, OTAStep.error]);
      expect(c.transferProgress).toBe(40);
      expect(toasts().filter((t) => t === '升级出错，请检查蓝牙是否连接')).toHaveLength(1);
      expect(onOTADone).toHaveBeenCalledTimes(1);
      expect(await fs.exists('support/rom.zip')).toBe(false);
    },
  );

  it.each([
    ['https://store.test/rom.zip', true],
    ['http://127.0.0.1:8080/rom.zip', true],
    ['http://store.test/rom.zip', false],
    ['file:///rom.zip', false],
    ['not a url', false],
  ])('firmware address %s allowed: %s', (url, allowed) => {
    expect(isAllowedFirmwareUrl(url)).toBe(allowed);
  });
});
