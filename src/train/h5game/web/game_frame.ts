import { answerLocalPackage } from '../../../module_web';

/** What the frame reports to its owner; page addresses are the game's own (object store, local server). */
export interface GameFrameEvents {
  /** A text the page posted on its channel "OrvelGame". */
  onMessage(text: string): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The page tried to leave the game origin and was stopped. */
  onBlocked?(): void;
  /** The frame loaded something that is not the game host (host down, refused, an error page). */
  onLoadFailed?(): void;
}

/**
 * How long after the frame's load the host page may take to announce itself (it installs its worker
 * first); a frame showing the browser's error page never does.
 */
export const HOST_ANNOUNCE_MS = 10_000;

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * The game-origin path that serves a page: "/l/…" for the browser's local server, else
 * "/r/<encoded origin>/<path>" for a page on the object store. Only https, or http on this machine.
 */
export function gamePagePath(pageUrl: string, gameOrigin: string): string {
  const url = new URL(pageUrl);
  if (url.origin === gameOrigin && url.pathname.startsWith('/l/')) return url.pathname + url.search;
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (!allowed || url.username || url.password) throw new Error(`refused game page address: ${pageUrl}`);
  return `/r/${encodeURIComponent(url.origin)}${url.pathname}${url.search}`;
}

/** The game's own address of a game-origin path (for logs). */
export function pageUrlOf(framedUrl: string, gameOrigin: string): string {
  try {
    const url = new URL(framedUrl);
    if (url.origin !== gameOrigin) return framedUrl;
    const m = /^\/r\/([^/]+)(\/.*)?$/.exec(url.pathname);
    return m ? `${decodeURIComponent(m[1]!)}${m[2] ?? '/'}${url.search}` : framedUrl;
  } catch {
    return framedUrl;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/**
 * The web view of a web game: a frame of the game origin that hosts the page. Messages are accepted
 * only from this frame and that origin, and sent only to that origin.
 */
export class GameFrame {
  readonly element: HTMLIFrameElement;
  private disposed = false;
  private blocked = false;
  private hostSeen = false;
  private hostTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onWindowMessage = (e: MessageEvent) => this.receive(e);

  constructor(
    readonly gameOrigin: string,
    readonly pageUrl: string,
    private readonly events: GameFrameEvents,
  ) {
    if (typeof location !== 'undefined' && gameOrigin === location.origin) {
      throw new Error('a game never runs in the app origin');
    }
    const host = new URL('/orvel_host.html', gameOrigin);
    host.searchParams.set('page', gamePagePath(pageUrl, gameOrigin));
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('title', 'game');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.src = host.href;
    // The host page never navigates: a second load means script of the game moved the frame away.
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1 && !this.hostSeen && !this.disposed) {
        this.hostTimer = setTimeout(() => {
          if (this.hostSeen || this.disposed || this.blocked) return;
          this.blocked = true;
          this.events.onLoadFailed?.();
        }, HOST_ANNOUNCE_MS);
      }
      if (loads < 2 || this.disposed || this.blocked) return;
      this.blocked = true;
      frame.src = 'about:blank';
      this.events.onBlocked?.();
    });
    this.element = frame;
    window.addEventListener('message', this.onWindowMessage);
  }

  /** Sends one text to the page's onReceivedHostMessage; false when the page cannot be reached. */
  postMessage(text: string): boolean {
    const target = this.element.contentWindow;
    if (this.disposed || this.blocked || !target) return false;
    target.postMessage({ orvelHost: text }, this.gameOrigin);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.hostTimer);
    window.removeEventListener('message', this.onWindowMessage);
    this.element.remove();
  }

  private receive(e: MessageEvent): void {
    if (this.disposed || this.blocked) return;
    if (e.source !== this.element.contentWindow || e.origin !== this.gameOrigin) return;
    const data: unknown = e.data;
    if (!isRecord(data)) return;
    if (typeof data.orvelGame === 'string') {
      this.events.onMessage(data.orvelGame);
    } else if (typeof data.orvelFileRequest === 'string' && e.ports[0]) {
      const port = e.ports[0];
      answerLocalPackage(data.orvelFileRequest).then(
        (r) => {
          const body = r.body ? r.body.slice().buffer : null;
          port.postMessage({ status: r.status, contentType: r.contentType, body }, body ? [body] : []);
        },
        () => port.postMessage({ status: 500, contentType: null, body: null }),
      );
    } else if (typeof data.orvelPage === 'string' && typeof data.url === 'string') {
      const url = pageUrlOf(data.url, this.gameOrigin);
      if (data.orvelPage === 'host') {
        this.hostSeen = true;
        clearTimeout(this.hostTimer);
      } else if (data.orvelPage === 'started') this.events.onPageStarted?.(url);
      else if (data.orvelPage === 'finished') this.events.onPageFinished?.(url);
      else if (data.orvelPage === 'blocked') this.events.onBlocked?.();
    }
  }
}
