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

/** Every request the stand-in saw, in order, with credentials masked so the log can be printed. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(entry.headers)) {
      headers[k] = SECRET_HEADERS.has(k) ? mask(v) : v;
    }
    const logged = { ...entry, headers };
    this.entries.push(logged);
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
