import { type App, json, ok } from '../app';
import { DevSwitches } from './account';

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
}
