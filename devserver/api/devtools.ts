import { type App, fail, json, ok } from '../app';
import type { Store } from '../store';
import { DevSwitches } from './account';
import { setTodayPlan } from './home';
import { grantCard } from './rewards_board';
import { offerNewerFirmware } from './tamber_resources';
import { trainingTables } from './training';

/** Views of the stand-in's state and its development switches, for tests and people; never part of the real server. */
export function register(app: App): void {
  app.get('/__devserver/requests', () => json(app.log.entries));
  app.post('/__devserver/requests/clear', () => {
    app.log.clear();
    return ok();
  });
  // Development switches (see README): POST with an empty body.
  app.post('/__devserver/dev/newer-version', (ctx) => {
    DevSwitches.offerNewerVersion(ctx.store, ctx.query.force === '1');
    return ok(true);
  });
  app.post('/__devserver/dev/resolve-feedbacks', (ctx) => ok(DevSwitches.resolveFeedbacks(ctx.store)));
  app.post('/__devserver/dev/expire-tokens', (ctx) => ok(DevSwitches.expireTokens(ctx.store)));
  app.post('/__devserver/dev/newer-firmware', (ctx) => {
    offerNewerFirmware(ctx.store);
    return ok(true);
  });
  app.post('/__devserver/dev/eeg-upload', (ctx) => {
    DevSwitches.uploadEeg(ctx.store);
    return ok(true);
  });
  app.post('/__devserver/dev/grant-card', (ctx) =>
    ok(signedIn(ctx.store).map((userId) => ({ userId, cardId: grantCard(ctx.store, ctx.origin, userId) }))),
  );
  // The raw-EEG archives received, newest last; the bytes of those still kept.
  app.get('/__devserver/eeg-archives', (ctx) =>
    json(
      trainingTables(ctx.store).eegArchives.map(({ data, ...a }, index) => ({ index, ...a, kept: !!data })),
    ),
  );
  app.get('/__devserver/eeg-archives/:index', (ctx) => {
    const a = trainingTables(ctx.store).eegArchives[Number(ctx.params.index)];
    if (!a?.data) return { status: 404, body: 'no such archive kept' };
    return {
      headers: {
        'Content-Type': 'application/zip',
        'Content-Disposition': `attachment; filename="${encodeURIComponent(a.filename)}"`,
      },
      body: a.data,
    };
  });
  app.post('/__devserver/dev/today', (ctx) => {
    try {
      setTodayPlan(ctx.store, trainingList(ctx.query.trainings ?? ''));
      return ok(true);
    } catch (e) {
      return fail(400, e instanceof Error ? e.message : String(e));
    }
  });
}

/** The accounts with a sign-in that has not ended. */
function signedIn(store: Store): number[] {
  const live = [...store.sessions.values()].filter((s) => s.expiresAtMs > store.now());
  return [...new Set(live.map((s) => s.userId))];
}

/** "rocket, guess" as the list of training names; empty names are dropped. */
export function trainingList(text: string): string[] {
  return text
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
}
