import { type App, json, ok } from '../app';

/** Read-only views of the stand-in's state for tests and people; never part of the real server. */
export function register(app: App): void {
  app.get('/__devserver/requests', () => json(app.log.entries));
  app.post('/__devserver/requests/clear', () => {
    app.log.clear();
    return ok();
  });
}
