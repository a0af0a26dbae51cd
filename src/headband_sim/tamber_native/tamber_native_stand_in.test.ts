import { describe, expect, it } from 'vitest';
import {
  AfeSignalType,
  AfeSR,
  decodeTamberConfig,
  encodeEegSamples,
  encodeTamberData,
  frameBody,
  frameBodyOf,
  LeadOff,
  SysConfigCmd,
  type TamberDeviceHandle,
} from '../../headband_sdk';
import { bandPowers, mindValues } from './band_power';
import {
  RECEIVE_BAD_FRAME,
  RECEIVE_OK,
  RECEIVE_UNKNOWN_DEVICE,
  TamberNativeStandIn,
} from './tamber_native_stand_in';

/** One second at 250 Hz of 10 Hz (alpha) and 20 Hz (beta) with powers in the ratio of the level. */
function secondOfEeg(attention: number, startSample = 0): number[] {
  // Power goes with the square of amplitude, hence the roots: level 80 gives amplitudes of about
  // 0.894 and 0.447, so powers of 0.8 and 0.2, and beta's share reads back as 80.
  const beta = Math.sqrt(attention / 100);
  const alpha = Math.sqrt(1 - attention / 100);
  return Array.from({ length: 250 }, (_, i) => {
    const t = (startSample + i) / 250;
    return 50000 * (alpha * Math.sin(2 * Math.PI * 10 * t) + beta * Math.sin(2 * Math.PI * 20 * t));
  });
}

/**
 * With 250 samples, one frame fills the one-second window exactly, so each frame received with
 * contact yields one estimate. Only `ch1` is set because the estimate reads no other channel.
 */
const eegFrame = (samples: number[], leadOff = LeadOff.CONNECTED) =>
  frameBody(
    encodeTamberData({
      afeData: {
        sampleRate: AfeSR.AFE_SR_250,
        leadOff,
        signalType: AfeSignalType.EEG,
        ch1: encodeEegSamples(samples),
      },
    }),
  );

function setUp() {
  const lib = new TamberNativeStandIn();
  const handle = lib.tmbr_create_device('AA:BB:CC:DD:EE:01');
  const seen: Record<string, unknown[]> = {};
  for (const ch of ['tamber_attention', 'tamber_meditation', 'tamber_contact', 'tamber_brain_wave']) {
    seen[ch] = [];
    // Subscribed before any data is sent, since a plain Subject does not replay earlier events.
    lib.receiveBroadcastStream(ch, { name: ch }).subscribe((e) => seen[ch]!.push(e));
  }
  const register = async (label: string, h: TamberDeviceHandle = handle) =>
    lib.invokeMethod('setCallback', { devicePointer: h, label, enabled: true });
  return { lib, handle, seen, register };
}

describe('band power estimate', () => {
  it.each([10, 35, 50, 80, 95])('reads back attention %i from its alpha/beta mix', (level) => {
    const values = mindValues(bandPowers(Float64Array.from(secondOfEeg(level)), 250))!;
    expect(values.attention).toBeCloseTo(level, 0);
    expect(values.meditation).toBeCloseTo(100 - level, 0);
  });

  it('gives nothing for a flat line', () => {
    // A constant 3 minus its mean is exactly zero, so no bin holds power and the shares would
    // divide by zero.
    expect(mindValues(bandPowers(new Float64Array(250).fill(3), 250))).toBeNull();
  });
});

describe('TamberNativeStandIn', () => {
  it('gives text handles and sends events only to registered devices, tagged with their handle', async () => {
    const { lib, handle, seen, register } = setUp();
    const other = lib.tmbr_create_device('AA:BB:CC:DD:EE:02');
    expect(handle).toMatch(/^0x[0-9a-f]+$/);
    expect(other).not.toBe(handle);
    await register('onAttention');
    await register('onContactStateChange', other);
    for (let s = 0; s < 2; s++) {
      expect(lib.tmbr_did_receive_data(handle, eegFrame(secondOfEeg(70, s * 250)))).toBe(RECEIVE_OK);
      lib.tmbr_did_receive_data(other, eegFrame(secondOfEeg(20, s * 250)));
    }
    expect(seen.tamber_attention).toHaveLength(2);
    const [tag, value] = seen.tamber_attention![0] as [string, number];
    expect(tag).toBe(handle);
    expect(value).toBeCloseTo(70, 0);
    // Contact events only for the device registered for them; no meditation registration, no events.
    expect(seen.tamber_contact).toEqual([[other, 1]]);
    expect(seen.tamber_meditation).toEqual([]);
  });

  it('derives contact from lead-off data and gives values only while worn', async () => {
    const { lib, handle, seen, register } = setUp();
    await register('onAttention');
    await register('onContactStateChange');
    expect(lib.tmbr_get_contact_state(handle)).toBe(0);
    // Contact is updated before the samples are taken, so this frame's EEG never enters the
    // window.
    lib.tmbr_did_receive_data(handle, eegFrame(secondOfEeg(60), LeadOff.DISCONNECTED));
    expect(lib.tmbr_get_contact_state(handle)).toBe(2);
    expect(seen.tamber_attention).toEqual([]);
    lib.tmbr_did_receive_data(
      handle,
      frameBody(
        encodeTamberData({
          leadOffStatus: { centerRld: LeadOff.CONNECTED, sideChannels: LeadOff.CONNECTED },
        }),
      ),
    );
    expect(lib.tmbr_get_contact_state(handle)).toBe(1);
    expect(seen.tamber_contact).toEqual([
      [handle, 2],
      [handle, 1],
    ]);
  });

  it('asks the app for a lead-off status while contact stays unknown', async () => {
    const { lib, handle } = setUp();
    const calls: [string, unknown][] = [];
    lib.setMethodCallHandler(async (method, args) => {
      calls.push([method, args]);
    });
    // Five frames make 1250 samples, just reaching the default limit of 5 s × 250 Hz; the counter
    // then restarts, so exactly one question is asked.
    for (let s = 0; s < 5; s++)
      lib.tmbr_did_receive_data(handle, eegFrame(secondOfEeg(50, s * 250), LeadOff.UNKNOWN));
    expect(calls.filter(([m]) => m === 'getLeadOffStatus')).toEqual([
      ['getLeadOffStatus', 'AA:BB:CC:DD:EE:01'],
    ]);
  });

  it('packs command frames and rejects what is not a frame', () => {
    const { lib, handle } = setUp();
    const id = lib.tmbr_gen_msg_id();
    expect(lib.tmbr_gen_msg_id()).toBe(id + 1);
    const frame = lib.sys_config_pack(SysConfigCmd.GET_LEAD_OFF_STATUS, id);
    expect(decodeTamberConfig(frameBodyOf(frame))).toEqual({ msgId: id, sysCfg: { cmds: [14] } });
    expect(lib.tmbr_did_receive_data(handle, frame.subarray(0, -1))).toBe(RECEIVE_BAD_FRAME);
    // The handle is looked up before the frame is checked, so even a well-formed frame reports an
    // unknown device.
    expect(lib.tmbr_did_receive_data('0x1' as TamberDeviceHandle, frame)).toBe(RECEIVE_UNKNOWN_DEVICE);
  });
});
