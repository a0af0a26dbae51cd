/**
 * The attention games in Debian's Chromium at 60 fps, driven by the simulated headband (high, then
 * low attention, one value a second): the p95 of the script time per display frame (frame, timer and
 * animation callbacks between two frames) as a share of the 16.7 ms frame, goal under a quarter; and
 * each game's JavaScript as loaded on demand when it is first played (its lazy chunk and the chunks
 * only it needs, gzip). Run: npx tsx bench/game_frames.ts
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startDevServer } from '../devserver';
import { colorfulResources, meditationResources } from '../devserver/api/game_media';
import { launchBrowser, VIEWPORT } from '../e2e/browser';
import { bundleEntry } from '../e2e/bundle_entry';
import { serveStatic } from '../e2e/static_server';
import { quantile, report } from './lib/report';

const ROOT = resolve(import.meta.dirname, '..');
const FRAME_MS = 1000 / 60;
/**
 * Holds the build that is both weighed and served; the outer finally removes it, even when the
 * build fails.
 */
const out = mkdtempSync(join(tmpdir(), 'game-frames-'));

/**
 * One entry of Vite's manifest. The imports are keys of other entries, while file is the path of
 * the built chunk below the output folder.
 */
interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}

/**
 * Each screen must equal its manifest key, the source path relative to the project root, because
 * the size lookup uses it directly.
 */
const GAMES: Array<{ name: string; screen: string }> = [
  { name: 'race', screen: 'src/train/newrace/new_race_screen.tsx' },
  { name: 'meditation', screen: 'src/train/meditation/meditation_screen.tsx' },
  { name: 'tree', screen: 'src/train/tree/tree_screen.tsx' },
  { name: 'colorful', screen: 'src/train/colorful/colorful_game_widget.tsx' },
  { name: 'rocket', screen: 'src/train/rocket/rocket_screen.tsx' },
  { name: 'gold mine', screen: 'src/train/gold_mining/gold_mining_screen.tsx' },
];

try {
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true, sourcemap: false, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  // Collects the given chunks and everything they import statically, directly or through others.
  // Dynamic imports are not followed, as those load separately. The seen set counts a shared chunk
  // once and ends import cycles.
  const staticClosure = (keys: string[]): Set<string> => {
    const seen = new Set<string>();
    const walk = (k: string) => {
      if (seen.has(k)) return;
      seen.add(k);
      for (const i of manifest[k]?.imports ?? []) walk(i);
    };
    for (const k of keys) walk(k);
    return seen;
  };
  // What the entry points already bring in at start-up, to be left out of each game's on-demand
  // total.
  const initial = staticClosure(Object.keys(manifest).filter((k) => manifest[k]!.isEntry));
  for (const g of GAMES) {
    // A screen merged into another chunk has no key here, so the run stops rather than weigh the
    // wrong file.
    if (!manifest[g.screen]) throw new Error(`${g.screen} is not a chunk of its own`);
    // Compresses each chunk by itself, so the on-demand total is a sum of separate gzip files.
    const gz = (k: string) =>
      gzipSync(readFileSync(join(out, manifest[k]!.file)), { level: 9 }).length / 1024;
    // If a screen imports chunks A and B and B is loaded at start-up, the screen and A remain. A
    // chunk shared by two games counts in full for both.
    const onDemand = [...staticClosure([g.screen])].filter((k) => !initial.has(k));
    report({ name: `${g.name}: its own chunk, gzip`, value: gz(g.screen), unit: 'kB', better: 'lower' });
    report({
      name: `${g.name}: all JavaScript loaded on demand (with the training package's shared chunks), gzip`,
      value: onDemand.reduce((s, k) => s + gz(k), 0),
      unit: 'kB',
      better: 'lower',
    });
  }

  const bundle = await bundleEntry('attention_games_entry.tsx', 'attentionGames', { minify: true });
  const app = await serveStatic(out);
  const server = await startDevServer({ quiet: true });
  const browser = await launchBrowser();
  try {
    for (const game of ['race', 'meditation', 'tree', 'colorful', 'rocket', 'car', 'goldMine'] as const) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      // Init scripts run before the page's own scripts, so the server address is in storage before
      // the app starts.
      await context.addInitScript(
        ([key, url]) => localStorage.setItem(key!, url!),
        ['CapacitorStorage.base_url', server.url],
      );
      const page = await context.newPage();
      const scriptUrl = `${app.url}/__bench/games.js`;
      // The route has to exist before the script tag is added: the bundle lives only in memory,
      // not in the served folder.
      await page.route(scriptUrl, (r) => r.fulfill({ body: bundle, contentType: 'text/javascript' }));
      await page.goto(app.url);
      await page.addScriptTag({ url: scriptUrl });
      // The callback runs in the browser and cannot see this scope, so its values travel as
      // arguments. The 40 s duration outlasts the 1.5 s pause and the 20 s of recording below.
      await page.evaluate(
        ([g, host, resources]) =>
          window.attentionGames.mountGame({
            mediaHost: host as string,
            game: g as 'race' | 'meditation' | 'tree' | 'colorful' | 'rocket' | 'car' | 'goldMine',
            level: 5,
            durationMs: 40_000,
            resources: resources as { type: string; url: string }[],
          }),
        [
          game,
          server.url,
          (game === 'colorful' ? colorfulResources : meditationResources)(server.url),
        ] as const,
      );
      await page.getByAltText('1').waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1500);
      // Records for twenty one-second ticks: n from 0 to 9 sets attention 85, 10 to 19 sets 20.
      // Recording stops before the times are handed back, at 60 fps about 1,200 of them.
      const times = await page.evaluate(
        () =>
          new Promise<number[]>((done) => {
            const g = window.attentionGames;
            g.frames.running = true;
            let n = 0;
            const id = setInterval(() => {
              g.setAttention(n < 10 ? 85 : 20);
              if (++n >= 20) {
                clearInterval(id);
                g.frames.running = false;
                done(g.frames.times);
              }
            }, 1000);
          }),
      );
      const p95 = quantile(times, 0.95);
      report({
        name: `${game}: frame script time p95, share of a 60 fps frame`,
        value: p95 / FRAME_MS,
        unit: '',
        better: 'lower',
        goal: '< 0.25',
      });
      // Ends this game's page before the next one is mounted, so that its callbacks do not compete
      // for the processor.
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await app.close();
  }
} finally {
  // Comes after the inner finally, so the static server has stopped before its folder is deleted.
  rmSync(out, { recursive: true, force: true });
}

/**
 * Types the global that the bundle sets in the page. The import is type-only, so Node does not
 * load the game code.
 */
declare global {
  interface Window {
    attentionGames: typeof import('../e2e/attention_games_entry');
  }
}
