import { filter, map, type Observable, take, timeout } from 'rxjs';
import { loggerHeadband } from '../utils/headband_logger';
import { Resp, type TamberData } from './internal/protobuf/tamber_messages';
import { ANSWER_LIMIT_MS } from './tamber_constant';
import { RespException, TamberTimeoutError } from './tamber_error';

/** What an exchange needs of the driver: the decoded messages, the writer and the id generator. */
export interface ExchangeLink {
  /** Every decoded message, to every listener. */
  answers(): Observable<TamberData>;
  /** Writes one frame; `isPairCmd` lets it out before the headband is paired. */
  write(frame: Uint8Array, isPairCmd: boolean): Promise<void>;
  genMsgId(): number;
}

/** A wait for one answer, armed before the command is written. */
export interface ArmedWait {
  readonly answer: Promise<TamberData>;
  /** Abandons the wait; its failure then goes nowhere. */
  cancel(): void;
}

export interface ExchangeOptions {
  /** How long the answer may take, from the moment the wait is armed. Default 5 s. */
  readonly limitMs?: number;
  readonly isPairCmd?: boolean;
  /** Runs once the frame is written, before the answer is awaited. */
  readonly onWritten?: () => void;
}

/**
 * Pairs each command with its answer by message id: take an id, build the frame with it, arm the
 * wait, write the frame, await the write, await the answer. Several exchanges may be in flight; each
 * waits only for its own id.
 */
export class TamberCommandExchange {
  constructor(private readonly link: ExchangeLink) {}

  /**
   * The messages that answer `msgId`. An answer whose `sysResp` is not SUCCESS fails the stream with
   * a `RespException`; an answer without `sysResp` (the system information) passes.
   */
  answersTo(msgId: number): Observable<TamberData> {
    return this.link.answers().pipe(
      filter((m) => m.msgId === msgId),
      map((m) => {
        loggerHeadband.i(`msgId=${msgId}`);
        if (m.sysResp && m.sysResp.resp !== Resp.SUCCESS) throw new RespException(m);
        return m;
      }),
    );
  }

  /** Arms the wait for the answer to `msgId`; the limit runs from here, so arm before writing. */
  arm(msgId: number, limitMs = ANSWER_LIMIT_MS): ArmedWait {
    let cancel = () => {};
    const answer = new Promise<TamberData>((resolve, reject) => {
      const sub = this.answersTo(msgId)
        .pipe(
          take(1),
          timeout({
            first: limitMs,
            with: () => Promise.reject(new TamberTimeoutError(`answer to msgId=${msgId}`, limitMs)),
          }),
        )
        .subscribe({
          next: resolve,
          error: reject,
          complete: () => reject(new Error(`no answer to msgId=${msgId}`)),
        });
      cancel = () => sub.unsubscribe();
    });
    return { answer, cancel };
  }

  /** One exchange with a fresh message id; fails on a failed write, a refusal or no answer in time. */
  send(build: (msgId: number) => Uint8Array, options: ExchangeOptions = {}): Promise<TamberData> {
    let msgId: number;
    let frame: Uint8Array;
    try {
      msgId = this.link.genMsgId();
      frame = build(msgId);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.sendFrame(msgId, frame, options);
  }

  /** One exchange of a frame already built with `msgId`. A failed write abandons the armed wait. */
  async sendFrame(msgId: number, frame: Uint8Array, options: ExchangeOptions = {}): Promise<TamberData> {
    const wait = this.arm(msgId, options.limitMs ?? ANSWER_LIMIT_MS);
    try {
      await this.link.write(frame, options.isPairCmd ?? false);
      options.onWritten?.();
      return await wait.answer;
    } catch (e) {
      wait.cancel();
      throw e;
    }
  }
}
