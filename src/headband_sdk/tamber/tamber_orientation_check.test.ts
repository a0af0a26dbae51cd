/*
 * Runs the orientation check against a simulated headband. One subject carries both the
 * accelerometer samples and the answers to motion-sensor commands, while the command exchange and
 * framing are the real ones. Setup starts a check before each test; the tests then feed samples
 * and compare the published orientations and the recorded sensor commands.
 */
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadbandOrientation } from '../../headband_proxy';
import { ContactState, HeadbandConnectivity } from '../core/headband_base';
import { setHeadbandDebugPrint } from '../utils/headband_logger';
import { decodeTamberConfig, type TamberData } from './internal/protobuf/tamber_messages';
import { frameBodyOf, wrap } from './internal/tamber_frame';
import { TamberCommandExchange } from './tamber_command_exchange';
import { TamberOrientationCheck } from './tamber_orientation_check';

const O = HeadbandOrientation;

/** An accelerometer sample whose bytes 2 and 3 hold `v`, low byte first. */
const sample = (v: number): TamberData =>
  ({ imuData: { accData: { accRaw: Uint8Array.of(0, 0, v & 0xff, (v >> 8) & 0xff) } } }) as TamberData;

describe('TamberOrientationCheck', () => {
  let received: Subject<TamberData>;
  let contact: ContactState;
  let published: HeadbandOrientation[];
  // One entry per command written, true for on. Setup's `start()` already puts the first `true`
  // here.
  let sensor: boolean[];
  let check: TamberOrientationCheck;

  beforeEach(async () => {
    setHeadbandDebugPrint(() => {});
    received = new Subject<TamberData>();
    contact = ContactState.contact;
    published = [];
    sensor = [];
    const exchange = new TamberCommandExchange({
      answers: () => received.asObservable(),
      // The headband answers every motion-sensor command at once.
      write: async (frame) => {
        const config = decodeTamberConfig(frameBodyOf(frame));
        sensor.push(config.imuCfg?.accEnabled === true);
        // Answering in a microtask keeps the answer from arriving inside the write call itself.
        queueMicrotask(() => received.next({ msgId: config.msgId } as TamberData));
      },
      genMsgId: (() => {
        let id = 0;
        return () => ++id;
      })(),
    });
    check = new TamberOrientationCheck({
      link: {
        connectivity: HeadbandConnectivity.connected,
        // A getter, so a test can change `contact` after the check is built.
        get contact() {
          return contact;
        },
      },
      commands: { onReceiveTamberData: received.asObservable(), exchange, wrap },
    });
    check.onChanged.subscribe((o) => published.push(o));
    await check.start();
  });

  async function feed(values: number[]): Promise<void> {
    for (const v of values) {
      received.next(sample(v));
      // The fifth straight sample waits for the switch-off answer before its orientation is
      // settled; yielding to a timer lets those queued microtasks finish before the next sample.
      await new Promise<void>((r) => setTimeout(r, 0));
    }
  }

  // 3000 is already upside down because the comparison is strict. -20000 arrives as 45536, and
  // subtracting 65536 restores it. In the last case 3500 resets a count of four, and the four
  // samples after it never reach five, so no off command follows.
  it.each<[string, number[], HeadbandOrientation[], boolean[]]>([
    [
      'five samples below 3000 in a row: worn straight, sensor off',
      [2999, 0, -5, 100, 2999],
      [O.normal],
      [true, false],
    ],
    ['a sample of 3000: upside down, sensor stays on', [3000], [O.upsideDown], [true]],
    ['a negative reading (above 32767 as unsigned) is worn straight', [-20000], [O.normal], [true]],
    [
      'an upside-down sample restarts the count of five',
      [10, 10, 10, 10, 3500, 10, 10, 10, 10],
      [O.normal, O.upsideDown, O.normal],
      [true],
    ],
  ])('%s', async (_name, values, orientations, commands) => {
    await feed(values);
    expect(published).toEqual(orientations);
    expect(sensor).toEqual(commands);
  });

  it('decides nothing from samples without contact, and keeps checking until one comes with it', async () => {
    contact = ContactState.noContact;
    // These samples raise the straight count, but `onSample` returns before it clears `checking`
    // or publishes.
    await feed([10, 10]);
    expect([check.orientation, check.checking, published]).toEqual([O.unknown, true, []]);
    contact = ContactState.contact;
    await feed([10]);
    expect([check.orientation, check.checking, published]).toEqual([O.normal, false, [O.normal]]);
  });

  it('forgets the orientation after a lost link, saying whether it knew one, and listens to no more samples', async () => {
    await feed([3000]);
    expect(check.reset()).toBe(true);
    // Five straight samples would publish `normal` if the subscription had survived the reset.
    await feed([10, 10, 10, 10, 10]);
    expect([check.orientation, check.checking]).toEqual([O.unknown, false]);
    expect(published).toEqual([O.upsideDown]);
    expect(check.reset()).toBe(false);
  });
});
