export const maskText = '******';

/**
 * Field names (lower case, without "_" and "-") whose values are personal or secret wherever they
 * appear: SMS codes, phone numbers, tokens, passwords, keys and signatures.
 */
const MASKED_NAMES = new Set([
  'captcha',
  'smscode',
  'verifycode',
  'verificationcode',
  'authcode',
  'phone',
  'phonenumber',
  'mobile',
  'tel',
  'telephone',
  'destination',
  'login',
  'username',
  'email',
  'authorization',
  'pwd',
  'passwd',
  'sign',
  'policy',
  'ossaccesskeyid',
  'accesskeyid',
]);
const MASKED_ENDINGS = ['token', 'password', 'secret', 'signature', 'key', 'phone', 'mobile'];

function normalise(name: string): string {
  return name.toLowerCase().replace(/[_-]/g, '');
}

/**
 * True when a field of this name carries personal data or a credential. "code" counts only with a
 * text value: the SMS code is sent as text, while answer envelopes carry their status as a number.
 */
export function isMaskedField(name: string, value?: unknown): boolean {
  const n = normalise(name);
  if (n === 'code') return typeof value === 'string';
  return MASKED_NAMES.has(n) || MASKED_ENDINGS.some((e) => n.endsWith(e));
}

/** A copy of a JSON-like value with every masked field's value replaced, at any depth. */
export function maskFields(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskFields(v, depth + 1));
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isMaskedField(k, v) && v !== null && v !== undefined ? maskText : maskFields(v, depth + 1);
  }
  return out;
}

function maskPairs(text: string): string {
  return text.replace(/(^|[?&;])([^=&?#;]+)=([^&#;]*)/g, (whole, sep: string, name: string, v: string) => {
    let key = name;
    try {
      key = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // An odd escape keeps the raw name.
    }
    return isMaskedField(key, v) ? `${sep}${name}=${maskText}` : whole;
  });
}

/** The URI with the values of masked query fields replaced. */
export function maskUriFields(uri: string | URL): string {
  const text = uri.toString();
  const q = text.indexOf('?');
  if (q < 0) return text;
  const hash = text.indexOf('#', q);
  const end = hash < 0 ? text.length : hash;
  return text.slice(0, q) + maskPairs(text.slice(q, end)) + text.slice(end);
}

/**
 * A body as loggable text: JSON (object or text) with masked fields, a form-encoded text with
 * masked pairs, multipart forms by their field names and masked values.
 */
export function maskedBodyText(body: unknown): string {
  if (body === undefined) return 'null';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: Record<string, unknown> = {};
    body.forEach((v, k) => {
      parts[k] = typeof v === 'string' ? v : `<file ${v instanceof File ? v.name : 'blob'}, ${v.size} bytes>`;
    });
    return JSON.stringify(maskFields(parts));
  }
  if (typeof body === 'string') {
    const t = body.trim();
    if (t.startsWith('{') || t.startsWith('[')) {
      try {
        return JSON.stringify(maskFields(JSON.parse(t)));
      } catch {
        // Not JSON after all: treat it as plain text below.
      }
    }
    return /^[^\s=&]+=/.test(t) ? maskPairs(body) : body;
  }
  if (typeof body === 'object' && body !== null) {
    if (body instanceof Uint8Array || body instanceof ArrayBuffer) return `<${body.byteLength} bytes>`;
    try {
      return JSON.stringify(maskFields(body));
    } catch {
      return String(body);
    }
  }
  return String(body);
}
