import { isJsonObject } from '../utils';

function readCode(v: unknown): number {
  if (typeof v === 'string') {
    const t = v.trim();
    if (!/^[+-]?\d+$/.test(t)) throw new Error(`envelope "code" is no integer: ${JSON.stringify(v)}`);
    return Number.parseInt(t, 10);
  }
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (v == null) throw new Error('envelope has no "code"');
  throw new Error(`envelope "code" is no number: ${JSON.stringify(v)}`);
}

// Failures made on this side; kept off the object so that it reads and compares as before.
const madeHere = new WeakSet<WrappedResponse>();

/**
 * The server's JSON envelope. Every wrapped call ends in one, returned (the server answered) or thrown
 * (transport failure, error status, unreadable answer); a returned one may still say `success` false.
 */
export class WrappedResponse<T = unknown> {
  constructor(
    readonly code: number,
    readonly success: boolean,
    public message: string | null,
    readonly data: T | null = null,
  ) {}

  /** A failure made on this side, without a server envelope. */
  static failure(code: number, message: string | null): WrappedResponse {
    const w = new WrappedResponse(code, false, message, null);
    madeHere.add(w);
    return w;
  }

  /**
   * False for a failure made on this side (no answer, a time-out, an error status whose body is no
   * envelope, such as a Wi-Fi login page): only the server's own envelope speaks for the server.
   */
  get fromServer(): boolean {
    return !madeHere.has(this);
  }

  /** Throws on a body that is no envelope: no "code", or a field of the wrong kind. */
  static fromJson(json: unknown): WrappedResponse {
    if (!isJsonObject(json)) throw new Error('envelope is not a JSON object');
    const code = readCode(json.code);
    const s = json.success;
    if (s != null && typeof s !== 'boolean')
      throw new Error(`envelope "success" is no boolean: ${JSON.stringify(s)}`);
    const m = json.message;
    if (m != null && typeof m !== 'string')
      throw new Error(`envelope "message" is no text: ${JSON.stringify(m)}`);
    return new WrappedResponse(code, s === true, m ?? null, json.data ?? null);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, success: this.success, message: this.message, data: this.data };
  }

  toString(): string {
    const data = this.data !== null && typeof this.data === 'object' ? JSON.stringify(this.data) : this.data;
    return `WrappedResponse{code: ${this.code}, success: ${this.success}, message: ${this.message}, data: ${data}}`;
  }
}

export function isWrappedResponse(v: unknown): v is WrappedResponse {
  return v instanceof WrappedResponse;
}
