/** Four dotted groups of one to three digits, ":" and a four-digit port, anywhere in the text. */
const PROXY_PATTERN = /(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}):(\d{4})(?!\d)/;

export function validateProxy(text: string): boolean {
  return PROXY_PATTERN.test(text);
}

/** The proxy rule of every connection: "PROXY <text>" for an acceptable proxy text, else "DIRECT". */
export function findProxy(proxyText: string): string {
  return validateProxy(proxyText) ? `PROXY ${proxyText}` : 'DIRECT';
}

export function proxyAddress(proxyText: string): { host: string; port: number } | null {
  const m = PROXY_PATTERN.exec(proxyText);
  return m ? { host: m[1]!, port: Number(m[2]) } : null;
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * A server address the app may be pointed at by a preference: https anywhere, plain http only on this
 * machine, so a stored setting cannot send the token in the clear across a network.
 */
export function isAcceptableBaseUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
