import type { HttpResponse, RequestOptions } from './http_client';

export enum HttpErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

/** Connection refused or reset, host lookup failed, network unreachable. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

/** The server's certificate was refused or the TLS handshake failed. */
export class TlsHandshakeError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'TlsHandshakeError';
  }
}

export function errorText(e: unknown): string {
  if (e == null) return '';
  if (e instanceof Error) return e.message;
  return String(e);
}

/** A failed request: its kind, the answer when one came, and the error that caused it. */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  readonly requestOptions: RequestOptions;
  response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(init: {
    type: HttpErrorType;
    requestOptions: RequestOptions;
    response?: HttpResponse | undefined;
    error?: unknown;
    message?: string;
  }) {
    super(init.message ?? errorText(init.error));
    this.name = 'HttpError';
    this.type = init.type;
    this.requestOptions = init.requestOptions;
    this.response = init.response;
    this.error = init.error;
  }

  override toString(): string {
    return `HttpError [${this.type}]: ${this.message}`;
  }
}
