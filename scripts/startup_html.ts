import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** The pictures the page's own splash draws before any script runs, by their placeholder in index.html. */
export const SPLASH_PICTURES: Record<string, string> = {
  '%SPLASH_LOGO%': 'assets/images/ic_splash_logo.webp',
  '%SPLASH_BACKGROUND%': 'assets/images/bg_splash.webp',
};

/** A public file as a data URL: it then arrives with the page, so the first paint already has it. */
export function dataUrlOf(publicDir: string, path: string): string {
  const bytes = readFileSync(join(publicDir, path));
  const type = path.endsWith('.webp') ? 'image/webp' : path.endsWith('.png') ? 'image/png' : 'image/svg+xml';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/** index.html with its splash pictures inlined; a placeholder without its file fails the build. */
export function inlineSplashPictures(html: string, publicDir: string): string {
  let out = html;
  for (const [placeholder, path] of Object.entries(SPLASH_PICTURES)) {
    out = out.replaceAll(placeholder, () => dataUrlOf(publicDir, path));
  }
  return out;
}

/** The bundled face's rules: one block per unicode-range slice. */
const FACE_CSS = createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/index.css');

const codePoints = (range: string): [number, number][] =>
  range.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(a!, 16), Number.parseInt(b ?? a!, 16)];
  });

/**
 * Face rules for `text` alone, each slice of the bundled face cut down to the characters of the text
 * it holds and inlined: the page's own splash then shows its name in the app's face at the first
 * paint, and the face's full rules come later. Fails for a character no slice holds.
 */
export async function inlineFaceFor(text: string, faceCss = FACE_CSS): Promise<string> {
  const css = readFileSync(faceCss, 'utf8');
  const slices = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => ({
    family: /font-family:\s*([^;]+);/.exec(m[1]!)?.[1] ?? '',
    file: /url\(([^)]+)\)/.exec(m[1]!)?.[1] ?? '',
    ranges: codePoints(/unicode-range:\s*([^;]+);/.exec(m[1]!)?.[1] ?? ''),
  }));
  const bySlice = new Map<(typeof slices)[number], string[]>();
  for (const ch of new Set([...text.replace(/\s/g, '')])) {
    const cp = ch.codePointAt(0)!;
    const slice = slices.find((s) => s.ranges.some(([a, b]) => cp >= a && cp <= b));
    if (!slice) throw new Error(`no slice of the bundled face holds "${ch}"`);
    bySlice.set(slice, [...(bySlice.get(slice) ?? []), ch]);
  }
  const rules: string[] = [];
  for (const [slice, chars] of bySlice) {
    const font = await subsetFont(readFileSync(join(dirname(faceCss), slice.file)), chars.join(''), {
      targetFormat: 'woff2',
    });
    const range = chars.map((c) => `U+${c.codePointAt(0)!.toString(16)}`).join(',');
    rules.push(
      `@font-face{font-family:${slice.family};font-style:normal;font-display:block;font-weight:100 900;` +
        `src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2-variations');unicode-range:${range};}`,
    );
  }
  return rules.join('\n');
}

/** The text of the page's own splash (the element "boot-splash"), whose characters get an inlined face. */
export function splashText(html: string): string {
  const m = /<div id="boot-splash"[^>]*>([\s\S]*?)<\/div>\s*<\/div>/.exec(html);
  if (!m) throw new Error('index.html has no boot-splash element');
  return m[1]!.replace(/<[^>]*>/g, '');
}

/**
 * The marker by which V8 compiles every function of a script as it loads it, rather than pre-parsing
 * each and parsing it again when it is first called: most functions of the start's chunks run before
 * the login, and the second parse of each was a fifth of the main thread's time at start-up.
 */
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';

/** The chunks of the start: the entry and the chunks holding the start modules (given by source path). */
function isStartChunk(
  chunk: { isEntry: boolean; moduleIds: readonly string[] },
  startModules: readonly string[],
): boolean {
  return chunk.isEntry || startModules.some((m) => chunk.moduleIds.some((id) => id.endsWith(m)));
}

/**
 * Puts each named package in a chunk of its own. For a library that makes Error objects as it loads:
 * under an attached inspector (the browser tests', the benchmarks') the engine records each such
 * error's stack with its source positions, which for code at a chunk's top level costs a second
 * parse of that whole chunk; alone in its chunk the library costs a parse of its own few lines. For
 * a library the entry imports: its own chunk compiles on a thread of its own, beside the entry's.
 * The chunk is named after the package, a scoped one without its "@" and slash ("scope-name").
 */
export function ownChunksPlugin(packages: readonly string[]): Plugin {
  const chunkOf = (id: string) =>
    packages
      .find((p) => id.includes(`/node_modules/${p}/`))
      ?.replace(/^@/, '')
      .replace(/\//g, '-');
  return {
    name: 'startup-html:own-chunks',
    config: () => ({ build: { rollupOptions: { output: { manualChunks: chunkOf } } } }),
  };
}

/**
 * The start of the page: the splash pictures and its name's face inlined into index.html (the page
 * draws the splash itself, before the scripts), and the chunks of the app's start and of the modules
 * it awaits first (each given by its source path), which the entry imports dynamically, fetched beside
 * the entry rather than after it has run; so are their styles, which the dynamic import waits for.
 * The scripts of the workers the start creates (given by their source paths) are prefetched: a
 * worker fetches its script only when it is made, a round trip in the middle of the start. Each
 * early module (given by its source path; the entry imports it too) is built as an entry of its own
 * and put on the page as an async script: it runs as soon as it has arrived, while the entry is
 * still being compiled, and the entry then finds it run.
 */
export function startupHtmlPlugin(
  startModules: readonly string[] = ['src/sorvane/start_app.tsx'],
  startWorkers: readonly string[] = ['src/platform/downloader/download_worker.ts'],
  earlyModules: readonly string[] = [],
): Plugin[] {
  let publicDir = resolve('public');
  let base = '/';
  return [
    {
      name: 'startup-html:splash',
      config(config) {
        if (earlyModules.length === 0) return;
        const root = resolve(config.root ?? '.');
        const input: Record<string, string> = { index: join(root, 'index.html') };
        for (const m of earlyModules) input[basename(m).replace(/\.[cm]?[jt]sx?$/, '')] = join(root, m);
        return { build: { rollupOptions: { input } } };
      },
      configResolved(config) {
        publicDir = config.publicDir;
        base = config.base;
      },
      transformIndexHtml: {
        order: 'pre',
        handler: async (html) =>
          inlineSplashPictures(html, publicDir).replace(
            '/*%SPLASH_NAME_FACE%*/',
            await inlineFaceFor(splashText(html)),
          ),
      },
    },
    {
      name: 'startup-html:compile-eagerly',
      // Last, after the bundler's own rewrites of the chunks' code; each map shifted by the marker's line.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          // With the chunks they import: those run at the start too (a package in a chunk of its own).
          const eager = new Set<string>();
          const add = (fileName: string) => {
            const c = bundle[fileName];
            if (c?.type !== 'chunk' || eager.has(fileName)) return;
            eager.add(fileName);
            for (const f of c.imports) add(f);
          };
          for (const c of Object.values(bundle))
            if (c.type === 'chunk' && isStartChunk(c, startModules)) add(c.fileName);
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk' || !eager.has(chunk.fileName)) continue;
            chunk.code = `${COMPILE_EAGERLY}\n${chunk.code}`;
            if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
            const mapFile = bundle[`${chunk.fileName}.map`];
            if (mapFile?.type === 'asset' && chunk.map) mapFile.source = chunk.map.toString();
          }
        },
      },
    },
    {
      name: 'startup-html:preload',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const chunks = Object.values(ctx.bundle ?? {});
          const isEarly = (c: (typeof chunks)[number]) =>
            c.type === 'chunk' && c.isEntry && earlyModules.some((m) => c.facadeModuleId?.endsWith(m));
          const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry && !isEarly(c));
          const early = chunks.filter(isEarly);
          const files = new Set<string>();
          for (const c of early) if (c.type === 'chunk') for (const f of c.imports) files.add(f);
          const styles = new Set<string>();
          for (const module of startModules) {
            const start = chunks.find(
              (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(module)),
            );
            if (start?.type !== 'chunk') continue;
            for (const f of [start.fileName, ...start.imports]) {
              if (f !== entry?.fileName && !early.some((c) => c.fileName === f)) files.add(f);
            }
            for (const f of start.viteMetadata?.importedCss ?? []) styles.add(f);
          }
          // A worker's script is an asset of the bundle, named after its source file.
          const workerNames = startWorkers.map((w) => `${basename(w).replace(/\.[cm]?[jt]sx?$/, '')}-`);
          const workers = chunks
            .filter((c) => c.type === 'asset' && c.fileName.endsWith('.js'))
            .map((c) => c.fileName)
            .filter((f) => workerNames.some((n) => basename(f).startsWith(n)));
          const scripts = [...(entry ? [entry.fileName] : []), ...files];
          // The styles as the dynamic import asks for them (anonymous), so that it finds them fetched.
          const links = [
            ...early.map(
              (c) => `<script type="module" async crossorigin src="${base}${c.fileName}"></script>`,
            ),
            ...scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
            ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
            ...workers.map((f) => `<link rel="prefetch" href="${base}${f}">`),
          ].join('\n    ');
          if (!links) return html;
          // At the top of the head, after the policy and the charset: the splash's inlined pictures and
          // face come after them, so on a slow link the scripts are asked for with the page's first
          // bytes rather than once its last have arrived.
          // The early scripts fetch themselves: the bundler's own preload of them, as the entry's
          // imports, would only repeat the request.
          let page = html;
          for (const c of early)
            page = page.replace(`<link rel="modulepreload" crossorigin href="${base}${c.fileName}">`, '');
          const charset = /<meta\s+charset=[^>]*>/i.exec(page);
          const at = charset ? charset.index + charset[0].length : page.indexOf('<head>') + '<head>'.length;
          return `${page.slice(0, at)}\n    ${links}${page.slice(at)}`;
        },
      },
    },
  ];
}
