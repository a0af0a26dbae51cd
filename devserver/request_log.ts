export interface LoggedRequest {
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON or form fields; files are listed by name and size only. */
  body: unknown;
  status?: number;
}

const SECRET_HEADERS = new Set(['authorization', 'cookie']);

/**
 * The requests the stand-in saw, in order, with credentials masked so the log can be printed. Only
 * the latest `capacity` are kept, so a long run cannot grow it without bound.
 */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  constructor(readonly capacity = 5000) {}

  add(entry: LoggedRequest): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(entry.headers)) {
      headers[k] = SECRET_HEADERS.has(k) ? mask(v) : v;
    }
    const logged = { ...entry, headers };
    this.entries.push(logged);
    // Drop in chunks: one splice per tenth of the capacity instead of a shift per request.
    if (this.entries.length > this.capacity) {
      this.entries.splice(0, this.entries.length - this.capacity + Math.floor(this.capacity / 10));
    }
    return logged;
  }

  paths(): string[] {
    return this.entries.map((e) => `${e.method} ${e.path}`);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function mask(value: string): string {
  const space = value.indexOf(' ');
  const scheme = space > 0 ? value.slice(0, space + 1) : '';
  return `${scheme}***`;
}
