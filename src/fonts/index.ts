/** One `@font-face` rule of the bundled face: what a `FontFace` is made of. */
export interface FaceRule {
  readonly family: string;
  /** The rule's `src` value as written: `url(...) format(...)`. */
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
  /** Its unicode-range as written, read by `rangesOf`; everything when the rule has none. */
  readonly unicodeRange: string;
}

const FACE_RULE = /@font-face\s*{([^}]*)}/g;
// A value runs to the next semicolon outside a url(): an inlined slice's data URL holds one.
const DECLARATION = /([a-z-]+)\s*:\s*((?:url\([^)]*\)|[^;])+)/gi;

/** A unicode-range value ("U+4e00-4e0f,U+3000") as code point pairs; a malformed part is skipped. */
export function rangesOf(value: string): [number, number][] {
  const out: [number, number][] = [];
  // Some ten thousand parts in all: read without a pattern per part.
  for (const raw of value.split(',')) {
    const part = raw.trim();
    if (part.length < 3 || (part[0] !== 'U' && part[0] !== 'u') || part[1] !== '+') continue;
    const dash = part.indexOf('-');
    const a = Number.parseInt(dash < 0 ? part.slice(2) : part.slice(2, dash), 16);
    const b = dash < 0 ? a : Number.parseInt(part.slice(dash + 1), 16);
    if (Number.isNaN(a) || Number.isNaN(b)) continue;
    out.push([a, b]);
  }
  return out;
}

/** The `@font-face` rules of a style sheet's text; other rules are ignored, and so is a face without a source. */
export function faceRulesOf(css: string): FaceRule[] {
  const rules: FaceRule[] = [];
  for (const m of css.matchAll(FACE_RULE)) {
    const fields = new Map<string, string>();
    for (const d of m[1]!.matchAll(DECLARATION)) fields.set(d[1]!.toLowerCase(), d[2]!.trim());
    const family = fields.get('font-family')?.replace(/^['"]|['"]$/g, '');
    const source = fields.get('src');
    if (!family || !source) continue;
    const range = fields.get('unicode-range');
    const descriptors: FontFaceDescriptors = {};
    const style = fields.get('font-style');
    const weight = fields.get('font-weight');
    const display = fields.get('font-display');
    if (style) descriptors.style = style;
    if (weight) descriptors.weight = weight;
    if (display) descriptors.display = display as FontDisplay;
    if (range) descriptors.unicodeRange = range;
    rules.push({ family, source, descriptors, unicodeRange: range ?? 'U+0-10ffff' });
  }
  return rules;
}

/** The code points of the texts the page shows now: its text and its fields' placeholders and values. */
export function pageCodePoints(doc: Document): Set<number> {
  const points = new Set<number>();
  const add = (text: string | null | undefined) => {
    for (const ch of text ?? '') points.add(ch.codePointAt(0)!);
  };
  add(doc.body?.textContent);
  for (const el of doc.querySelectorAll<HTMLInputElement>('input, textarea')) {
    add(el.placeholder);
    add(el.value);
  }
  return points;
}

const holds = (ranges: readonly (readonly [number, number])[], points: readonly number[]) => {
  for (const range of ranges) {
    const a = range[0];
    const b = range[1];
    for (let i = 0; i < points.length; i++) if (points[i]! >= a && points[i]! <= b) return true;
  }
  return false;
};

/** Waits for the page's next idle moment, within 1 s. */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** The style sheet text that declares the bundled face: its slices' rules. */
export const bundledFaceCss = async (): Promise<string> => (await import('./fonts.css?inline')).default;

/** Faces read, or joined to the page once those the page shows are in, per idle moment. */
export const FACES_PER_STEP = 20;

export interface AppFontDeps {
  /** The style sheet text that declares the bundled face. */
  readonly faceCss?: () => Promise<string>;
  readonly fonts?: FontFaceSet;
  readonly makeFace?: (rule: FaceRule) => FontFace;
  readonly codePoints?: () => ReadonlySet<number>;
  readonly pace?: () => Promise<void>;
}

/**
 * Joins the bundled face to the page a few slices at a time, each slice then fetched as a page shows
 * its characters. Every change of the page's faces restyles the whole page and lays out again the
 * text that the change touches: joined at once, the hundred slices took one task of 90 to 160 ms on a
 * slow tablet, when the first page was open. So, one idle moment each: the slices' ranges are read
 * `FACES_PER_STEP` at a time (some ten thousand in all); first the slices that hold the characters
 * the page shows join, each once the one before has loaded (or failed to), then the others,
 * `FACES_PER_STEP` at a time. Until its slice is in, a text is drawn in the platform's faces of the
 * app's font stack, as before the face was declared.
 */
export async function loadAppFonts({
  faceCss = bundledFaceCss,
  fonts = document.fonts,
  makeFace = (r) => new FontFace(r.family, r.source, r.descriptors),
  codePoints = () => pageCodePoints(document),
  pace = nextIdle,
}: AppFontDeps = {}): Promise<void> {
  const rules = faceRulesOf(await faceCss());
  await pace();
  const points = [...codePoints()];
  const shown: FaceRule[] = [];
  const others: FaceRule[] = [];
  for (let i = 0; i < rules.length; i += FACES_PER_STEP) {
    for (const rule of rules.slice(i, i + FACES_PER_STEP)) {
      (holds(rangesOf(rule.unicodeRange), points) ? shown : others).push(rule);
    }
    await pace();
  }
  for (const rule of shown) {
    const face = makeFace(rule);
    fonts.add(face);
    // A slice that cannot be fetched (the link dropped) leaves its texts in the platform's faces.
    await face.load().catch(() => undefined);
    await pace();
  }
  for (let i = 0; i < others.length; i += FACES_PER_STEP) {
    for (const rule of others.slice(i, i + FACES_PER_STEP)) fonts.add(makeFace(rule));
    await pace();
  }
}
