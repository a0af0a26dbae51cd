// Stand-in voices last as long as their line takes to say, so an intro or guide that moves on when its
// voice ends leaves the child time to read the line.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TrainIdentifier } from '../src/train/base/train_identifier';
import { trainGuideOf } from '../src/train/common/widget/train_starter';
import { type DevServer, startDevServer } from './server';
import { INTRO_VOICES } from './voice_lines.mjs';

const ROOT = join(import.meta.dirname, '..');

/** Seconds of sound in a WAV or an MP3 (Layer III, MPEG-1 or MPEG-2) file. */
function seconds(b: Buffer): number {
  if (b.toString('latin1', 0, 4) === 'RIFF') return b.readUInt32LE(40) / b.readUInt32LE(28);
  let t = 0;
  let i =
    b.toString('latin1', 0, 3) === 'ID3' ? 10 + ((b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!) : 0;
  while (i + 4 <= b.length && b[i] === 0xff && (b[i + 1]! & 0xe0) === 0xe0) {
    const mpeg2 = (b[i + 1]! & 0x08) === 0;
    const kbps = mpeg2
      ? [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
      : [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
    const rate = (mpeg2 ? [22050, 24000, 16000] : [44100, 48000, 32000])[(b[i + 2]! >> 2) & 3]!;
    const samples = mpeg2 ? 576 : 1152;
    const bytes = Math.floor(((samples / 8) * kbps[b[i + 2]! >> 4]! * 1000) / rate) + ((b[i + 2]! >> 1) & 1);
    t += samples / rate;
    i += bytes;
  }
  return t;
}

/** Characters read aloud: letters and digits, not punctuation or line breaks. */
const spoken = (text: string) => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;

function sourcesOf(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sourcesOf(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)) out.push(p);
  }
  return out;
}

/** The texts of a source's string literals and templates (a template's spans match anything). */
function textPatterns(source: string): RegExp[] {
  return [...source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)].map((m) => {
    const raw = (m[1] ?? m[2] ?? m[3] ?? '').replaceAll('\\n', '\n');
    const parts = raw.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${parts.join('.+?')}$`, 's');
  });
}

describe('intro voices', () => {
  const train = sourcesOf(join(ROOT, 'src', 'train')).map((f) => {
    const file = relative(ROOT, f);
    const patterns = textPatterns(readFileSync(f, 'utf8'));
    // Audio paths are literals that name an asset folder and a file kind.
    const audios = patterns.filter((p) => /assets\/.*\.mp3/.test(p.source.replaceAll('\\', '')));
    return { game: file.split('/')[2], patterns, audios };
  });
  const namedBy = (path: string) => train.filter((t) => t.audios.some((p) => p.test(path)));

  it.each(INTRO_VOICES.map((v) => [v.path, v.text]))(
    '%s says its line at about 4 characters a second',
    (path, text) => {
      const length = seconds(readFileSync(join(ROOT, 'public', path)));
      expect(length).toBeGreaterThanOrEqual(spoken(text) / 4 - 0.05);
      expect(length).toBeLessThanOrEqual(spoken(text) / 4 + 0.6);
      // The line is one that the training playing this voice shows.
      const games = new Set(namedBy(path).map((t) => t.game));
      expect(games.size, `no training names ${path}`).toBeGreaterThan(0);
      const shown = train.some((t) => games.has(t.game) && t.patterns.some((p) => p.test(text)));
      expect(shown, `no training shows the line of ${path}`).toBe(true);
    },
  );

  it('gives every intro voice of a training its line, or a length a line can be said in', () => {
    const listed = new Set(INTRO_VOICES.map((v) => v.path));
    const intros = readdirSync(join(ROOT, 'public', 'assets'), { recursive: true, encoding: 'utf8' })
      .map((p) => `assets/${p.split('\\').join('/')}`)
      .filter((p) => /\/audios\/[^/]*intro[^/]*\.mp3$/.test(p) && namedBy(p).length > 0);
    expect(intros.length).toBeGreaterThan(20);
    for (const path of intros) {
      if (listed.has(path)) continue;
      expect(seconds(readFileSync(join(ROOT, 'public', path))), path).toBeGreaterThanOrEqual(2);
    }
  });
});

describe('training guides on the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ quiet: true });
  });
  afterAll(() => server?.close());

  it('serves every guide voice, as long as its line takes to say', async () => {
    const guides = new Map(
      Object.values(TrainIdentifier).map((id) => [trainGuideOf(id).audio, trainGuideOf(id)]),
    );
    expect(guides.size).toBeGreaterThan(20);
    for (const [path, guide] of guides) {
      const res = await fetch(server.url + path);
      expect(res.status, path).toBe(200);
      const length = seconds(Buffer.from(await res.arrayBuffer()));
      expect(length, path).toBeGreaterThanOrEqual(spoken(guide.text) / 4 - 0.05);
      expect(length, path).toBeLessThanOrEqual(spoken(guide.text) / 4 + 0.6);
    }
  });
});
