import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { zipSync } from 'fflate';
import type { App, Ctx, Reply } from '../app';
import { contentTypeOf } from '../mime';
import type { Store } from '../store';

/** Where the object store keeps the web games, below the server's address. */
export const H5GAME_PREFIX = '/h5game';
export const FIXTURE_GAME_DIR = resolve(import.meta.dirname, '..', 'web_games', 'fixture');
/** The Chinese font the fixture's pages use, as a game would bring its own. */
const FONT_DIR = resolve(
  import.meta.dirname,
  '..',
  '..',
  'node_modules',
  '@fontsource-variable',
  'noto-sans-sc',
);

/** Folder and root name of each web game on the object store. */
export const WEB_GAME_FOLDERS: Record<string, string> = {
  fruit_v2: 'fruit_math',
  express_v2: 'web-mobile',
  hearing: 'web-mobile',
  beat: 'web-mobile',
  airplane: 'web-mobile',
  carrot: 'web-mobile',
  cake: 'web-mobile',
  guess: 'web-mobile',
  juice: 'web-mobile',
  duck: 'web-mobile',
  skiing: 'web-mobile',
  foodie: 'web-mobile',
};

export interface WebGamePackage {
  zip: Buffer;
  /** The VERSION file's text; by default the package's SHA-256 in the form `sha256sum` prints. */
  version: string;
  modified: Date;
}

export interface H5GameTable {
  /** By folder. Tests replace entries to publish a new version or a damaged package. */
  packages: Map<string, WebGamePackage>;
  /** Paths below the prefix that answer 500. */
  failing: Set<string>;
}

function filesOf(dir: string, base = ''): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {};
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) Object.assign(out, filesOf(full, `${base}${name}/`));
    else out[`${base}${name}`] = readFileSync(full);
  }
  return out;
}

/** A package of the fixture game under the given root name, with its VERSION text. */
export function fixturePackage(rootName: string, files = filesOf(FIXTURE_GAME_DIR)): WebGamePackage {
  const entries: Record<string, Uint8Array> = {};
  for (const [name, data] of Object.entries(files)) entries[`${rootName}/${name}`] = data;
  const zip = Buffer.from(zipSync(entries, { mtime: new Date('2026-01-01T00:00:00Z') }));
  return { zip, version: packageVersion(zip, rootName), modified: new Date() };
}

export function packageVersion(zip: Uint8Array, rootName: string): string {
  return `${createHash('sha256').update(zip).digest('hex')}  ${rootName}.zip\n`;
}

export function h5GameTable(store: Store): H5GameTable {
  return store.table<H5GameTable>('h5game', () => {
    const files = filesOf(FIXTURE_GAME_DIR);
    const packages = new Map<string, WebGamePackage>();
    for (const [folder, root] of Object.entries(WEB_GAME_FOLDERS))
      packages.set(folder, fixturePackage(root, files));
    return { packages, failing: new Set() };
  });
}

function packageFile(ctx: Ctx): Reply {
  const { folder = '', file = '' } = ctx.params;
  const table = h5GameTable(ctx.store);
  const root = WEB_GAME_FOLDERS[folder];
  const pkg = table.packages.get(folder);
  if (table.failing.has(`${folder}/${file}`)) return { status: 500, body: 'failing' };
  if (!root || !pkg) return { status: 404, body: '' };
  const headers = { 'Last-Modified': pkg.modified.toUTCString() };
  if (file === 'VERSION') return { body: pkg.version, headers: { ...headers, 'Content-Type': 'text/plain' } };
  if (file === `${root}.zip`)
    return { body: pkg.zip, headers: { ...headers, 'Content-Type': contentTypeOf(file) } };
  return { status: 404, body: '' };
}

/**
 * The object store's web games: each folder holds the game's root folder (the fixture game's pages),
 * the package named after the root folder with ".zip", and "VERSION".
 */
export function register(app: App): void {
  for (const method of ['GET', 'HEAD']) app.route(method, `${H5GAME_PREFIX}/:folder/:file`, packageFile);
  for (const [folder, root] of Object.entries(WEB_GAME_FOLDERS)) {
    app.static(`${H5GAME_PREFIX}/${folder}/${root}/`, FIXTURE_GAME_DIR);
  }
  app.static(`${H5GAME_PREFIX}/_fonts/noto-sans-sc/`, FONT_DIR);
}
