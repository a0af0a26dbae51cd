// Every asset path the app's code or the stand-in's documents name answers with a body of its media type:
// the packaged files under public/ and the object-store media the stand-in serves. Paths are found by
// reading the sources' string literals, so a new path is checked without being listed here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from './server';

const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');
const EXT = /\.(png|webp|gif|jpe?g|svg|json|mp3|wav|mp4|webm)$/i;
/** A template span that stands for a server address. */
const HOST = /resourceBaseUrl|webHost|resourceHost|mediaHost|^base$|origin|^host$/;
/** A template span whose value the scan cannot know. */
const ANY = '*';

/** The containers a file of each extension may hold (players go by the content, so WAV stands in for MP3). */
const ALLOWED: Record<string, string[]> = {
  png: ['png'],
  webp: ['webp'],
  gif: ['gif'],
  jpg: ['jpeg'],
  jpeg: ['jpeg'],
  svg: ['svg'],
  json: ['json'],
  mp3: ['mp3', 'wav'],
  wav: ['wav'],
  mp4: ['mp4', 'webm'],
  webm: ['webm'],
};
const TYPE_OF: Record<string, RegExp> = {
  png: /^image\/png/,
  webp: /^image\/webp/,
  gif: /^image\/gif/,
  jpeg: /^image\/jpeg/,
  svg: /^image\/svg\+xml/,
  json: /^application\/json/,
  mp3: /^audio\/mpeg/,
  wav: /^audio\/(x-)?wav/,
  mp4: /^video\/mp4/,
  webm: /^video\/webm/,
};

/** The container the bytes hold, from their magic numbers. */
function sniff(b: Buffer): string | null {
  const ascii = (from: number, to: number) => b.toString('latin1', from, to);
  if (b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a) return 'png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'wav';
  if (/^GIF8[79]a$/.test(ascii(0, 6))) return 'gif';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (ascii(0, 3) === 'ID3' || (b[0] === 0xff && ((b[1] ?? 0) & 0xe6) === 0xe2)) return 'mp3';
  if (ascii(4, 8) === 'ftyp') return 'mp4';
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  const text = b.toString('utf8');
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(text)) return 'svg';
  try {
    JSON.parse(text);
    return 'json';
  } catch {
    return null;
  }
}

/** Why the body does not fit the path ("" when it does). */
function misfit(path: string, body: Buffer, contentType?: string): string {
  const ext = (EXT.exec(path)?.[1] ?? '').toLowerCase();
  const kind = sniff(body);
  if (!kind || !ALLOWED[ext]!.includes(kind)) return `${path}: ${kind ?? 'unknown bytes'} in a .${ext}`;
  if (contentType !== undefined && !TYPE_OF[kind]!.test(contentType)) {
    return `${path}: ${kind} served as ${contentType}`;
  }
  if (kind === 'json' && /\/(anims|lottie)\//.test(path)) {
    const doc = JSON.parse(body.toString('utf8')) as { layers?: unknown };
    if (!Array.isArray(doc.layers)) return `${path}: not an animation`;
  }
  return '';
}

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$|\.d\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * The path-like texts of one source file: string literals and templates, with spans of same-file
 * constants filled in, server addresses as "@" and anything else as `ANY`.
 */
function literals(file: string): string[] {
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const consts = new Map<string, ts.Expression>();
  const collect = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
      consts.set(n.name.text, n.initializer);
    }
    n.forEachChild(collect);
  };
  collect(src);
  const value = (e: ts.Expression, depth: number): string | null => {
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
    if (!ts.isTemplateExpression(e)) return null;
    let s = e.head.text;
    for (const span of e.templateSpans) {
      const code = span.expression.getText(src);
      const init = ts.isIdentifier(span.expression) && depth < 4 ? consts.get(code) : undefined;
      const known = HOST.test(code) ? '@' : init ? value(init, depth + 1) : null;
      s += (known ?? ANY) + span.literal.text;
    }
    return s;
  };
  const out: string[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n)) {
      const v = value(n, 0);
      if (v && /^[@\w\u4e00-\u9fff./%()\-*]+$/u.test(v)) out.push(v);
    }
    n.forEachChild(visit);
  };
  visit(src);
  return out;
}

const glob = (pattern: string) =>
  new RegExp(
    `^${pattern
      .split(ANY)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*')}$`,
  );

interface Named {
  /** Under public/, without a leading slash. */
  packaged: Map<string, string>;
  /** On the stand-in, from "/". */
  served: Map<string, string>;
}

/** Every asset path the sources name, with the file that names it. */
function namedPaths(): Named {
  const packaged = new Map<string, string>();
  const served = new Map<string, string>();
  const texts = [...sources(join(ROOT, 'src')), ...sources(join(ROOT, 'devserver'))].map((file) => ({
    file: relative(ROOT, file),
    texts: literals(file),
  }));
  // Folders of the object store: the first segment of every path named on a server address.
  const roots = new Set<string>();
  for (const { texts: list } of texts) {
    for (const t of list) {
      const m = /^@\/([\w-]+)\//.exec(t);
      if (m) roots.add(m[1]!);
    }
  }
  for (const { file, texts: list } of texts) {
    const app = file.startsWith('src/');
    // Folders named with a trailing unknown ("/sorvane/audio/guide/${audio}") take the file's bare names.
    const folders = app ? list.filter((t) => /^@?\/[\w-]+\/.*\/*$/.test(t)).map((t) => t.slice(0, -1)) : [];
    for (const raw of list) {
      // A training-package key ("packages/train/assets/…") is the app asset after its prefix.
      const t = raw.replace(/^\.\//, '').replace(/^packages\/train\//, '');
      if (!EXT.test(t)) continue;
      if (/^\/?(assets|packages)\//.test(t)) {
        packaged.set(t.replace(/^\//, ''), file);
        continue;
      }
      const path = t.replace(/^@/, '');
      const first = /^\/?([\w-]+)\//.exec(path)?.[1];
      const rooted = first !== undefined && roots.has(first);
      // The stand-in's own wildcards are its routes, and its relative paths keys of its own tables.
      if (rooted && (app || (/^[@/]/.test(t) && !path.includes(ANY)))) {
        served.set(path.startsWith('/') ? path : `/${path}`, file);
      } else if (!rooted && !path.includes(ANY) && !path.startsWith('/')) {
        for (const folder of folders) served.set(`${folder.replace(/^@/, '')}${path}`, `${file} (one of)`);
      }
    }
  }
  return { packaged, served };
}

let server: DevServer;
let token: string;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  token = server.store.issueSession(1).token;
});
afterAll(() => server?.close());

async function fetchAsset(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  const res = await fetch(server.url + path, { headers: { authorization: `Bearer ${token}` } });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: Buffer.from(await res.arrayBuffer()),
  };
}

describe('named assets', () => {
  const named = namedPaths();

  it('finds the paths of each kind of naming', () => {
    // One of each: a literal, a folder constant, a host template, a folder with bare names.
    expect(named.packaged.has('assets/line_game/images/ic_line_hand.webp')).toBe(true);
    expect(named.packaged.has('packages/module_headband/assets/videos/tamber_connecting.mp4')).toBe(true);
    expect(named.served.has('/headband/gif/light_state_12345.gif')).toBe(true);
    expect(named.served.has('/sorvane/audio/guide/v2/rocket.mp3')).toBe(true);
  });

  it('has every packaged file the code names, each holding its media type', () => {
    const bad: string[] = [];
    const all = files(PUBLIC).map((f) => relative(PUBLIC, f));
    for (const [path, file] of named.packaged) {
      const matches = path.includes(ANY) ? all.filter((f) => glob(path).test(f)) : [path];
      if (!matches.length) bad.push(`${path.replaceAll(ANY, '*')}: no file (named in ${file})`);
      for (const m of matches) {
        let body: Buffer;
        try {
          body = readFileSync(join(PUBLIC, m));
        } catch {
          bad.push(`${m}: missing (named in ${file})`);
          continue;
        }
        const why = misfit(m, body);
        if (why) bad.push(why);
      }
    }
    expect(bad).toEqual([]);
  });

  it('holds its media type in every packaged file', () => {
    const bad = files(PUBLIC)
      .map((f) => relative(PUBLIC, f))
      .filter((f) => EXT.test(f))
      .map((f) => misfit(f, readFileSync(join(PUBLIC, f))))
      .filter(Boolean);
    expect(bad).toEqual([]);
  });

  it('serves every object-store path the code names, with its media type', async () => {
    const routes = server.app.routePaths('GET');
    const bad: string[] = [];
    for (const [path, file] of named.served) {
      let targets = [path];
      if (path.includes(ANY)) {
        const pattern = glob(path);
        targets = routes.filter((r) => pattern.test(r.replace(/:\w+/g, 'x')));
        if (!targets.length) bad.push(`${path.replaceAll(ANY, '*')}: no route (named in ${file})`);
        targets = targets.filter((r) => !r.includes(':'));
      }
      for (const target of targets) {
        const res = await fetchAsset(target);
        if (res.status !== 200) bad.push(`${target}: ${res.status} (named in ${file})`);
        else {
          const why = misfit(target, res.body, res.type);
          if (why) bad.push(why);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('serves every media path it routes and every media link of its documents', async () => {
    const routes = server.app.routePaths('GET').filter((r) => !r.includes(':') && !r.startsWith('/__'));
    const links = new Set(routes.filter((r) => EXT.test(r)));
    // The documents: each plain GET answering JSON, read for links back to the stand-in.
    for (const route of routes.filter((r) => !EXT.test(r))) {
      const res = await fetchAsset(route);
      if (!/json/.test(res.type)) continue;
      const text = res.body.toString('utf8');
      for (const m of text.matchAll(/"(https?:\/\/[^"]+)"/g)) {
        const url = new URL(m[1]!);
        if (url.origin === server.url && EXT.test(url.pathname)) links.add(url.pathname);
      }
    }
    expect(links.size).toBeGreaterThan(20);
    const bad: string[] = [];
    for (const path of links) {
      const res = await fetchAsset(path);
      if (res.status !== 200) bad.push(`${path}: ${res.status}`);
      else {
        const why = misfit(path, res.body, res.type);
        if (why) bad.push(why);
      }
    }
    expect(bad).toEqual([]);
  });

  it.each([
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['a GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['an MP3 frame', [0xff, 0xfb, 0x90, 0x64], 'mp3'],
    ['an MP4', [0, 0, 0, 0x18, ...Buffer.from('ftypisom')], 'mp4'],
    ['a WebM', [0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'webm'],
    ['a solid colour block', [0xc3, 0xb0, 0x91, 0xff], null],
  ])('sniffs %s', (_, bytes, kind) => {
    expect(sniff(Buffer.from(bytes))).toBe(kind);
  });
});
