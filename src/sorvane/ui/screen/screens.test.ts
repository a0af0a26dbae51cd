/*
 * Tests which addresses the web view opens, how its frame is sandboxed, which messages a bridge
 * accepts and when the rest reminder shows. The web view rules and the time window are plain
 * functions called with fixed values. The reminder runs against a Navigator that is not rendered
 * and preferences kept in a Map. The time is passed in, so the results do not depend on the hour
 * at which the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform';
import { SharedPreferenceService } from '../../../utils';
import { inRestWindow, REST_TIP_KEY, showRestTipOverlay } from './rest_tip';
import { acceptsBridgeMessage, sandboxFor, webViewAccess } from './web_view_policy';

/**
 * Also a loopback address, so the row with the same host on port 8787 shows the difference:
 * another origin, allowed but not an own page.
 */
const APP = 'http://127.0.0.1:5173';

describe('web view access', () => {
  it.each([
    ['https://docs.example.com/rsc/api/html/SORVANE_PRIVACY.html', true, false],
    ['/assets/help.html', true, true],
    [`${APP}/rules.html`, true, true],
    ['http://docs.example.com/a.html', false, false],
    ['http://127.0.0.1:8787/rsc/api/html/SORVANE_AGREEMENT.html', true, false],
    ['http://127.0.0.1.example.com/a.html', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<b>x</b>', false, false],
  ])('%s', (url, allowed, own) => {
    const a = webViewAccess(url, APP);
    expect(a.allowed).toBe(allowed);
    // ownPage exists only on an allowed result, so for refused rows the third column is not
    // checked.
    if (a.allowed) expect(a.ownPage).toBe(own);
  });

  it("runs the app's own pages in an opaque origin", () => {
    expect(sandboxFor({ ownPage: true })).not.toContain('allow-same-origin');
    expect(sandboxFor({ ownPage: false })).toContain('allow-scripts');
  });

  it('a bridge hears only its frame at its configured origin', () => {
    const frame = {};
    const ok = { source: frame, origin: 'https://game.example.com' };
    expect(acceptsBridgeMessage(ok, frame, 'https://game.example.com')).toBe(true);
    expect(acceptsBridgeMessage(ok, frame, undefined)).toBe(false);
    expect(
      acceptsBridgeMessage({ ...ok, origin: 'https://evil.example.com' }, frame, 'https://game.example.com'),
    ).toBe(false);
    // The source is compared by identity, so another empty object is refused even at the right
    // origin.
    expect(acceptsBridgeMessage({ ...ok, source: {} }, frame, 'https://game.example.com')).toBe(false);
  });
});

describe('rest reminder', () => {
  const at = (d: string, t: string) => {
    // Times are split at colons down to milliseconds: 21:00:00:001 is one millisecond past nine.
    // Missing seconds or milliseconds become 0.
    const [y, m, day] = d.split('-').map(Number);
    const [h, mi, s, ms] = t.split(':').map(Number);
    return new Date(y!, m! - 1, day!, h!, mi!, s ?? 0, ms ?? 0);
  };

  it.each([
    ['20:59:59', false],
    ['21:00:00:000', false],
    ['21:00:00:001', true],
    ['23:59:58', true],
    ['23:59:59:000', false],
  ])('window at %s: %s', (t, inside) => {
    expect(inRestWindow(at('2026-12-20', t))).toBe(inside);
  });

  function setup(stored?: number) {
    const data = new Map<string, string>();
    if (stored !== undefined) data.set(REST_TIP_KEY, JSON.stringify(stored));
    const prefs = new SharedPreferenceService({
      get: async (k) => data.get(k) ?? null,
      set: async (k, v) => {
        data.set(k, v);
      },
      remove: async (k) => {
        data.delete(k);
      },
    });
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    return { prefs, nav, data };
  }

  it('shows once a day at 21:30 and stores the time first', async () => {
    const { prefs, nav } = setup();
    const now = at('2026-12-20', '21:30:00');
    // Not awaited, since the promise stays pending until the dialog closes; the zero timeout below
    // lets the preference be read and written first.
    void showRestTipOverlay(nav, prefs, now);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'rest_tip']);
    expect(await prefs.get(REST_TIP_KEY, 0)).toBe(now.getTime());
    nav.pop();
    await showRestTipOverlay(nav, prefs, at('2026-12-20', '22:00:00'));
    expect(nav.routes).toHaveLength(1);
  });

  it("yesterday's reminder does not stop today's; outside the window nothing is read", async () => {
    const { prefs, nav } = setup(at('2026-12-19', '23:00:00').getTime());
    void showRestTipOverlay(nav, prefs, at('2026-12-20', '21:30:00'));
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.routes).toHaveLength(2);
    // Resolving shows that no second dialog was opened, as the call would then wait for it to
    // close.
    await expect(showRestTipOverlay(nav, prefs, at('2026-12-20', '20:59:00'))).resolves.toBeUndefined();
  });
});
