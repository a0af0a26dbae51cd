/*
 * Checks how route registrations merge into the table, both as a fresh snapshot and as a live
 * table that is updated in place. The registry lives in module variables, so each case imports its
 * own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Routes = typeof import('./routes');
let appRoutes: Routes['appRoutes'];
let liveAppRoutes: Routes['liveAppRoutes'];
let registerHeadbandRoutes: Routes['registerHeadbandRoutes'];
let registerRoutes: Routes['registerRoutes'];

// Each case starts from a table nobody has registered into.
beforeEach(async () => {
  // Without dropping the cached module, the import below would return the same instance with the
  // earlier cases' routes still in it.
  vi.resetModules();
  ({ appRoutes, liveAppRoutes, registerHeadbandRoutes, registerRoutes } = await import('./routes'));
});

describe('route table', () => {
  it('lists registered app routes in table order, then the headband module routes', () => {
    const screen = () => null;
    // Registered first yet listed last: the order comes from the name list, not from the calls.
    registerHeadbandRoutes({ headband_setup_screen: screen, orvel1_screen: screen });
    registerRoutes({ 'setting/log_out_screen': screen, 'account/login': screen });
    registerRoutes({ 'app/home': screen });
    expect(Object.keys(appRoutes())).toEqual([
      'account/login',
      'app/home',
      'setting/log_out_screen',
      'headband_setup_screen',
      'orvel1_screen',
    ]);
  });

  it('a live table takes in the routes of an area registered after it was made', () => {
    const splash = () => null;
    const login = () => null;
    const home = () => null;
    registerRoutes({ 'account/login': login });
    const table = liveAppRoutes({ '/': splash });
    expect(table['app/home']).toBeUndefined();
    registerRoutes({ 'app/home': home });
    // `table` is still the object made before `app/home` was registered, so the entry was written
    // into it.
    expect(table).toEqual({ '/': splash, 'account/login': login, 'app/home': home });
    // The headband module, loaded after the first page, joins the same table.
    const setup = () => null;
    registerHeadbandRoutes({ headband_setup_screen: setup });
    expect(table.headband_setup_screen).toBe(setup);
  });

  it('refuses a name outside the table', () => {
    // The cast gets the misspelt name past the compiler to reach the runtime check.
    expect(() => registerRoutes({ 'app/hom': () => null } as never)).toThrow('"app/hom" is not an app route');
  });
});
