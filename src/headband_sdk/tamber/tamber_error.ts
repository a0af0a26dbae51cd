import { type TamberData, tamberDataText } from './internal/protobuf/tamber_messages';

export enum ErrorReason {
  unknown = 0,
  pairingFailed = 1,
  pairingTimeout = 2,
  checkPairInfoFailed = 3,
  checkPairInfoTimeout = 4,
}

export const errorReasonText = (r: ErrorReason): string => `ErrorReason.${ErrorReason[r]}`;

/** Pairing failed for a reason the user can be told about. */
export class ConnectionException extends Error {
  override readonly name = 'ConnectionException';
  constructor(readonly reason: ErrorReason) {
    super(`TamberConnectionException ${errorReasonText(reason)}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** The headband answered a command with FAILURE. */
export class RespException extends Error {
  override readonly name = 'RespException';
  constructor(readonly data: TamberData) {
    super(`RespException ${tamberDataText(data)}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** No answer within the time limit. */
export class TamberTimeoutError extends Error {
  override readonly name = 'TimeoutException';
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`TimeoutException after ${limitMs} ms: ${what}`);
  }

  override toString(): string {
    return this.message;
  }
}

/** A setting was asked of a headband that is not paired, so nothing was sent. */
export class TamberNotPairedError extends Error {
  override readonly name = 'TamberNotPairedError';
  constructor(readonly what: string) {
    super(`headband not paired: ${what} not sent`);
  }
}
