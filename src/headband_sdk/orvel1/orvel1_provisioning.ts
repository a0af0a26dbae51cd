/** The module's answer to a command it took. */
export const ANSWER_OK = '+ok\r\n\r\n';
export const ANSWER_ERROR_PREFIX = '+ERR=';
/** Ten one-second ticks, about 10 s, for the whole exchange; the count is never reset. */
export const PROVISIONING_MAX_TICKS = 10;

/** Refused in an SSID or password: a comma splits the key command's fields, CR or LF would end a command. */
const FORBIDDEN = /[,\r\n]/;

export class Orvel1ProvisioningInputError extends Error {}

/** The five commands of step 0 to step 4. */
export function provisioningCommands(ssid: string, encryption: string, password: string): readonly string[] {
  if (FORBIDDEN.test(ssid)) throw new Orvel1ProvisioningInputError('SSID holds a comma or a line break');
  if (FORBIDDEN.test(password))
    throw new Orvel1ProvisioningInputError('password holds a comma or a line break');
  if (/[\r\n]/.test(encryption)) throw new Orvel1ProvisioningInputError('encryption holds a line break');
  return ['+ok', `AT+WSSSID=${ssid}\r`, `AT+WSKEY=${encryption},${password}\r`, 'AT+WMODE=STA\r', 'AT+Z\r'];
}

export type ProvisioningPhase = 'running' | 'succeeded' | 'timedOut';

/** What the driver of the machine must do next, in order. */
export type ProvisioningAction = { send: string } | { settle: 'succeeded' | 'timedOut' };

/**
 * Provisioning of the module through its hotspot as a pure state machine: step 0 ("+ok") to step 4
 * ("AT+Z\r"). "+ok\r\n\r\n" moves to the next step and sends it; reaching step 4 succeeds once "AT+Z\r" is
 * sent. "+ERR=" goes back to step 1. Every tick resends the current step; the tenth sent tick times out.
 */
export class Orvel1Provisioning {
  private _step = 0;
  private _ticks = 0;
  private _phase: ProvisioningPhase = 'running';

  constructor(private readonly commands: readonly string[]) {}

  get step(): number {
    return this._step;
  }

  get ticks(): number {
    return this._ticks;
  }

  get phase(): ProvisioningPhase {
    return this._phase;
  }

  /** Step 0 goes out first. */
  start(): ProvisioningAction[] {
    return [{ send: this.commands[0] as string }];
  }

  /** The tick timer fired: resend the current step. */
  tick(): ProvisioningAction[] {
    if (this._phase !== 'running') return [];
    return [{ send: this.commands[this._step] as string }];
  }

  /** A tick's send has completed. */
  tickSent(): ProvisioningAction[] {
    if (this._phase !== 'running') return [];
    this._ticks++;
    if (this._ticks < PROVISIONING_MAX_TICKS) return [];
    this._phase = 'timedOut';
    return [{ settle: 'timedOut' }];
  }

  /** An answer from the module. */
  answer(text: string): ProvisioningAction[] {
    if (this._phase !== 'running') return [];
    if (text === ANSWER_OK) {
      if (this._step >= 4) return [];
      this._step++;
      const send = { send: this.commands[this._step] as string };
      if (this._step < 4) return [send];
      this._phase = 'succeeded';
      return [send, { settle: 'succeeded' }];
    }
    if (text.startsWith(ANSWER_ERROR_PREFIX)) {
      this._step = 1;
      return [{ send: this.commands[1] as string }];
    }
    return [];
  }
}
