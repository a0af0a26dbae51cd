import { isLoopbackHost } from '../../../network';

/** How the web view may show a URL: not at all, as a remote https page, or as one of the app's own. */
export type WebViewAccess =
  { allowed: false; reason: string } | { allowed: true; url: string; ownPage: boolean };

/**
 * Only https pages and the app's own pages open, and http on this device's loopback (the local
 * stand-in server in development, as for "base_url"). A relative address is the app's own; anything
 * else (remote http, javascript:, data:, file:) is refused with a reason.
 */
export function webViewAccess(url: string, appOrigin: string): WebViewAccess {
  let parsed: URL;
  try {
    parsed = new URL(url, appOrigin);
  } catch {
    return { allowed: false, reason: `invalid address: ${url}` };
  }
  if (parsed.origin === appOrigin) return { allowed: true, url: parsed.href, ownPage: true };
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname))) {
    return { allowed: true, url: parsed.href, ownPage: false };
  }
  return { allowed: false, reason: `only https pages open here: ${parsed.protocol}` };
}

/**
 * The sandbox of the frame. Scripts run; the app's own pages run in an opaque origin so that they
 * cannot reach into the app either.
 */
export function sandboxFor(access: { ownPage: boolean }): string {
  return access.ownPage
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

/**
 * Whether a message event may reach a bridge: it must come from the frame's own window and from the
 * one origin configured for the bridge. Without a configured origin nothing gets through.
 */
export function acceptsBridgeMessage(
  event: { source: unknown; origin: string },
  frameWindow: unknown,
  bridgeOrigin: string | undefined,
): boolean {
  return bridgeOrigin !== undefined && event.source === frameWindow && event.origin === bridgeOrigin;
}
