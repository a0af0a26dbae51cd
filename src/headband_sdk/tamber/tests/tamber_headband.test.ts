/*
 * Checks the headband object piece by piece: how its state is derived, how pairing succeeds or
 * fails, how values are gated, how commands meet their answers and how a bonded band is found
 * again. A typical test builds a rig, bends the simulated band with a flag or a spy, runs the
 * action while the clock moves, and then compares both ends, the driver's fields and what the band
 * received. The rig variable is shared by the whole module and torn down after each test, so every
 * test has to set it up first.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandOrientation, HeadbandProxy, HeadbandState, HeadbandType } from '../../../headband_proxy';
import { BlePlatformError, type BleScanResult } from '../../../platform/ble';
import { FakePluginChannel } from '../../../platform/plugin';
import { ContactState, HeadbandConnectivity } from '../../core/headband_base';
import { HeadbandBridgePlugin } from '../../core/headband_bridge_plugin';
import { HeadbandConfig } from '../../core/headband_config';
import { HeadbandManager } from '../../core/headband_manager';
import { HeadbandRecord } from '../../core/headband_record';
import { loggerHeadband } from '../../utils/headband_logger';
import {
  decodeTamberConfig,
  encodeTamberData,
  LeadOff,
  SysConfigCmd,
  SysConfigError,
} from '../internal/protobuf/tamber_messages';
import { frameBody, frameBodyOf } from '../internal/tamber_frame';
import { TamberPlugin } from '../internal/tamber_plugin';
import { ConnectionException, ErrorReason } from '../tamber_error';
import { TamberHeadband } from '../tamber_headband';
import { TamberState } from '../tamber_link_machine';
import type { TamberManagerView } from '../tamber_manager_view';
import { TamberScanner } from '../tamber_scanner';
import { BAND_ID, type Rig, settle, setUpRig, statusUnits, tearDownRig } from './harness';

let rig: Rig;

afterEach(async () => {
  await tearDownRig(rig);
});

async function scanResult(): Promise<BleScanResult> {
  await TamberScanner.instance.startScan();
  // The subscription exists before the clock moves, so the first list of found bands cannot slip
  // by.
  const found = firstValueFrom(TamberScanner.instance.onFoundDevices);
  await rig.advance(1000);
  return (await found)[0]!;
}

/** This phone paired the band before: a band in normal mode is then listed. */
async function rememberPairing(): Promise<void> {
  // Both entries are needed: the band's name, and the id of the phone that paired it. The band's
  // side holds that id with 00 appended, 16 bytes in all.
  await rig.secure.set('lastDeviceId', 'Tamber_002A');
  await rig.secure.set('lastPhysicalDeviceId', 'SORVANEWEB0001');
}

/**
 * Shortcut for tests that start from a paired and connected band. The rig must exist already, with
 * any special band options set.
 */
async function bound(): Promise<TamberHeadband> {
  await HeadbandManager.init();
  await settle(rig, HeadbandManager.bindTamber(await scanResult()));
  return HeadbandManager.headband as TamberHeadband;
}

describe('state derivation', () => {
  beforeEach(() => {
    rig = setUpRig();
  });

  const C = HeadbandConnectivity;
  const O = HeadbandOrientation;
  const S = HeadbandState;
  // The three numbers are attention, meditation and social engagement. The rows fix which rule
  // wins: a link that is down beats contact and a held 50; upside down beats missing contact; a
  // check still running gives contacting even with 50 held; and contact with an unknown
  // orientation stays at connected.
  it.each<
    [
      string,
      HeadbandConnectivity,
      ContactState,
      HeadbandOrientation,
      boolean,
      [number, number, number],
      HeadbandState,
    ]
  >([
    ['link down', C.disconnected, ContactState.contact, O.normal, false, [50, 0, 0], S.disconnected],
    ['link going down', C.disconnecting, ContactState.contact, O.normal, false, [0, 0, 0], S.disconnected],
    ['connecting', C.connecting, ContactState.contact, O.normal, false, [50, 0, 0], S.connecting],
    ['no contact', C.connected, ContactState.noContact, O.normal, false, [50, 0, 0], S.connected],
    ['contact unknown', C.connected, ContactState.unknown, O.normal, false, [0, 0, 0], S.connected],
    ['orientation unknown', C.connected, ContactState.contact, O.unknown, true, [0, 0, 0], S.connected],
    ['upside down', C.connected, ContactState.contact, O.upsideDown, false, [0, 0, 0], S.contactUpsideDown],
    [
      'upside down without contact',
      C.connected,
      ContactState.noContact,
      O.upsideDown,
      false,
      [0, 0, 0],
      S.contactUpsideDown,
    ],
    [
      'checking while worn straight',
      C.connected,
      ContactState.contact,
      O.normal,
      true,
      [50, 0, 0],
      S.contacting,
    ],
    ['attention held', C.connected, ContactState.contact, O.normal, false, [50, 0, 0], S.analyzed],
    ['relaxation held', C.connected, ContactState.contact, O.normal, false, [0, 20, 0], S.analyzed],
    ['social engagement held', C.connected, ContactState.contact, O.normal, false, [0, 0, 9], S.analyzed],
    [
      'NaN counts as held',
      C.connected,
      ContactState.contact,
      O.normal,
      false,
      [Number.NaN, 0, 0],
      S.analyzed,
    ],
    ['worn, nothing held', C.connected, ContactState.contact, O.normal, false, [0, 0, 0], S.contacted],
  ])('%s', (_name, connectivity, contact, orientation, checking, [a, m, s], expected) => {
    const { link, held, orientationCheck, status } = statusUnits();
    // Subscribed before the frame goes in, so the contact change finds a listener.
    status.onContactStateChanged.subscribe();
    // Unknown is the reading before any lead-off frame, so that case sends none.
    if (contact !== ContactState.unknown) {
      const lead = contact === ContactState.contact ? LeadOff.CONNECTED : LeadOff.DISCONNECTED;
      rig.native.tmbr_did_receive_data(
        link.handle,
        frameBody(encodeTamberData({ leadOffStatus: { centerRld: lead, sideChannels: lead } })),
      );
    }
    link.publishConnectivity(connectivity);
    // Written straight onto the object, so the row's orientation holds without running the real
    // check.
    Object.assign(orientationCheck, { orientation, checking });
    // Zero means nothing is held: [0, 0, 9] gives analyzed, [0, 0, 0] gives contacted. NaN is not
    // zero and so counts as held.
    held.set('attention', a);
    held.set('meditation', m);
    held.set('social', s);
    expect(status.state).toBe(expected);
  });
});

describe('pairing', () => {
  // The last column tells whether the old pairing record survives. It is dropped only when
  // INVALID_PAIR_INFO comes alone; together with PAIR_ERR the answer counts as a failed pairing
  // and the record stays.
  it.each<[string, SysConfigError[], ErrorReason, boolean]>([
    ['PAIR_ERR', [SysConfigError.PAIR_ERR], ErrorReason.pairingFailed, true],
    [
      'PAIR_ERR with INVALID_PAIR_INFO',
      [SysConfigError.PAIR_ERR, SysConfigError.INVALID_PAIR_INFO],
      ErrorReason.pairingFailed,
      true,
    ],
    ['INVALID_PAIR_INFO', [SysConfigError.INVALID_PAIR_INFO], ErrorReason.checkPairInfoFailed, false],
    ['neither', [SysConfigError.UNKNOWN], ErrorReason.unknown, true],
  ])(
    'a FAILURE answer with %s is a typed failure and binds nothing',
    async (_name, errors, reason, recordKept) => {
      rig = setUpRig();
      // A recognisable earlier value, so a kept record reads as 'old' and an erased one as null.
      await rig.secure.set('lastDeviceId', 'old');
      rig.band.failNextPairing = errors;
      await HeadbandManager.init();
      const result = await scanResult();
      const bind = settle(rig, HeadbandManager.bindTamber(result));
      // The expected text is taken from a fresh exception, so the test follows the wording of the
      // error class.
      await expect(bind).rejects.toThrow(new ConnectionException(reason).message);
      // Leaves time for clean-up that runs on after the rejection, such as closing the link.
      await rig.advance(100);
      expect(HeadbandManager.headband).toBeUndefined();
      expect(HeadbandProxy.instance.state).toBe(HeadbandState.disconnected);
      expect(await rig.secure.get('lastDeviceId')).toBe(recordKept ? 'old' : null);
      // The unpaired link is let go.
      expect(rig.band.connected).toBe(false);
    },
  );

  it('on iOS a band the system already holds connected is paired without a new connect request', async () => {
    rig = setUpRig({ platform: 'ios' });
    await HeadbandManager.init();
    const result = await scanResult();
    // Another app (or the system) holds the link; iOS lists it only to callers naming its services.
    await settle(rig, rig.central.connect(BAND_ID, { mtu: 23, timeoutMs: 1000 }));
    // Counted after the test's own connect, so any further request can only come from the bind.
    const requests = rig.central.connectRequests.length;
    await settle(rig, HeadbandManager.bindTamber(result));
    expect(rig.central.connectRequests).toHaveLength(requests);
    // Shows which path was taken: the link was found in the list of connected devices.
    expect(rig.logs.some((r) => r.message.endsWith('already connected, in connectedDevices'))).toBe(true);
    expect(HeadbandManager.headband).toBeInstanceOf(TamberHeadband);
  });

  it('a host that fails the firmware-revision report fails the pairing', async () => {
    rig = setUpRig();
    // Replaces the channel that the rig installed, so it has to come after the setup.
    HeadbandBridgePlugin.setChannel(
      new FakePluginChannel('bridge').on('setFirmwareRevision', () => {
        throw new Error('host refused');
      }),
    );
    await HeadbandManager.init();
    await expect(settle(rig, HeadbandManager.bindTamber(await scanResult()))).rejects.toThrow('host refused');
    expect(HeadbandManager.headband).toBeUndefined();
    // The band itself had accepted the pairing by its own settings; the link is dropped all the
    // same because the report failed.
    expect(rig.band.connected).toBe(false);
  });

  it('after a failed bind the next bind of the same band pairs alone', async () => {
    rig = setUpRig();
    // Affects one pairing only, so the second bind below gets a normal answer.
    rig.band.failNextPairing = [SysConfigError.UNKNOWN];
    await HeadbandManager.init();
    await expect(settle(rig, HeadbandManager.bindTamber(await scanResult()))).rejects.toThrow(
      ConnectionException,
    );
    await settle(rig, HeadbandManager.bindTamber(await scanResult()));
    await rig.advance(1000);
    // Counts both ways of opening a session: command 1 pairs, command 2 validates an earlier
    // pairing.
    const pairs = () =>
      rig.band.received.filter((c) => c.sysCfg?.cmds?.[0] === 1 || c.sysCfg?.cmds?.[0] === 2);
    // One from the failed bind and one from the good one. A headband object left over from the
    // failure would add a third.
    expect(pairs()).toHaveLength(2);
    // After a lost link only the bound object validates the pairing again.
    rig.central.dropLink(BAND_ID);
    await rig.advance(8000);
    // The reconnect adds exactly one; a second object still polling for the same band would make
    // it four.
    expect(pairs()).toHaveLength(3);
    expect((HeadbandManager.headband as TamberHeadband).connectivity).toBe(HeadbandConnectivity.connected);
  });

  it.each([
    [true, ErrorReason.pairingTimeout],
    [false, ErrorReason.checkPairInfoTimeout],
  ])('no answer within 6 s in pairing mode %s is %s, analytics sent twice', async (pairing, reason) => {
    rig = setUpRig({ inPairingMode: pairing, pairedPhone: new TextEncoder().encode('SORVANEWEB000100') });
    // Needed for the normal-mode row, where the band is listed only to a phone that remembers it.
    await rememberPairing();
    const events: [string, unknown][] = [];
    HeadbandManager.analysisEventCallback = (name, props) => events.push([name, props]);
    // The band still receives commands but stays silent, so the driver's own timeout has to end
    // the bind.
    rig.band.answering = false;
    await HeadbandManager.init();
    const result = await scanResult();
    // The 20 s limit of `settle` lies well beyond the 6 s wait, so the error seen here is the
    // driver's.
    await expect(settle(rig, HeadbandManager.bindTamber(result))).rejects.toThrow(
      new ConnectionException(reason).message,
    );
    // One event with timeout false and then one with true, in that order and under this name
    // although the rig runs as web.
    expect(events.filter(([name]) => name === 'Android_Pair')).toEqual([
      ['Android_Pair', { timeout: false }],
      ['Android_Pair', { timeout: true }],
    ]);
    // Silence proves nothing about the pairing, so the record is kept, unlike after a refused
    // validation.
    expect(await rig.secure.get('lastDeviceId')).toBe('Tamber_002A');
  });

  it('a band in normal mode is asked to validate, and one that knows this phone is bound', async () => {
    rig = setUpRig({ inPairingMode: false, pairedPhone: new TextEncoder().encode('SORVANEWEB000100') });
    await rememberPairing();
    const headband = await bound();
    expect(headband.connectivity).toBe(HeadbandConnectivity.connected);
    // The first command is 2, validation, and not 1, which would pair anew.
    expect(rig.band.received[0]?.sysCfg?.cmds).toEqual([2]);
  });

  it('a pairing write refused by the platform is a failure, not a success', async () => {
    rig = setUpRig();
    // Only the next write is refused. The rejection has to travel up through the bind.
    vi.spyOn(rig.central, 'writeWithoutResponse').mockRejectedValueOnce(
      new BlePlatformError('write refused'),
    );
    await HeadbandManager.init();
    const result = await scanResult();
    await expect(settle(rig, HeadbandManager.bindTamber(result))).rejects.toThrow('write refused');
    await rig.advance(100);
    expect(HeadbandManager.headband).toBeUndefined();
    // Nothing was stored before, so null shows that the record is not written ahead of a
    // successful pairing.
    expect(await rig.secure.get('lastDeviceId')).toBeNull();
    expect(rig.band.pairedPhone).toBeUndefined();
  });

  it('reads the pairing answer after noise, a truncated frame and an oversized length', async () => {
    rig = setUpRig();
    await HeadbandManager.init();
    const result = await scanResult();
    // Leaves a gap of 40 ms between command and answer in which the line can be spoiled.
    rig.band.answerLatencyMs = 40;
    // Not awaited yet. Its steps of 5 ms are small against the 40 ms gap, so the clock does not
    // jump over the answer while the loop below moves it as well.
    const bind = settle(rig, HeadbandManager.bindTamber(result), 20_000, 5);
    // Let the link come up and the pairing command go out, then spoil the line before the answer.
    for (let i = 0; i < 60 && rig.band.received.length === 0; i++) await rig.advance(5);
    expect(rig.band.received).toHaveLength(1);
    // Noise that ends in the first two bytes of the prefix 54 4d 42 52, so the reader may take it
    // for the start of a frame.
    rig.band.notifyRaw(Uint8Array.of(1, 2, 3, 0x54, 0x4d));
    // A full prefix followed by the length ff ff, 65535, with just two bytes behind it. A reader
    // that waited for the rest would swallow the real answer.
    rig.band.notifyRaw(Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0xff, 0xff, 9, 9));
    // Here the length is plausible but still larger than the two bytes sent, so this frame stays
    // incomplete.
    rig.band.notifyRaw(Uint8Array.of(0x54, 0x4d, 0x42, 0x52, 0x00, 0x30, 0x08, 0x01));
    await bind;
    expect((HeadbandManager.headband as TamberHeadband).connectivity).toBe(HeadbandConnectivity.connected);
    // Confirms that the reader met the spoiled bytes and discarded some, so the success above was
    // not won on a clean line.
    expect(rig.logs.some((r) => r.message.startsWith('Drop '))).toBe(true);
  });

  it('never logs the phone identity it pairs with', async () => {
    rig = setUpRig();
    await bound();
    // The identity as a printed byte array, beginning "83, 79, 82", since a log line could leak it
    // in that form as well as in plain text.
    const identity = [...new TextEncoder().encode('SORVANEWEB000100')].join(', ');
    // Guards the check below: with no write logged at all, it would pass without proving anything.
    expect(rig.logs.some((r) => r.message.includes('write data begin'))).toBe(true);
    expect(
      rig.logs.filter((r) => r.message.includes(identity) || r.message.includes('SORVANEWEB000100')),
    ).toEqual([]);
  });

  it('a second bind while one runs completes at once', async () => {
    rig = setUpRig();
    await HeadbandManager.init();
    // Built directly from the scan result, so the test can call bind twice on the same object.
    const headband = TamberHeadband.fromScanResult(await scanResult());
    const first = headband.bind();
    // A plain await with the clock standing still: it returns only if the second call does not
    // wait for the first.
    await headband.bind();
    expect(headband.tmbrState).toBe(TamberState.binding);
    await settle(rig, first);
    expect(headband.tmbrState).toBe(TamberState.idle);
    // The test made this object itself and so disposes of it itself.
    await settle(rig, headband.dispose());
  });
});

describe('values, orientation and LED', () => {
  beforeEach(() => {
    rig = setUpRig();
  });

  it('takes no value until the orientation check found the band worn straight, and expires values after 3 s', async () => {
    const headband = await bound();
    const values: number[] = [];
    headband.onAttention.subscribe((v) => values.push(v));
    rig.band.worn = true;
    rig.band.upsideDown = true;
    await rig.advance(3000);
    expect(headband.state).toBe(HeadbandState.contactUpsideDown);
    expect(values).toEqual([]);
    // The motion sensor keeps running while the band is upside down, since turning it round could
    // not be noticed otherwise.
    expect(rig.band.imuStreaming).toBe(true);

    rig.band.upsideDown = false;
    await rig.advance(2000);
    expect(values.length).toBeGreaterThan(0);
    expect(headband.state).toBe(HeadbandState.analyzed);
    // Once the band is found straight the sensor is switched off again.
    expect(rig.band.imuStreaming).toBe(false);

    // Stops the values but not the contact, so the state falls back to contacted and no further.
    rig.band.eegStreaming = false;
    (rig.band as unknown as { stopEeg(): void }).stopEeg();
    // Just past the window of 3000 ms set by the rig, so the last value has expired.
    await rig.advance(3100);
    expect(headband.attention).toBe(0);
    expect(headband.state).toBe(HeadbandState.contacted);
  });

  it('publishes each accepted value before its log line', async () => {
    const headband = await bound();
    HeadbandConfig.setDataStreamSubscription(true, true, { social: true });
    rig.band.worn = true;
    await rig.advance(4000);
    const order: string[] = [];
    // Subscribed once values already flow, so the recorded order is that of steady running.
    const subs = [
      headband.onAttention.subscribe(() => order.push('attention value')),
      headband.onMeditation.subscribe(() => order.push('meditation value')),
      headband.onSocialEngagement.subscribe(() => order.push('social value')),
      loggerHeadband.onRecord.subscribe((r) => {
        const m = /(attention|meditation|social)=\d/.exec(r.message);
        if (m) order.push(`${m[1]} line`);
      }),
    ];
    await rig.advance(1500);
    for (const s of subs) s.unsubscribe();
    for (const kind of ['attention', 'meditation', 'social']) {
      // `indexOf` gives -1 for a missing entry, so this line catches a value that never came, and
      // the next one a missing or early log line. With value at 0 and line at 1 both pass.
      expect(order.indexOf(`${kind} value`), kind).toBeGreaterThanOrEqual(0);
      expect(order.indexOf(`${kind} line`), kind).toBeGreaterThan(order.indexOf(`${kind} value`));
    }
    // The rig does not reset the stream switches, so the test sets them back for those that
    // follow.
    HeadbandConfig.setDataStreamSubscription(true, false);
  });

  it('starts the orientation check afresh after a lost link, so values flow again', async () => {
    const headband = await bound();
    const orientations: HeadbandOrientation[] = [];
    headband.onOrientationChanged.subscribe((o) => orientations.push(o));
    rig.band.worn = true;
    rig.band.upsideDown = true;
    await rig.advance(3000);
    expect(headband.state).toBe(HeadbandState.contactUpsideDown);
    // Lost while the sensor was on: the band forgets its sensor setting.
    rig.central.dropLink(BAND_ID);
    // Turned round while the link is down, so the driver can learn of it only by checking again.
    rig.band.upsideDown = false;
    await rig.advance(10);
    // The old finding is dropped with the link; keeping upside down would go on blocking the
    // values.
    expect(orientations.at(-1)).toBe(HeadbandOrientation.unknown);
    await rig.advance(10_000);
    expect(headband.state).toBe(HeadbandState.analyzed);
  });

  it('sends START again every 10 s while the library knows no contact and no value came', async () => {
    // The band misses the first START and lead-off request, so no EEG and no lead-off data arrive.
    const write = rig.band.write.bind(rig.band);
    const missed = new Set<number>();
    vi.spyOn(rig.band, 'write').mockImplementation((characteristic, value) => {
      const cmd = decodeTamberConfig(frameBodyOf(value)).sysCfg?.cmds?.[0];
      // Each of the two commands is lost once. The set remembers which, so the repeated START gets
      // through.
      if ((cmd === SysConfigCmd.START || cmd === SysConfigCmd.GET_LEAD_OFF_STATUS) && !missed.has(cmd)) {
        missed.add(cmd);
        return;
      }
      write(characteristic, value);
    });
    rig.band.worn = true;
    HeadbandProxy.instance.onAttention.subscribe();
    // Binds after the spy is in place, so that the START sent on connecting is the one lost.
    await bound();
    await rig.advance(1000);
    expect(rig.band.eegStreaming).toBe(false);
    // Together with the second above this makes 11 s, enough for one repeat at 10 s.
    await rig.advance(10_000);
    expect(rig.band.eegStreaming).toBe(true);
    await rig.advance(4000);
    expect(HeadbandProxy.instance.state).toBe(HeadbandState.analyzed);
  });

  it('switching the attention stream off ends it; opening it again registers anew', async () => {
    const headband = await bound();
    let ended = false;
    headband.onAttention.subscribe({ complete: () => (ended = true) });
    // The switch is static and would leave attention off for later tests if an expectation failed,
    // so it is restored in `finally`.
    try {
      HeadbandConfig.setDataStreamSubscription(false, true, { social: true });
      // No time passes before this, so the stream has to end within the call itself.
      expect(ended).toBe(true);
      expect(TamberPlugin.registered('onAttention')).toEqual([]);
      const values: number[] = [];
      headband.onAttention.subscribe((v) => values.push(v));
      // The ended stream is not reused: a new subscription makes one fresh registration with the
      // plugin.
      expect(TamberPlugin.registered('onAttention')).toHaveLength(1);
      rig.band.worn = true;
      await rig.advance(4000);
      expect(values.length).toBeGreaterThan(0);
    } finally {
      HeadbandConfig.setDataStreamSubscription(true, true, { social: true });
    }
  });

  it('drops attention without contact after asking for the lead-off status', async () => {
    const headband = await bound();
    const values: number[] = [];
    headband.onAttention.subscribe((v) => values.push(v));
    // The band is never put on here, so the state has to stay at connected.
    await rig.advance(3000);
    expect(values).toEqual([]);
    expect(headband.state).toBe(HeadbandState.connected);
    expect(rig.band.received.some((c) => c.sysCfg?.cmds?.[0] === 14)).toBe(true);
  });

  it('colours the LED by contact and by attention band', async () => {
    await bound();
    rig.band.worn = true;
    await rig.advance(4000);
    // Attention 70 falls in the band up to 100.
    expect(rig.band.ledColor).toBe(0x610300);
    // Collects the colours in the order sent. They carry a trailing ff that the band does not
    // keep: 0x610300ff was sent and 0x610300 is what it shows.
    const colours = rig.band.received.flatMap((c) => (c.sysCfg?.cmds?.[0] === 9 ? [c.sysCfg.ledColor] : []));
    // No contact yet, then contact, then the attention colour.
    expect(colours.slice(0, 3)).toEqual([0x6e6e64ff, 0xffffffff, 0x610300ff]);
    // Sent once per change only.
    expect(new Set(colours).size).toBe(colours.length);
  });
});

describe('command exchange', () => {
  it('two commands in flight each complete with their own answer, in either order', async () => {
    rig = setUpRig();
    const headband = await bound();
    await rig.advance(500);
    // The rename is answered after the vibration command that was sent after it.
    rig.band.answerLatencyMs = (c) => (c.sysCfg?.cmds?.[0] === 10 ? 300 : 20);
    const done: string[] = [];
    const rename = headband.rename('Desk band').then(() => done.push('rename'));
    const vibrate = headband.setVibrationIntensity(3).then(() => done.push('vibrate'));
    await settle(rig, Promise.all([rename, vibrate]));
    // Matching answers by order of sending would finish the rename first, on the answer meant for
    // the vibration command.
    expect(done).toEqual(['vibrate', 'rename']);
    expect([rig.band.name, rig.band.vibrationIntensity]).toEqual(['Desk band', 3]);
    expect(rig.logs.filter((r) => r.message.startsWith('send sysConfig error'))).toEqual([]);
  });

  // Each row pairs a change with the getter that must not move. Shaking is switched through the
  // sleep idle time, which is why its rows name that command.
  it.each([
    [
      'refuses',
      SysConfigCmd.SET_DEVICE_NAME,
      (h: TamberHeadband) => h.rename('Desk band'),
      (h: TamberHeadband) => h.name,
    ],
    [
      'refuses',
      SysConfigCmd.SET_VIBRATION_INTENSITY,
      (h: TamberHeadband) => h.setVibrationIntensity(5),
      (h: TamberHeadband) => h.vibrationIntensity,
    ],
    [
      'refuses',
      SysConfigCmd.SET_SLEEP_IDLE_TIME,
      (h: TamberHeadband) => h.setShakeEnabled(false),
      (h: TamberHeadband) => h.shakeEnabled,
    ],
    [
      'does not answer',
      SysConfigCmd.SET_DEVICE_NAME,
      (h: TamberHeadband) => h.rename('Desk band'),
      (h: TamberHeadband) => h.name,
    ],
    [
      'does not answer',
      SysConfigCmd.SET_SLEEP_IDLE_TIME,
      (h: TamberHeadband) => h.setShakeEnabled(false),
      (h: TamberHeadband) => h.shakeEnabled,
    ],
  ])('a setting the band %s (command %i) fails and keeps the old value', async (how, cmd, change, read) => {
    rig = setUpRig();
    const headband = await bound();
    await rig.advance(500);
    const before = read(headband);
    // A refusal concerns one command, while silence covers the whole band.
    if (how === 'refuses') rig.band.refused.add(cmd);
    else rig.band.answering = false;
    // `settle` reports its own limit as 20000 ms, so the pattern with 5000 matches only the
    // command's timeout.
    await expect(settle(rig, change(headband))).rejects.toThrow(
      how === 'refuses' ? /RespException/ : /after 5000 ms/,
    );
    expect(read(headband)).toEqual(before);
  });

  it('sends no command before pairing, and the system-information request then fails after 5 s', async () => {
    rig = setUpRig();
    await HeadbandManager.init();
    const headband = TamberHeadband.fromScanResult(await scanResult());
    // Reaches private members to stop halfway: connected, but with no pairing command sent.
    const inner = headband as unknown as {
      _connect(): Promise<void>;
      _commands: { getSystemInfo(): Promise<unknown> };
    };
    await settle(rig, inner._connect());
    await rig.advance(100);
    expect(rig.band.connected).toBe(true);
    // No clock is needed: an unpaired band makes the setting fail at once, and the old value 0
    // stays.
    await expect(headband.setVibrationIntensity(3)).rejects.toThrow(/not paired/);
    expect(headband.vibrationIntensity).toBe(0);
    const info = inner._commands.getSystemInfo();
    await expect(settle(rig, info)).rejects.toThrow(/after 5000 ms/);
    // Even the request that ran into its timeout was not written to the band.
    expect(rig.central.writes).toEqual([]);
    await settle(rig, headband.dispose());
  });
});

describe('auto-connect and the pairing record', () => {
  it('a bonded band that is off is looked for every 2 s, and a failed connect does not stay connecting', async () => {
    rig = setUpRig({ inPairingMode: false, pairedPhone: new TextEncoder().encode('SORVANEWEB000100') });
    // Stored before the manager starts, because it reads the bond during `init`.
    await rig.prefs.setString(
      'bondHeadband',
      JSON.stringify({ id: BAND_ID, name: 'Tamber_002A', type: HeadbandType.tamber, ip: '', mac: '' }),
    );
    // The band is out of reach from the start, so the first scans find nothing.
    rig.central.powerOff(BAND_ID);
    await HeadbandManager.init();
    const headband = HeadbandManager.headband as TamberHeadband;
    await rig.advance(16_000);
    expect(rig.logs.some((r) => r.message.includes('scan error='))).toBe(true);
    expect(rig.logs.some((r) => r.message.includes('_autoConnect, tmbr_state = TamberState.scanning'))).toBe(
      true,
    );

    // Seen, but the connect fails: the next attempts still run.
    rig.central.powerOn(BAND_ID);
    // Only the first connect fails. The clock has stood still since the power came back, so no
    // attempt can slip in before the spy.
    const connect = vi.spyOn(rig.central, 'connect').mockRejectedValueOnce(new Error('gatt 133'));
    await rig.advance(20_000);
    // One attempt that failed and at least one after it; a state stuck at connecting would have
    // prevented the second.
    expect(connect.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(headband.connectivity).toBe(HeadbandConnectivity.connected);
    expect(headband.tmbrState).toBe(TamberState.idle);
  });

  it('a bonded band advertising the pairing mode is not connected and the tip callback gets 1', async () => {
    rig = setUpRig({ inPairingMode: true });
    await rig.prefs.setString(
      'bondHeadband',
      JSON.stringify({ id: BAND_ID, name: 'Tamber_002A', type: HeadbandType.tamber, ip: '', mac: '' }),
    );
    const tips: number[] = [];
    HeadbandManager.tipsCallback = (t) => tips.push(t);
    await HeadbandManager.init();
    await rig.advance(1000);
    expect(tips[0]).toBe(1);
    expect(rig.band.connected).toBe(false);
    // The attempt ends in idle, so a refused connect does not leave the object looking busy.
    expect((HeadbandManager.headband as TamberHeadband).tmbrState).toBe(TamberState.idle);
  });

  it("reads the bond and reports the tip through its host's manager view, not the manager's statics", async () => {
    rig = setUpRig({ inPairingMode: true });
    // The manager starts without a bond, so a record seen by the headband below can only come from
    // its view.
    await HeadbandManager.init();
    const tips: number[] = [];
    const view: TamberManagerView = {
      bondRecord: undefined,
      boundHeadband: undefined,
      unbind: async () => true,
      stopScan: async () => {},
      tipsCallback: (t) => tips.push(t),
      analysisEventCallback: undefined,
    };
    const headband = new TamberHeadband(BAND_ID, false, 'Tamber_002A', view);
    // Nothing bonded in its view: no poll.
    await headband.autoConnect();
    await rig.advance(3000);
    expect(tips).toEqual([]);
    // The cast lifts the readonly mark. The same view object is changed, so the headband has to
    // read the bond at each call and not keep a copy from its construction.
    (view as { bondRecord: HeadbandRecord | undefined }).bondRecord = new HeadbandRecord(
      BAND_ID,
      'Tamber_002A',
      HeadbandType.tamber,
      '',
      '',
    );
    // Now there is something to look for, so the call waits on the scan and needs a moving clock.
    await settle(rig, headband.autoConnect());
    expect(tips[0]).toBe(1);
    await headband.dispose();
  });

  it('a bonded band that no longer knows this phone loses its record and is unbound', async () => {
    // Both sides disagree: the band holds another phone's id while this phone remembers the
    // pairing as its own.
    rig = setUpRig({ inPairingMode: false, pairedPhone: new TextEncoder().encode('another-phone-00') });
    await rememberPairing();
    await rig.prefs.setString(
      'bondHeadband',
      JSON.stringify({ id: BAND_ID, name: 'Tamber_002A', type: HeadbandType.tamber, ip: '', mac: '' }),
    );
    await HeadbandManager.init();
    await rig.advance(3000);
    // One validation and nothing after it: a refusal does not make the driver pair anew by itself.
    expect(rig.band.received.map((c) => c.sysCfg?.cmds?.[0])).toEqual([2]);
    expect(HeadbandManager.headband).toBeUndefined();
    expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
    // The pairing record goes along with the bond; left in place, it would still name this band as
    // paired.
    expect(await rig.secure.get('lastDeviceId')).toBeNull();
  });

  it('raises a short sleep idle time to 180 s after pairing', async () => {
    rig = setUpRig({ sleepIdleTimeSec: 120 });
    const headband = await bound();
    await rig.advance(500);
    // The band came up with 120, below the minimum, so the driver wrote 180 without being asked.
    expect(rig.band.sleepIdleTimeSec).toBe(180);
    expect(headband.shakeEnabled).toBe(true);
    expect(headband.vibrationIntensity).toBe(2);
  });

  it('a record of another phone does not count', async () => {
    rig = setUpRig();
    await rig.secure.set('lastDeviceId', 'Tamber_002A');
    await rig.secure.set('lastPhysicalDeviceId', 'another-phone');
    await TamberHeadband.loadLastPairedHistory();
    // The band's name matches, but the phone id beside it is foreign, so the record is ignored.
    expect(TamberHeadband.lastDeviceId).toBeUndefined();
    await rig.secure.set('lastPhysicalDeviceId', 'SORVANEWEB0001');
    await TamberHeadband.loadLastPairedHistory();
    // Only the phone id has changed since the first load, so that entry alone decides whether the
    // name is taken.
    expect(TamberHeadband.lastDeviceId).toBe('Tamber_002A');
  });
});
