import type { RouteTable, RouteTableEntry } from '../platform/navigation';

/** The splash screen's route: the root view's first screen. */
export const SPLASH_ROUTE = '/';

/** The app's named routes, in table order; each area registers the screens of its own names. */
const APP_ROUTE_NAMES = [
  'account/login',
  'account/patch_info',
  'app/home',
  'report_list_screen',
  'report_day_screen',
  'report_stage_screen',
  'account/feedback',
  'account/setting',
  'account/user_info',
  'account/user_terms',
  'account/about',
  'account/mine',
  'homework/entry',
  'store_screen',
  'store_detail_screen',
  'store_detail_ensure_screen',
  'store_address_screen',
  'Store_address_ensure_screen',
  'store_history_screen',
  'store_history_detail_screen',
  'home_on_screen',
  'bag_screen',
  'setting/log_out_screen',
] as const;
export type AppRouteName = (typeof APP_ROUTE_NAMES)[number];

/** The headband module's routes, appended after the app's. */
const HEADBAND_ROUTE_NAMES = [
  'headband_setup_screen',
  'orvel1_connect_failed',
  'orvel1_screen',
  'success_screen',
  'pelna_success_screen',
] as const;
export type HeadbandRouteName = (typeof HEADBAND_ROUTE_NAMES)[number];

const registered = new Map<string, RouteTableEntry>();
let headbandRoutes: RouteTable = {};
let splash: RouteTableEntry | null = null;
/** Tables handed out by `liveAppRoutes`, which take in the routes of areas registered later. */
const liveTables: Record<string, RouteTableEntry>[] = [];

/**
 * Registers an area's screens under the app's route names. A name outside the table is refused,
 * so a typo fails at start-up rather than as an unknown route later.
 */
export function registerRoutes(routes: Partial<Record<AppRouteName, RouteTableEntry>>): void {
  for (const [name, entry] of Object.entries(routes)) {
    if (!(APP_ROUTE_NAMES as readonly string[]).includes(name)) {
      throw new Error(`registerRoutes: "${name}" is not an app route`);
    }
    if (!entry) continue;
    registered.set(name, entry);
    for (const table of liveTables) table[name] = entry;
  }
}

/** Installs the headband module's route table (its router's `routes`); a root view already running takes it in. */
export function registerHeadbandRoutes(routes: RouteTable): void {
  headbandRoutes = routes;
  for (const table of liveTables) Object.assign(table, routes);
}

/** Installs the splash screen, the first screen of the root view. */
export function registerSplashScreen(entry: RouteTableEntry): void {
  splash = entry;
}

export function splashScreenEntry(): RouteTableEntry | null {
  return splash;
}

/**
 * The route table: the app's registered routes in table order, followed by the headband module's.
 * A name that no area has registered yet is absent, so opening it fails as an unknown route.
 */
export function appRoutes(): RouteTable {
  const table: Record<string, RouteTableEntry> = {};
  for (const name of APP_ROUTE_NAMES) {
    const entry = registered.get(name);
    if (entry) table[name] = entry;
  }
  for (const [name, entry] of Object.entries(headbandRoutes)) table[name] = entry;
  return table;
}

/**
 * The route table after `first` (the splash), kept up to date: an area that loads after the root
 * view started adds its routes to it as it registers them.
 */
export function liveAppRoutes(first: RouteTable): RouteTable {
  const table: Record<string, RouteTableEntry> = { ...first, ...appRoutes() };
  liveTables.push(table);
  return table;
}
