/*
 * Logs HTTP traffic as plain lines and passes failed requests on to crash reporting. The request,
 * response and error hooks return their argument unchanged, so the interceptor observes without
 * altering a call. Answers and failures that carry a response share one printing routine, and the
 * path decides whether headers and bodies may appear at all. Crash reports are built apart from
 * the log lines, so the log switches do not affect them.
 */
import {
  type HttpError,
  type HttpResponse,
  type Interceptor,
  maskedBodyText,
  maskFields,
  maskHeaders,
  maskUri,
  type RequestOptions,
} from '../../../network';
import { CrashReporting } from '../crash_reporting';
import { type ShellUser, shellHooks } from '../shell_hooks';

/**
 * `request` turns off the whole request block, and `error` only the printed error, not its crash
 * report. `responseHeader` also governs the status code and redirect lines. The response title and
 * address are printed whatever the switches say.
 */
export interface LogSwitches {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
}

/**
 * Matched as substrings of the lower-cased path, so "/uac/auth/refresh/token" is caught by "auth",
 * and so is any longer word containing it.
 */
const SENSITIVE = ['accounts', 'auth', 'password', 'login'];
/** Statuses that are expected answers, not faults worth a crash report. */
const NOT_REPORTED = new Set([401, 403, 404, 429]);

/**
 * Turns any value into one printable string. Undefined prints as "null", and form data skips JSON,
 * which would not show its fields. A value that JSON refuses, such as a cyclic object, falls back
 * to `String`.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return typeof v === 'object' && v !== null && !(v instanceof FormData) ? JSON.stringify(v) : String(v);
  } catch {
    return String(v);
  }
}

// Bodies and maps are masked by field on every path: a code or phone number may travel anywhere.
const masked = (v: unknown): string => maskedBodyText(v);

/** Writes every request, answer and failure to the log (secrets masked) and reports failures. */
export class OrvelLogInterceptor implements Interceptor {
  constructor(
    private readonly switches: LogSwitches,
    private readonly logPrint: (line: string) => void,
    private readonly user: () => ShellUser = () => shellHooks().user(),
  ) {}

  /** Paths whose headers and bodies are never logged. */
  static isSensitive(options: RequestOptions): boolean {
    const path = options.path.toLowerCase();
    return SENSITIVE.some((w) => path.includes(w));
  }

  private kv(key: string, v: unknown): void {
    this.logPrint(`${key}: ${text(v)}`);
  }

  private lines(t: string): void {
    // One call per line, so a body with line breaks never reaches `logPrint` as a single
    // multi-line entry.
    for (const line of t.split('\n')) this.logPrint(line);
  }

  onRequest(options: RequestOptions): RequestOptions {
    if (!this.switches.request) return options;
    // A sensitive path still logs its address, method and timeouts; only headers and body are
    // withheld.
    const sensitive = OrvelLogInterceptor.isSensitive(options);
    this.logPrint('*** Request ***');
    this.kv('uri', maskUri(options.uri));
    this.kv('method', options.method);
    this.kv('responseType', options.responseType);
    this.kv('followRedirects', options.followRedirects);
    this.kv('connectTimeout', options.connectTimeout);
    this.kv('receiveTimeout', options.receiveTimeout);
    this.kv('extra', maskFields(options.extra));
    if (!sensitive && this.switches.requestHeader) {
      this.logPrint('headers:');
      for (const [k, v] of Object.entries(maskHeaders(options.headers))) this.kv(` ${k}`, v);
    }
    if (!sensitive && this.switches.requestBody) {
      this.logPrint('data:');
      this.lines(masked(options.data));
    }
    this.logPrint('');
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.logPrint('*** Response ***');
    this.responseBlock(response);
    return response;
  }

  onError(error: HttpError): HttpError {
    const status = error.response?.status;
    // Reporting comes before the switch check and does not depend on it. A 500, or a failure
    // without any response (undefined status), is reported; a 404 is not.
    if (status === undefined || !NOT_REPORTED.has(status)) report(error, this.user());
    if (this.switches.error) {
      this.logPrint('*** Error ***');
      this.kv('uri', maskUri(error.requestOptions.uri));
      this.logPrint(maskUri(error.toString()));
      if (error.response) this.responseBlock(error.response);
      this.logPrint('');
    }
    return error;
  }

  private responseBlock(response: HttpResponse): void {
    // Judged by the request's path, so an answer is withheld by the same rule as the request that
    // caused it.
    const sensitive = OrvelLogInterceptor.isSensitive(response.requestOptions);
    this.kv('uri', maskUri(response.requestOptions.uri));
    if (!sensitive && this.switches.responseHeader) {
      this.kv('statusCode', response.status);
      if (response.redirectUri) this.kv('redirect', maskUri(response.redirectUri));
      const entries = Object.entries(response.headers);
      if (entries.length > 0) {
        this.logPrint('headers:');
        for (const [k, v] of entries) this.kv(` ${k}`, v);
      }
    }
    if (!sensitive && this.switches.responseBody) {
      this.logPrint('Response Text:');
      this.lines(masked(response.data));
    }
    this.logPrint('');
  }
}

/** Sends a failed request to crash reporting, without credentials; never awaited. */
function report(error: HttpError, user: ShellUser): void {
  // The log's masking helpers are applied again here, because the event takes its data from the
  // raw request options and not from the printed lines.
  const o = error.requestOptions;
  const headers = maskHeaders(o.headers);
  // Object keys are case-sensitive, so this must match the spelling the header interceptor writes;
  // otherwise the tag becomes an empty string.
  const requestId = headers['X-Request-Id'];
  try {
    CrashReporting.reporter.capture({
      exception: error,
      message: error.message,
      user: { id: user.userId, username: user.username, email: user.phone },
      tags: { requestId: typeof requestId === 'string' ? requestId : '' },
      breadcrumbs: [
        { category: 'user', type: 'user', message: user.toString() },
        {
          category: 'http',
          type: 'http',
          message: 'HttpError data',
          data: {
            type: error.type,
            uri: maskUri(o.uri),
            method: o.method,
            sendTimeout: o.sendTimeout,
            receiveTimeout: o.receiveTimeout,
            headers,
            extra: maskFields(o.extra),
            queryParameters: maskFields(o.queryParameters),
            response: error.response ? masked(error.response.data) : null,
            error: error.error === undefined ? null : String(error.error),
            stackTrace: error.stack ?? '',
          },
        },
      ],
    });
  } catch {
    // A report that cannot be built never affects the request.
  }
}
