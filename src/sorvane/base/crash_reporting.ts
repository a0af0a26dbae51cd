import { LogUtil } from '../../logger_util';
import type { NavigatorObserver, Route } from '../../platform/navigation';

export interface CrashUser {
  id: string;
  username: string;
  email: string;
}

export interface Breadcrumb {
  category: string;
  type: string;
  message: string;
  data?: Record<string, unknown>;
}

export interface CrashEvent {
  exception: unknown;
  message: string;
  user?: CrashUser;
  tags?: Record<string, string>;
  breadcrumbs?: Breadcrumb[];
}

/** The crash-reporting client as the app uses it. */
export interface CrashReporter {
  start(dsn: string): Promise<void>;
  readonly started: boolean;
  capture(event: CrashEvent): void;
  captureMessage(message: string): void;
  addBreadcrumb(b: Breadcrumb): void;
}

/**
 * Keeps reports on the device: they go to the app log. Used while no crash-reporting service is
 * configured, and before the deferred start (when nothing may leave the device).
 */
export class LogOnlyCrashReporter implements CrashReporter {
  started = false;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly events: CrashEvent[] = [];

  async start(dsn: string): Promise<void> {
    this.started = true;
    if (!dsn) LogUtil.logI('CrashReport, no crash-reporting service configured, reports stay in the log');
  }

  capture(event: CrashEvent): void {
    if (!this.started) return;
    this.events.push(event);
    LogUtil.logE(`CrashReport, ${event.message} tags=${JSON.stringify(event.tags ?? {})}`);
  }

  captureMessage(message: string): void {
    if (!this.started) return;
    LogUtil.logE(`CrashReport, ${message}`);
  }

  addBreadcrumb(b: Breadcrumb): void {
    if (!this.started) return;
    this.breadcrumbs.push(b);
    // A bounded trail, as crash clients keep.
    if (this.breadcrumbs.length > 100) this.breadcrumbs.shift();
  }
}

let reporter: CrashReporter = new LogOnlyCrashReporter();

export const CrashReporting = {
  get reporter(): CrashReporter {
    return reporter;
  },
  setReporter(r: CrashReporter): void {
    reporter = r;
  },
};

/** Records page navigation as breadcrumbs (pages only). */
export class CrashNavigatorObserver implements NavigatorObserver {
  private crumb(kind: string, from: Route | null, to: Route | null) {
    if ((to && to.kind !== 'page') || (from && from.kind !== 'page')) return;
    reporter.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: kind,
      data: { from: from?.name ?? null, to: to?.name ?? null },
    });
  }
  didPush(route: Route, previousRoute: Route | null): void {
    this.crumb('didPush', previousRoute, route);
  }
  didPop(route: Route, previousRoute: Route | null): void {
    this.crumb('didPop', route, previousRoute);
  }
  didReplace(newRoute: Route, oldRoute: Route): void {
    this.crumb('didReplace', oldRoute, newRoute);
  }
}
