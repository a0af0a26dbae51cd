/*
 * Builds a small copy of the app's page structure with the plugins under test and checks the HTML,
 * scripts and source maps that come out. buildPage writes the project into a fresh temporary
 * folder, runs Vite in memory and returns the page, the output names and a reader for any output's
 * text. Its parameters choose the start modules, workers, extra plugins and early modules, so each
 * test changes just the part it is about. The last two tests call the font and splash helpers
 * directly, without a build.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { inlineFaceFor, ownChunksPlugin, splashText, startupHtmlPlugin } from './startup_html';

/**
 * These need not be real pictures: the plugin takes the type from the file's extension and never
 * decodes the bytes, and the tests compare their base64 alone.
 */
const LOGO = Buffer.from('RIFF\u0004\u0000\u0000\u0000WEBPlogo');
const BACKGROUND = Buffer.from('RIFF\u0004\u0000\u0000\u0000WEBPbg');

/**
 * The name's div closes right before the splash's own, as splashText looks for two closing tags in
 * a row; with the tags stripped, 岚溪溪 is left. The page has no charset tag, so the plugin puts its
 * links directly after `<head>`.
 */
const PAGE = `<!doctype html><html><head><style>/*%SPLASH_NAME_FACE%*/
#boot-splash{background:url("%SPLASH_BACKGROUND%")}</style></head>
<body><div id="root"><div id="boot-splash"><img src="%SPLASH_LOGO%" alt="" /><div>岚溪溪</div></div></div>
<script type="module" src="/src/main.ts"></script></body></html>`;

/** Builds a page whose entry imports its start and a registry dynamically, as the app's does. */
async function buildPage(
  startModules = ['src/start.ts'],
  startWorkers = ['src/job.ts'],
  plugins: Plugin[] = [],
  earlyModules: string[] = [],
): Promise<{ html: string; files: string[]; text: (name: string) => string }> {
  const dir = mkdtempSync(join(tmpdir(), 'startup-html-'));
  mkdirSync(join(dir, 'public', 'assets', 'images'), { recursive: true });
  mkdirSync(join(dir, 'src'));
  writeFileSync(join(dir, 'public', 'assets', 'images', 'ic_splash_logo.webp'), LOGO);
  writeFileSync(join(dir, 'public', 'assets', 'images', 'bg_splash.webp'), BACKGROUND);
  writeFileSync(join(dir, 'index.html'), PAGE);
  // A library that makes its error as it loads, as some do.
  mkdirSync(join(dir, 'node_modules', 'loud'), { recursive: true });
  // A scoped library the entry imports.
  mkdirSync(join(dir, 'node_modules', '@scope', 'core'), { recursive: true });
  writeFileSync(
    join(dir, 'node_modules', '@scope', 'core', 'package.json'),
    '{"name":"@scope/core","type":"module","main":"index.js"}',
  );
  writeFileSync(
    join(dir, 'node_modules', '@scope', 'core', 'index.js'),
    'export const platform = () => document.title.length > 0;\n',
  );
  writeFileSync(
    join(dir, 'node_modules', 'loud', 'package.json'),
    '{"name":"loud","type":"module","main":"index.js"}',
  );
  writeFileSync(
    join(dir, 'node_modules', 'loud', 'index.js'),
    "const E = new Error('made as it loads');\nexport const loud = () => E;\n",
  );
  // The static imports land in the entry's chunk unless a test splits them off, while the two
  // dynamic ones get chunks of their own. platform() reads the document, so its result cannot be
  // worked out at build time.
  writeFileSync(
    join(dir, 'src', 'main.ts'),
    "import { early } from './early';\nimport { platform } from '@scope/core';\nvoid import('./registry');\n" +
      "if (platform()) void import('./start').then((m) => m.start(early));\n",
  );
  // Vite recognises `new Worker(new URL(...))` written in this form and builds job.ts as a script
  // of its own, an asset named after the source file.
  writeFileSync(
    join(dir, 'src', 'early.ts'),
    "export const early = new Worker(new URL('./job.ts', import.meta.url), { type: 'module' });\n",
  );
  writeFileSync(
    join(dir, 'src', 'registry.ts'),
    "import { games } from './games';\nexport const all = games;\n",
  );
  writeFileSync(join(dir, 'src', 'games.ts'), "export const games = ['rocket', document.title];\n");
  // The start has one of each thing the plugin must fetch early or compile eagerly: a local
  // module, a library, styles and a worker.
  writeFileSync(
    join(dir, 'src', 'start.ts'),
    "import { big } from './big';\nimport { loud } from 'loud';\nimport './start.css';\n" +
      'export const start = () => { big(); document.title = loud().message;\n' +
      "  return new Worker(new URL('./job.ts', import.meta.url), { type: 'module' }); };\n",
  );
  writeFileSync(join(dir, 'src', 'big.ts'), 'export const big = () => document.title.length;\n');
  writeFileSync(join(dir, 'src', 'start.css'), '.start { color: red; }\n');
  writeFileSync(join(dir, 'src', 'job.ts'), 'self.postMessage(1);\n');
  // With write off, the output exists only in the returned result. Source maps are on for the test
  // that counts their lines.
  const out = await build({
    root: dir,
    logLevel: 'silent',
    plugins: [startupHtmlPlugin(startModules, startWorkers, earlyModules), ...plugins],
    build: { outDir: join(dir, 'dist'), write: false, sourcemap: true },
  });
  const output = (Array.isArray(out) ? out[0] : out) as {
    output: { fileName: string; source?: unknown; code?: string }[];
  };
  const page = output.output.find((f) => f.fileName === 'index.html');
  // Chunks carry code and assets carry source. A name that is not in the output gives the string
  // "undefined" rather than an error.
  const text = (name: string) => {
    const f = output.output.find((o) => o.fileName === name);
    return String(f?.code ?? f?.source);
  };
  return { html: String(page?.source), files: output.output.map((f) => f.fileName), text };
}

describe('the page start', () => {
  it('inlines the splash pictures and its name face, and preloads the start chunk beside the entry', async () => {
    const { html, files } = await buildPage();
    expect(html).toContain(`src="data:image/webp;base64,${LOGO.toString('base64')}"`);
    expect(html).toContain(`url("data:image/webp;base64,${BACKGROUND.toString('base64')}")`);
    expect(html).not.toMatch(/%SPLASH_/);
    // 岚 is U+5c9a. The semicolon straight after it shows that its rule covers that one character,
    // 溪 being in another slice.
    expect(html).toContain('unicode-range:U+5c9a;');
    // Output names carry a hash, hence the pattern; its end anchor keeps out the `.js.map` files.
    const start = files.find((f) => /^assets\/start-.*\.js$/.test(f));
    expect(start).toBeDefined();
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${start}">`);
    // The registry is imported dynamically too, but it is not among the start modules here, so the
    // page must not ask for it.
    expect(html).not.toMatch(/registry-.*\.js/);
  });

  it("fetches the start's styles and the script of the worker it makes beside the entry", async () => {
    const { html, files } = await buildPage();
    const css = files.find((f) => /^assets\/start-.*\.css$/.test(f));
    const job = files.find((f) => /^assets\/job-.*\.js$/.test(f));
    expect(css).toBeDefined();
    expect(job).toBeDefined();
    // The start's dynamic import asks for its styles anonymously: the early fetch must match it.
    expect(html).toContain(`<link rel="preload" as="style" crossorigin href="/${css}">`);
    expect(html).toContain(`<link rel="prefetch" href="/${job}">`);
    // A stylesheet link in the head would hold back the first paint, and with it the splash.
    expect(html).not.toContain(`rel="stylesheet"`);
  });

  it("asks for the scripts ahead of the splash's inlined pictures and face, the entry's too", async () => {
    const { html, files } = await buildPage();
    const entry = files.find((f) => /^assets\/index-.*\.js$/.test(f));
    const start = files.find((f) => /^assets\/start-.*\.js$/.test(f));
    const at = (text: string) => html.indexOf(text);
    // indexOf gives -1 for a missing link, which would count as ahead of the style. This check
    // rules that out for the entry's link; the first test already expects the start's.
    expect(at(`<link rel="modulepreload" crossorigin href="/${entry}">`)).toBeGreaterThan(-1);
    expect(at(`<link rel="modulepreload" crossorigin href="/${entry}">`)).toBeLessThan(at('<style>'));
    expect(at(`<link rel="modulepreload" crossorigin href="/${start}">`)).toBeLessThan(at('<style>'));
  });

  it('preloads and compiles eagerly also the chunks of each further module the start awaits', async () => {
    const { html, files, text } = await buildPage(['src/start.ts', 'src/registry.ts']);
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map(
      (m) => m[1],
    );
    const chunk = (name: string) => files.find((f) => new RegExp(`^assets/${name}-.*\\.js$`).test(f));
    // The entry is preloaded as well, so the list is only required to contain these two.
    expect(preloaded).toEqual(expect.arrayContaining([chunk('start'), chunk('registry')]));
    for (const name of ['start', 'registry'])
      expect(text(chunk(name)!)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
  });

  it('marks the entry and the start chunk for eager compiling, their source maps shifted by the line', async () => {
    const { files, text } = await buildPage();
    const chunk = (name: string) => files.find((f) => new RegExp(`^assets/${name}-.*\\.js$`).test(f))!;
    for (const name of ['index', 'start']) {
      const code = text(chunk(name));
      expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      const groups = (JSON.parse(text(`${chunk(name)}.map`)) as { mappings: string }).mappings.split(';');
      // The marker's line maps to nothing; the chunk's last line of code keeps its own mappings.
      const last = code.split('\n').findIndex((l) => l.startsWith('//# sourceMappingURL=')) - 1;
      expect(groups[0]).toBe('');
      expect(groups.length).toBe(last + 1);
      expect(groups[last]).not.toBe('');
    }
    // Code that is not run at the start stays lazily compiled.
    expect(text(chunk('registry'))).not.toContain('allFunctionsCalledOnLoad');
  });

  it('puts a named package in a chunk of its own, fetched beside the start and compiled eagerly as it is', async () => {
    // Passing undefined keeps buildPage's defaults for the start modules and workers.
    const { html, files, text } = await buildPage(undefined, undefined, [
      ownChunksPlugin(['loud', '@scope/core']),
    ]);
    const chunk = (name: string) => files.find((f) => new RegExp(`^assets/${name}-.*\\.js$`).test(f));
    expect(chunk('loud')).toBeDefined();
    // The error's message is a string that minifying keeps, so it shows which chunk the library
    // went to.
    expect(text(chunk('loud')!)).toContain('made as it loads');
    expect(text(chunk('start')!)).not.toContain('made as it loads');
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${chunk('loud')}">`);
    // The entry's library, beside the entry: named without the scope's folder.
    expect(chunk('scope-core')).toBeDefined();
    // This is platform()'s body as minified, without spaces; finding it here would mean the
    // library had stayed in the entry.
    expect(text(chunk('index')!)).not.toContain('document.title.length>0');
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${chunk('scope-core')}">`);
    for (const name of ['loud', 'scope-core'])
      expect(text(chunk(name)!)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    // Eager marking follows static imports from the entry and the start; the registry is reached
    // only through a dynamic import.
    expect(text(chunk('registry')!)).not.toContain('allFunctionsCalledOnLoad');
  });

  it('runs an early module from a script of its own, ahead of the entry and sharing its instance', async () => {
    const { html, files, text } = await buildPage(undefined, undefined, [], ['src/early.ts']);
    const chunk = (name: string) => files.find((f) => new RegExp(`^assets/${name}-.*\\.js$`).test(f))!;
    const early = chunk('early');
    const entry = chunk('index');
    const tag = `<script type="module" async crossorigin src="/${early}"></script>`;
    expect(html).toContain(tag);
    expect(html.indexOf(tag)).toBeLessThan(
      html.indexOf(`<link rel="modulepreload" crossorigin href="/${entry}">`),
    );
    expect(html.indexOf(tag)).toBeLessThan(html.indexOf('<style>'));
    // It must not wait for the entry, whose compiling it is meant to overlap; the entry imports it.
    expect(text(early)).not.toContain(entry.slice('assets/'.length));
    // Chunks lie in one folder and import each other relatively, hence the cut of "assets/". The
    // import resolves to the same URL as the script tag, and a page evaluates a module URL once,
    // so the worker made in early.ts is made once.
    expect(text(entry)).toContain(`from"./${early.slice('assets/'.length)}"`);
    // Asked for once: the page's own preload of it would only repeat the request.
    expect(html.split(`/${early}"`).length - 1).toBe(1);
  });

  it('cuts each slice of the bundled face down to the characters of the name it holds', async () => {
    const rules = (await inlineFaceFor('岚溪溪')).split('\n');
    // The repeated 溪 is looked up once, and rules come in the order their slices are first needed,
    // so the three characters give two rules.
    expect(rules.map((r) => /unicode-range:([^;}]+)/.exec(r)?.[1])).toEqual(['U+5c9a', 'U+6eaa']);
    for (const rule of rules) {
      const font = Buffer.from(/base64,([^)]+)\)/.exec(rule)![1]!, 'base64');
      // Every WOFF2 file starts with these four bytes, so the cut font is still in the format its
      // rule declares.
      expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // Each whole slice is some 60 kB; the cut one holds a glyph or two.
      expect(font.length).toBeLessThan(4096);
    }
  });

  it('fails the build on a character no slice holds, or a page without its splash', async () => {
    // U+E000 is a private-use character, which the face's ranges do not cover. inlineFaceFor is
    // async and rejects, while splashText throws at once and so is wrapped in a function.
    await expect(inlineFaceFor('\u{e000}')).rejects.toThrow('no slice of the bundled face holds "\u{e000}"');
    expect(() => splashText('<div id="root"></div>')).toThrow('index.html has no boot-splash element');
  });
});
