/*
 * Replays scripted sequences of module answers and timer ticks through `Orvel1Provisioning` and
 * checks the commands sent, the outcome, the final step and the tick count. `run` builds a new
 * machine for each sequence, so no state carries over between cases. The command strings and the
 * refusal of bad input are checked separately.
 */
import { describe, expect, it } from 'vitest';
import {
  ANSWER_OK,
  Orvel1Provisioning,
  Orvel1ProvisioningInputError,
  type ProvisioningAction,
  provisioningCommands,
} from './orvel1_provisioning';

const COMMANDS = provisioningCommands('home', 'WPA2PSK,TKIP', 'secret');

type Event = 'ok' | 'err' | 'noise' | 'tick';

/**
 * A tick is modelled as a send that completes at once, so the tenth tick still resends before it
 * times out. 'noise' is '+ok' without its line breaks, which equals neither the full OK answer nor
 * starts with the error prefix.
 */
function run(events: Event[]): { sent: string[]; settled: string[]; step: number; ticks: number } {
  const m = new Orvel1Provisioning(COMMANDS);
  const actions: ProvisioningAction[] = [...m.start()];
  for (const e of events) {
    if (e === 'ok') actions.push(...m.answer(ANSWER_OK));
    else if (e === 'err') actions.push(...m.answer('+ERR=-2'));
    else if (e === 'noise') actions.push(...m.answer('+ok'));
    else actions.push(...m.tick(), ...m.tickSent());
  }
  return {
    sent: actions.flatMap((a) => ('send' in a ? [a.send] : [])),
    settled: actions.flatMap((a) => ('settle' in a ? [a.settle] : [])),
    step: m.step,
    ticks: m.ticks,
  };
}

describe('Orvel1Provisioning', () => {
  it('builds the five commands', () => {
    expect(COMMANDS).toEqual([
      '+ok',
      'AT+WSSSID=home\r',
      'AT+WSKEY=WPA2PSK,TKIP,secret\r',
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
  });

  // In the silent case the send from `start` plus ten ticks gives eleven '+ok'; the eleventh tick
  // finds the machine settled and adds nothing.
  it.each([
    ['every command taken', ['ok', 'ok', 'ok', 'ok'], [...COMMANDS], ['succeeded'], 4, 0],
    [
      'a fifth ok changes nothing',
      ['ok', 'ok', 'ok', 'ok', 'ok', 'tick'],
      [...COMMANDS],
      ['succeeded'],
      4,
      0,
    ],
    [
      'refused key goes back to the SSID, tick count kept',
      ['ok', 'tick', 'ok', 'err', 'ok', 'ok', 'ok'],
      ['+ok', COMMANDS[1], COMMANDS[1], COMMANDS[2], COMMANDS[1], COMMANDS[2], COMMANDS[3], COMMANDS[4]],
      ['succeeded'],
      4,
      1,
    ],
    ['other answers ignored', ['noise', 'noise'], ['+ok'], [], 0, 0],
    [
      'silence resends step 0 each tick and times out at the tenth',
      Array(11).fill('tick'),
      Array(11).fill('+ok'),
      ['timedOut'],
      0,
      10,
    ],
  ] as [string, Event[], string[], string[], number, number][])(
    '%s',
    (_name, events, sent, settled, step, ticks) => {
      expect(run(events)).toEqual({ sent, settled, step, ticks });
    },
  );

  // The encryption passed here holds a comma, which is accepted, so the error must come from the
  // SSID or the password.
  it.each([
    ['ho,me', 'pw'],
    ['home', 'p,w'],
    ['home\r', 'pw'],
    ['home', 'pw\nAT+Z'],
  ])('refuses SSID %j with password %j', (ssid, password) => {
    expect(() => provisioningCommands(ssid, 'WPA2PSK,AES', password)).toThrow(Orvel1ProvisioningInputError);
  });
});
