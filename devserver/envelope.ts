/** The server's JSON envelope, as the app's client reads it. */
export interface Wrapped<T = unknown> {
  code: number;
  success: boolean;
  message: string | null;
  data: T;
}

const OK_CODE = 200;

export function wrap<T>(data: T, message: string | null = 'success', code = OK_CODE): Wrapped<T> {
  return { code, success: true, message, data };
}

/** A refusal inside the envelope: HTTP 200 unless the caller asks for an error status. */
export function refusal(code: number, message: string): Wrapped<null> {
  return { code, success: false, message, data: null };
}
