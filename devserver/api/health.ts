/*
 * Answers the health route with a constant status, reading no state.
 */
import { type App, ok } from '../app';

export function register(app: App): void {
  app.get('/health', () => ok({ status: 'up' }));
}
