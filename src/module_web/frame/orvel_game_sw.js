// The game origin's worker: serves game pages from the object store (or https) under "/r/<origin>/…"
// with the bridge put into their HTML, and unpacked packages under "/l/<id>/…" from the app's storage
// through the host page.
const BRIDGE = '<script src="/orvel_bridge.js"></script>';
/**
 * The upstream headers that proxy() copies to its reply; the rest, such as
 * content-security-policy, are dropped.
 */
const KEPT_HEADERS = [
  'content-type',
  'content-length',
  'last-modified',
  'cache-control',
  'accept-ranges',
  'content-range',
];

self.addEventListener('install', (e) => e.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));

function isLoopback(host) {
  // URL.hostname writes an IPv6 host in brackets, so "[::1]" must become "::1" before the
  // comparison.
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** The upstream address of "/r/<encoded origin>/path", or null when it is not one we may fetch. */
function upstreamOf(url) {
  const m = /^\/r\/([^/]+)(\/.*)?$/.exec(url.pathname);
  if (!m) return null;
  let origin;
  try {
    origin = new URL(decodeURIComponent(m[1]));
  } catch {
    return null;
  }
  // The segment must be exactly a normalized origin: one with a path, user name, upper-case host
  // or default port parses but differs here, so it is refused.
  if (origin.origin !== decodeURIComponent(m[1])) return null;
  if (!(origin.protocol === 'https:' || (origin.protocol === 'http:' && isLoopback(origin.hostname))))
    return null;
  return origin.origin + (m[2] || '/') + url.search;
}

/**
 * Puts the bridge directly after the opening head tag, so that it runs before the scripts that
 * follow. The pattern wants a space or ">" after "<head", so "<header>" does not match; a page
 * without a head tag gets the bridge in front.
 */
function inject(html) {
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (!m) return BRIDGE + html;
  const at = m.index + m[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

async function respond(request, status, headers, body, isHtml) {
  headers.set('x-orvel-game', '1');
  // Only a page being navigated to is changed; HTML that a game fetches as data keeps its bytes.
  if (request.mode === 'navigate' && isHtml) {
    // The length counted the body before the bridge was added.
    headers.delete('content-length');
    return new Response(inject(new TextDecoder().decode(body)), { status, headers });
  }
  return new Response(body, { status, headers });
}

async function proxy(request, upstream) {
  const init = { method: request.method, mode: 'cors', credentials: 'omit', headers: {} };
  // Range is the one request header passed on, so media can be read in parts; status and
  // content-range go back with the reply.
  const range = request.headers.get('range');
  if (range) init.headers.range = range;
  const res = await fetch(upstream, init);
  const headers = new Headers();
  for (const k of KEPT_HEADERS) {
    const v = res.headers.get(k);
    if (v) headers.set(k, v);
  }
  const type = res.headers.get('content-type') || '';
  const body = request.method === 'HEAD' ? null : await res.arrayBuffer();
  return respond(request, res.status, headers, body, /^(text\/html|application\/xhtml\+xml)/.test(type));
}

/** Asks the host page that framed the game for a file of an unpacked package. */
async function local(request, path) {
  // includeUncontrolled also finds a host page that loaded before this worker took control of it.
  const hosts = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
    (c) => new URL(c.url).pathname === '/orvel_host.html',
  );
  // The first host page to answer with a numeric status wins. With no host page, or when each one
  // rejects or times out after 10 seconds, Promise.any rejects and the reply becomes a 404.
  const reply = await Promise.any(
    hosts.map(
      (host) =>
        new Promise((resolve, reject) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (m) =>
            m.data && typeof m.data.status === 'number' ? resolve(m.data) : reject();
          host.postMessage({ orvelFileRequest: path }, [channel.port2]);
          setTimeout(reject, 10000);
        }),
    ),
  ).catch(() => ({ status: 404, contentType: null, body: null }));
  const headers = new Headers();
  if (reply.contentType) headers.set('content-type', reply.contentType);
  return respond(request, reply.status, headers, reply.body, reply.contentType === 'text/html');
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser's normal handling.
  if (url.origin !== self.location.origin) return;
  const isGame = url.pathname.startsWith('/r/') || url.pathname.startsWith('/l/');
  if (!isGame) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') {
    event.respondWith(new Response('', { status: 405 }));
    return;
  }
  if (url.pathname.startsWith('/l/')) {
    event.respondWith(local(event.request, url.pathname));
    return;
  }
  const upstream = upstreamOf(url);
  event.respondWith(upstream ? proxy(event.request, upstream) : new Response('', { status: 404 }));
});
