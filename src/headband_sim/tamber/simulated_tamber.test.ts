import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodeTamberData,
  FrameReassembler,
  frameBodyOf,
  Resp,
  SysConfigCmd,
  SysConfigError,
  TAMBER_MANUFACTURER_ID,
  type TamberData,
  TamberGatt,
  wrap,
} from '../../headband_sdk';
import { TamberNativeStandIn } from '../tamber_native';
import { SimulatedBleCentral } from './simulated_ble_central';
import { SimulatedTamber } from './simulated_tamber';

const PHONE = new TextEncoder().encode('phone-0000000001');
const ID = 'AA:BB:CC:DD:EE:FF';

async function connected(options: { inPairingMode?: boolean } = {}) {
  const central = new SimulatedBleCentral();
  const band = central.add(new SimulatedTamber({ deviceId: ID, attention: 72, ...options }));
  // Not awaited yet, because the connect waits on a timer that moves only when the fake clock is
  // advanced. The 100 ms cover the default latency of 50 ms.
  const connecting = central.connect(ID, { mtu: 185, timeoutMs: 10000 });
  await vi.advanceTimersByTimeAsync(100);
  await connecting;
  const reassembler = new FrameReassembler();
  const frames: Uint8Array[] = [];
  const messages: TamberData[] = [];
  central.notifications(ID, TamberGatt.dataService, TamberGatt.dataNotify).subscribe((chunk) => {
    // A notified chunk need not be a whole frame, so one push may yield no frame or several.
    for (const f of reassembler.push(chunk)) {
      frames.push(f);
      messages.push(decodeTamberData(frameBodyOf(f)));
    }
  });
  const send = (cmd: SysConfigCmd, msgId: number, pairInfo?: Uint8Array) =>
    central.writeWithoutResponse(
      ID,
      TamberGatt.dataService,
      TamberGatt.dataWrite,
      wrap({ msgId, sysCfg: { cmds: [cmd], ...(pairInfo ? { pairInfo } : {}) } }),
    );
  return { central, band, frames, messages, send };
}

describe('simulated Tamber headband', () => {
  // Fake timers must be in place before the central or band sets any timer, so each test switches
  // them on first.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('advertises battery and pairing flag, then stops advertising once connected', async () => {
    const central = new SimulatedBleCentral();
    central.add(new SimulatedTamber({ deviceId: ID, battery: 64, inPairingMode: true }));
    // Subscribed before the clock moves, since advertisements are not replayed. The first is due
    // at 200 ms, inside the 250 ms advanced below.
    const first = firstValueFrom(central.scan({ scanMode: 1, services: [], allowDuplicates: true }));
    await vi.advanceTimersByTimeAsync(250);
    const result = await first;
    // 64 is the battery level given above and 1 the pairing flag.
    expect([...result.manufacturerData.get(TAMBER_MANUFACTURER_ID)!]).toEqual([64, 1]);
    // Taking the first result already unsubscribed and so ended the scan; stopping again must do
    // no harm.
    await central.stopScan();
    expect(await firstValueFrom(central.isScanning)).toBe(false);
  });

  it('pairs, refuses a stranger, and streams EEG that the native stand-in reads back', async () => {
    const { band, messages, frames, send } = await connected();
    await send(SysConfigCmd.PAIR, 11, PHONE);
    await vi.advanceTimersByTimeAsync(20);
    expect(messages.at(-1)).toMatchObject({ msgId: 11, sysResp: { resp: Resp.SUCCESS } });
    expect(band.inPairingMode).toBe(false);

    // As long as the paired phone's 16 bytes, so the refusal rests on the content and not on the
    // length.
    await send(SysConfigCmd.VALIDATE_PAIR_INFO, 12, new TextEncoder().encode('another-phone-00'));
    await vi.advanceTimersByTimeAsync(20);
    expect(messages.at(-1)?.sysResp?.errors).toEqual([SysConfigError.INVALID_PAIR_INFO]);

    band.worn = true;
    await send(SysConfigCmd.START, 13);
    await vi.advanceTimersByTimeAsync(2100);
    const native = new TamberNativeStandIn();
    const handle = native.tmbr_create_device(ID);
    // The callback is enabled and the stream subscribed before the frames go in, so that values
    // are caught as they are produced.
    await native.invokeMethod('setCallback', { devicePointer: handle, label: 'onAttention', enabled: true });
    const values: number[] = [];
    native.receiveBroadcastStream('tamber_attention', { name: 'tamber_attention' }).subscribe((e) => {
      values.push((e as [string, number])[1]);
    });
    for (const f of frames) native.tmbr_did_receive_data(handle, f);
    expect(values.length).toBeGreaterThanOrEqual(1);
    // With 0 digits the value may differ from 72 by less than 0.5.
    expect(values[0]).toBeCloseTo(72, 0);
  });

  it('answers nothing but pairing before it is paired on the link', async () => {
    const { messages, send } = await connected({ inPairingMode: false });
    await send(SysConfigCmd.START, 21);
    await send(SysConfigCmd.PAIR, 22, PHONE);
    await vi.advanceTimersByTimeAsync(500);
    // Comparing the whole list also proves that the refused start sent no data. The two refusals
    // differ: the start fails for want of pairing, the pairing because the band is not in pairing
    // mode.
    expect(messages.map((m) => [m.msgId, m.sysResp?.resp, m.sysResp?.errors])).toEqual([
      [21, Resp.FAILURE, [SysConfigError.UNKNOWN]],
      [22, Resp.FAILURE, [SysConfigError.PAIR_ERR]],
    ]);
  });
});
