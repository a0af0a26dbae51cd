// Short generated sounds of the attention games (16-bit mono PCM WAV bytes): the art script writes
// them as the games' effects and the stand-in server serves them as the games' music and media.

export function wav(seconds, sample, rate = 11025) {
  const n = Math.round(seconds * rate);
  const out = Buffer.alloc(44 + n * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + n * 2, 4);
  out.write('WAVEfmt ', 8, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const fade = Math.min(1, t / 0.01, (seconds - t) / 0.05);
    const v = Math.max(-1, Math.min(1, sample(t, seconds) * fade));
    out.writeInt16LE(Math.round(v * 32000), 44 + i * 2);
  }
  return out;
}

const sine = (f, t) => Math.sin(2 * Math.PI * f * t);
export const Sounds = {
  coin: () => wav(0.35, (t) => 0.5 * sine(t < 0.08 ? 988 : 1319, t) * Math.exp(-t * 7)),
  engine: (base) =>
    wav(1.2, (t) => {
      const f = base + 180 * (t / 1.2);
      const saw = ((t * f) % 1) * 2 - 1;
      return 0.35 * saw * (0.6 + 0.4 * sine(9, t));
    }),
  /** A calm two-note phrase standing in for a spoken clip. */
  voice: (seconds, root) =>
    wav(seconds, (t) => {
      const note = Math.floor(t / 0.5) % 4;
      const f = root * [1, 1.25, 1.5, 1.25][note];
      return 0.22 * sine(f, t) * (0.5 + 0.5 * Math.abs(sine(2, t)));
    }),
};

/** A bright arpeggio loop standing in for a game's music. */
export function musicLoop(seconds = 8, root = 330) {
  return wav(seconds, (t) => {
    const step = Math.floor(t / 0.25);
    const f = root * [1, 1.25, 1.5, 2, 1.5, 1.25][step % 6];
    return 0.25 * sine(f, t) * Math.exp(-(t % 0.25) * 6) + 0.08 * sine(root / 2, t);
  });
}

/** Soft noise, filtered, for the meditation's white-noise track. */
export function whiteNoise(seconds = 4) {
  let last = 0;
  let seed = 12345;
  return wav(seconds, () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    last = last * 0.9 + ((seed / 2 ** 32) * 2 - 1) * 0.1;
    return last * 2.5;
  });
}

/**
 * Silence of about the given length as MPEG-2 Layer III frames (8 kbit/s, 22.05 kHz, mono, 26 bytes
 * a frame, about 1 KB a second): a real MP3 that players decode and time, for spoken lines whose
 * stand-in only needs its length.
 */
export function silentMp3(seconds) {
  const frames = Math.max(1, Math.round((seconds * 22050) / 576));
  const frame = Buffer.alloc(26);
  frame.set([0xff, 0xf3, 0x10, 0xc4]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}
