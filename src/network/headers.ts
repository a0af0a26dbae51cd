import { isMaskedField, maskText, maskUriFields } from './personal_mask';

export type Headers = Record<string, unknown>;

function headerKey(headers: Headers, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((k) => k.toLowerCase() === lower);
}

export function getHeader(headers: Headers, name: string): unknown {
  const k = headerKey(headers, name);
  return k === undefined ? undefined : headers[k];
}

/** Replaces the header whatever the case of its stored name; null or undefined removes it. */
export function setHeader(headers: Headers, name: string, value: unknown): void {
  const k = headerKey(headers, name);
  if (k !== undefined) delete headers[k];
  if (value != null) headers[name] = value;
}

/** A copy with "Authorization" and every other credential header masked, for logs and reports. */
export function maskHeaders(headers: Headers): Headers {
  const out: Headers = { ...headers };
  for (const k of Object.keys(out)) if (isMaskedField(k, out[k])) out[k] = maskText;
  return out;
}

/** The URI with its "access_token" and every other personal query value masked, for logs and reports. */
export function maskUri(uri: string | URL): string {
  return maskUriFields(uri);
}
