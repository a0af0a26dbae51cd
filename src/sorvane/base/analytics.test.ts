/*
 * Drives the route observer through a real navigator and the static front directly, with a client
 * that writes each call down as text, so the order of reports can be compared as one list. The
 * client is shared by the whole module: each test installs its own recorder first, and the hook
 * puts a log-only client back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { type AnalyticsClient, AnalyticsUtil, AppAnalysis, LogOnlyAnalyticsClient } from './analytics_util';

class Recorder implements AnalyticsClient {
  calls: string[] = [];
  async start() {}
  async pageStart(n: string) {
    this.calls.push(`start ${n}`);
    return true;
  }
  async pageEnd(n: string) {
    this.calls.push(`end ${n}`);
    return true;
  }
  async event(id: string, json: string) {
    this.calls.push(`event ${id} ${json}`);
  }
}

afterEach(() => AnalyticsUtil.setClient(new LogOnlyAnalyticsClient()));

describe('page analytics', () => {
  it('reports page ends and starts on push, replace and pop; never the splash "/"', async () => {
    const rec = new Recorder();
    AnalyticsUtil.setClient(rec);
    const page = () => null;
    const nav = new Navigator({
      routes: { '/': page, 'account/login': page, 'app/home': page, 'account/mine': page },
      initialRoute: '/',
      observers: [new AppAnalysis()],
    });
    await Promise.resolve();
    void nav.pushReplacementNamed('account/login');
    void nav.pushNamed('app/home');
    void nav.pushNamed('account/mine');
    // Popping ends `account/mine` and starts `app/home` a second time, since the page below is
    // shown again.
    nav.pop();
    // The observer doesn't wait for its reports, so a timer turn lets pending promises finish
    // before the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(rec.calls).toEqual([
      'start account/login',
      'end account/login',
      'start app/home',
      'end app/home',
      'start account/mine',
      'end account/mine',
      'start app/home',
    ]);
    // The recorder answers true, so false proves that the front answered without asking it.
    expect(await AnalyticsUtil.pageStart('/')).toBe(false);
    expect(await AnalyticsUtil.pageEnd('/')).toBe(false);
  });

  it('sends events with their parameters as JSON text', async () => {
    const rec = new Recorder();
    AnalyticsUtil.setClient(rec);
    await AnalyticsUtil.eventObject('connect', { model: 'tamber', ok: true });
    expect(rec.calls).toEqual(['event connect {"model":"tamber","ok":true}']);
  });
});
