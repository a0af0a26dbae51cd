import { afterEach, describe, expect, it } from 'vitest';
import { appRoutes, registerHeadbandRoutes, registerRoutes, resetRoutes } from './routes';

afterEach(resetRoutes);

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
