import { beforeEach, describe, expect, it, vi } from 'vitest';

type Routes = typeof import('./routes');
let appRoutes: Routes['appRoutes'];
let registerHeadbandRoutes: Routes['registerHeadbandRoutes'];
let registerRoutes: Routes['registerRoutes'];

// Each case starts from a table nobody has registered into.
beforeEach(async () => {
  vi.resetModules();
  ({ appRoutes, registerHeadbandRoutes, registerRoutes } = await import('./routes'));
});

describe('route table', () => {
  it('lists registered app routes in table order, then the headband module routes', () => {
    const screen = () => null;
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

  it('refuses a name outside the table', () => {
    expect(() => registerRoutes({ 'app/hom': () => null } as never)).toThrow('"app/hom" is not an app route');
  });
});
