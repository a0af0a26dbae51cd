import { type App, fail, json, ok } from '../app';
import { DevSwitches } from './account';
import { setTodayPlan } from './home';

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
  app.post('/__devserver/dev/today', (ctx) => {
    try {
      setTodayPlan(ctx.store, trainingList(ctx.query.trainings ?? ''));
      return ok(true);
    } catch (e) {
      return fail(400, e instanceof Error ? e.message : String(e));
    }
  });
}

/** "rocket, guess" as the list of training names; empty names are dropped. */
export function trainingList(text: string): string[] {
  return text
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
}
