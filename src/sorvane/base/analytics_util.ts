/*
 * Passes page views and events to one exchangeable client held in a module variable. Navigator
 * callbacks reach the observer, which turns a route change into an end for the page left and a
 * start for the page entered; the static front logs each report, holds back "/" and hands the rest
 * to the client. A log-only client is in place from load, so callers need no check for a missing
 * one.
 */
import { LogUtil } from '../../logger_util';
import type { NavigatorObserver, Route } from '../../platform/navigation';

/** The page-analytics client as the app uses it. */
export interface AnalyticsClient {
  start(opts: AnalyticsStartOptions): Promise<void>;
  pageStart(name: string): Promise<boolean | undefined>;
  pageEnd(name: string): Promise<boolean | undefined>;
  event(id: string, paramsJson: string): Promise<void>;
}

export interface AnalyticsStartOptions {
  androidKey: string;
  iosKey: string;
  channel: string | undefined;
  logEnabled: boolean;
  encrypt: boolean;
  sessionContinueMillis: number;
  catchUncaughtExceptions: boolean;
  pageCollectionMode: 'AUTO' | 'MANUAL';
}

/**
 * The client used while no analytics service is configured: it keeps nothing and sends nothing,
 * answering as a client that accepted the call.
 */
export class LogOnlyAnalyticsClient implements AnalyticsClient {
  started: AnalyticsStartOptions | null = null;
  async start(opts: AnalyticsStartOptions): Promise<void> {
    this.started = opts;
    LogUtil.logI(`AnalyticsUtil, no analytics service configured, events stay on the device`);
  }
  async pageStart(): Promise<boolean> {
    return true;
  }
  async pageEnd(): Promise<boolean> {
    return true;
  }
  async event(): Promise<void> {}
}

let client: AnalyticsClient = new LogOnlyAnalyticsClient();

/** The app's front of page analytics. */
export class AnalyticsUtil {
  static setClient(c: AnalyticsClient): void {
    // Later calls go to the new client; its `start` is not called here and stays with the caller.
    client = c;
  }

  static get client(): AnalyticsClient {
    return client;
  }

  /** The splash screen ("/") is never reported. */
  static async pageStart(viewName: string): Promise<boolean | undefined> {
    LogUtil.log(`AnalyticsUtil, pageStart viewName = ${viewName}`);
    if (viewName === '/') return false;
    return client.pageStart(viewName);
  }

  static async pageEnd(viewName: string): Promise<boolean | undefined> {
    LogUtil.log(`AnalyticsUtil, pageEnd viewName = ${viewName}`);
    if (viewName === '/') return false;
    return client.pageEnd(viewName);
  }

  static async eventObject(eventId: string, params: Record<string, unknown>): Promise<void> {
    LogUtil.log(`AnalyticsUtil, event eventId = ${eventId} & params = ${mapText(params)}`);
    // Members that are undefined are left out of the JSON although the log shows them: `{ a:
    // undefined }` is logged as `{a: undefined}` and sent as `{}`. A value JSON can't hold, such
    // as a circular object, rejects the returned promise.
    await client.event(eventId, JSON.stringify(params));
  }
}

/**
 * Log form only, with strings unquoted and nested objects as JSON: `{ model: 'tamber', ok: true }`
 * becomes `{model: tamber, ok: true}`.
 */
function mapText(m: Record<string, unknown>): string {
  return `{${Object.entries(m)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}

/** Reports page starts and ends as routes come and go; unnamed routes are not reported. */
export class AppAnalysis implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void {
    // The end goes first, and the front reaches the client before its first await, so the client
    // is called in this order. An unnamed route, such as a dialog, still ends the named page below
    // it.
    if (previousRoute?.name) void AnalyticsUtil.pageEnd(previousRoute.name);
    if (route.name) void AnalyticsUtil.pageStart(route.name);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    if (oldRoute.name) void AnalyticsUtil.pageEnd(oldRoute.name);
    if (newRoute.name) void AnalyticsUtil.pageStart(newRoute.name);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    // Here `route` is the one leaving and `previousRoute` the one uncovered, the reverse of a
    // push.
    if (route.name) void AnalyticsUtil.pageEnd(route.name);
    if (previousRoute?.name) void AnalyticsUtil.pageStart(previousRoute.name);
  }
}
