// A small lossless WebP (VP8L) encoder for the stand-in art: no transforms, one Huffman code group,
// and runs of a repeated pixel as backward references to the pixel before, which keeps the large
// flat areas of backgrounds and icon margins to a few bytes.

class BitWriter {
  bytes = [];
  acc = 0;
  n = 0;
  /** Writes the low `count` bits of `value`, least significant first. */
  put(value, count) {
    for (let i = 0; i < count; i++) {
      this.acc |= ((value >>> i) & 1) << this.n;
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  /** A Huffman code goes out most significant bit first. */
  putCode(code, len) {
    for (let i = len - 1; i >= 0; i--) this.put((code >>> i) & 1, 1);
  }
  finish() {
    if (this.n) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Code lengths of a Huffman code for `freqs`, none longer than `limit`. */
export function huffmanLengths(freqs, limit) {
  const used = freqs.map((f, i) => [f, i]).filter(([f]) => f > 0);
  const lengths = new Array(freqs.length).fill(0);
  if (used.length === 1) {
    lengths[used[0][1]] = 1;
    return lengths;
  }
  // Flattening the counts until the tree fits the limit keeps it complete, which the decoder requires.
  for (let floor = 0; ; floor = floor ? floor * 2 : 1) {
    let nodes = used.map(([f, i]) => ({ w: Math.max(f, floor), leaf: i }));
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.w - b.w);
      const [a, b] = nodes;
      nodes = [{ w: a.w + b.w, kids: [a, b] }, ...nodes.slice(2)];
    }
    lengths.fill(0);
    let deepest = 0;
    const walk = (node, depth) => {
      if (node.kids) for (const k of node.kids) walk(k, depth + 1);
      else {
        lengths[node.leaf] = depth;
        deepest = Math.max(deepest, depth);
      }
    };
    walk(nodes[0], 0);
    if (deepest <= limit) return lengths;
  }
}

/** Canonical codes for the lengths: shorter first, then by symbol. */
function canonicalCodes(lengths) {
  const codes = new Array(lengths.length).fill(0);
  const order = lengths
    .map((l, i) => [l, i])
    .filter(([l]) => l > 0)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let code = 0;
  let prev = order[0]?.[0] ?? 0;
  for (const [l, i] of order) {
    code <<= l - prev;
    prev = l;
    codes[i] = code++;
  }
  return codes;
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes a prefix code and returns [codes, lengths] for writing symbols with it. */
function writeCode(w, freqs) {
  const used = freqs.flatMap((f, i) => (f > 0 ? [i] : []));
  if (used.length <= 2 && used.every((s) => s < 256)) {
    const symbols = used.length ? used : [0];
    w.put(1, 1); // simple code
    w.put(symbols.length - 1, 1);
    w.put(1, 1); // first symbol in 8 bits
    w.put(symbols[0], 8);
    if (symbols.length === 2) w.put(symbols[1], 8);
    const lengths = new Array(freqs.length).fill(0);
    const codes = new Array(freqs.length).fill(0);
    if (symbols.length === 2) {
      lengths[symbols[0]] = lengths[symbols[1]] = 1;
      codes[symbols[1]] = 1;
    }
    return [codes, lengths];
  }
  const lengths = huffmanLengths(freqs, 15);
  // The lengths themselves go out as literals 0..15 and zero runs (17: 3-10, 18: 11-138).
  const tokens = [];
  for (let i = 0; i < lengths.length; ) {
    if (lengths[i] === 0) {
      let run = 1;
      while (i + run < lengths.length && lengths[i + run] === 0 && run < 138) run++;
      if (run >= 11) tokens.push([18, run - 11, 7]);
      else if (run >= 3) tokens.push([17, run - 3, 3]);
      else for (let k = 0; k < run; k++) tokens.push([0]);
      i += run;
    } else tokens.push([lengths[i++]]);
  }
  const clFreqs = new Array(19).fill(0);
  for (const [s] of tokens) clFreqs[s]++;
  const clLengths = huffmanLengths(clFreqs, 7);
  const clCodes = canonicalCodes(clLengths);
  let count = 19;
  while (count > 4 && clLengths[CODE_LENGTH_ORDER[count - 1]] === 0) count--;
  w.put(0, 1); // normal code
  w.put(count - 4, 4);
  for (let i = 0; i < count; i++) w.put(clLengths[CODE_LENGTH_ORDER[i]], 3);
  w.put(0, 1); // every symbol's length follows
  const single = clLengths.filter((l) => l > 0).length === 1;
  for (const [s, extra, bits] of tokens) {
    if (!single) w.putCode(clCodes[s], clLengths[s]);
    if (bits) w.put(extra, bits);
  }
  return [canonicalCodes(lengths), lengths];
}

/** Prefix and extra bits of a length or distance value (1-based). */
function prefixOf(value) {
  if (value <= 4) return [value - 1, 0, 0];
  const d = value - 1;
  const high = 31 - Math.clz32(d);
  const second = (d >>> (high - 1)) & 1;
  const extraBits = high - 1;
  return [2 * high + second, extraBits, d & ((1 << extraBits) - 1)];
}

const MAX_RUN = 4096;

/** Lossless WebP of straight (not premultiplied) RGBA pixels. */
export function encodeWebpLossless(width, height, rgba) {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error('webp: size out of range');
  const count = width * height;
  const argb = new Uint32Array(count);
  let hasAlpha = false;
  for (let i = 0; i < count; i++) {
    const a = rgba[i * 4 + 3];
    if (a < 255) hasAlpha = true;
    // Hidden colour under full transparency is dropped so margins repeat exactly.
    argb[i] =
      a === 0 ? 0 : ((a << 24) | (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]) >>> 0;
  }
  // Tokens: a pixel, or a run copying the pixel before.
  const tokens = [];
  for (let i = 0; i < count; ) {
    let run = 0;
    if (i > 0) while (i + run < count && argb[i + run] === argb[i - 1] && run < MAX_RUN) run++;
    if (run >= 3) {
      tokens.push(-run);
      i += run;
    } else tokens.push(argb[i++]);
  }
  const green = new Array(256 + 24).fill(0);
  const red = new Array(256).fill(0);
  const blue = new Array(256).fill(0);
  const alpha = new Array(256).fill(0);
  const dist = new Array(40).fill(0);
  for (const t of tokens) {
    if (t < 0) {
      green[256 + prefixOf(-t)[0]]++;
      dist[1]++; // plane code 2: the pixel to the left
    } else {
      green[(t >>> 8) & 255]++;
      red[(t >>> 16) & 255]++;
      blue[t & 255]++;
      alpha[t >>> 24]++;
    }
  }
  const w = new BitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(hasAlpha ? 1 : 0, 1);
  w.put(0, 3); // version
  w.put(0, 1); // no transform
  w.put(0, 1); // no colour cache
  w.put(0, 1); // one code group
  const [gC, gL] = writeCode(w, green);
  const [rC, rL] = writeCode(w, red);
  const [bC, bL] = writeCode(w, blue);
  const [aC, aL] = writeCode(w, alpha);
  const [dC, dL] = writeCode(w, dist);
  for (const t of tokens) {
    if (t < 0) {
      const [p, bits, extra] = prefixOf(-t);
      w.putCode(gC[256 + p], gL[256 + p]);
      w.put(extra, bits);
      w.putCode(dC[1], dL[1]);
    } else {
      const g = (t >>> 8) & 255;
      const r = (t >>> 16) & 255;
      const b = t & 255;
      const a = t >>> 24;
      w.putCode(gC[g], gL[g]);
      w.putCode(rC[r], rL[r]);
      w.putCode(bC[b], bL[b]);
      w.putCode(aC[a], aL[a]);
    }
  }
  const body = Buffer.concat([w.finish()]);
  const padded = body.length % 2 ? Buffer.concat([body, Buffer.alloc(1)]) : body;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'latin1');
  head.writeUInt32LE(12 + padded.length, 4);
  head.write('WEBPVP8L', 8, 'latin1');
  head.writeUInt32LE(body.length, 16);
  return Buffer.concat([head, padded]);
}
