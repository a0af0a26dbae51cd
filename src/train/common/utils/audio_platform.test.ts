import { expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../platform/fs';

// howler arrives when the case lets it: loading the games' code must not wait for it.
const howler = vi.hoisted(() => {
  let arrive = (): void => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const made: { src: string[]; plays: number }[] = [];
  return { arrive: () => arrive(), arrived, made };
});
vi.mock('howler', async () => {
  await howler.arrived;
  class Howl {
    readonly rec: { src: string[]; plays: number };
    constructor(o: { src: string[] }) {
      this.rec = { src: o.src, plays: 0 };
      howler.made.push(this.rec);
    }
    once(event: string, cb: () => void) {
      if (event === 'load') queueMicrotask(cb);
    }
    play() {
      this.rec.plays++;
      return this.rec.plays;
    }
    loop() {
      return false;
    }
  }
  return { Howl };
});

it('a sound loaded before howler has arrived plays once it is here', async () => {
  const { howlerAudioPlatform } = await import('./audio_platform');
  const pool = howlerAudioPlatform(new MemoryFileSystem()).createSoundPool(2);
  const loaded = pool.load(new Uint8Array([0xff, 0xfb]));
  await Promise.resolve();
  expect(howler.made).toEqual([]);
  howler.arrive();
  const id = await loaded;
  await expect(pool.play(id)).resolves.toBe(1);
  expect(howler.made.map((h) => h.plays)).toEqual([1]);
});

it('makes its one media audio context at the first call, not before, and none where the page has no Web Audio', async () => {
  const { howlerAudioPlatform } = await import('./audio_platform');
  const made: object[] = [];
  vi.stubGlobal(
    'AudioContext',
    class {
      constructor() {
        made.push(this);
      }
    },
  );
  try {
    const audio = howlerAudioPlatform(new MemoryFileSystem());
    expect(made).toHaveLength(0);
    const first = audio.mediaAudioContext();
    expect(audio.mediaAudioContext()).toBe(first);
    expect(made).toEqual([first]);
    vi.stubGlobal('AudioContext', undefined);
    expect(howlerAudioPlatform(new MemoryFileSystem()).mediaAudioContext()).toBeUndefined();
  } finally {
    vi.unstubAllGlobals();
  }
});

/** A Web Audio context whose clock the case sets: its sources record how they were started and stopped. */
function fakeContext() {
  const sources: {
    loop: boolean;
    startedAt: number | undefined;
    offset: number | undefined;
    stopped: boolean;
  }[] = [];
  const gains: { gain: { value: number } }[] = [];
  const ctx = {
    currentTime: 0,
    state: 'running',
    destination: {},
    decodeAudioData: async (data: ArrayBuffer) => ({ duration: data.byteLength }),
    createGain() {
      const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
      gains.push(g);
      return g;
    },
    createBufferSource() {
      const s = {
        buffer: null as unknown,
        loop: false,
        stopped: false,
        startedAt: undefined as number | undefined,
        offset: undefined as number | undefined,
        connect() {},
        disconnect() {},
        start(_when: number, offset: number) {
          s.startedAt = ctx.currentTime;
          s.offset = offset;
        },
        stop() {
          s.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
  };
  return { ctx, sources, gains };
}

it('plays its sounds on Web Audio with no timer, beyond its streams stopping the oldest but not one played out', async () => {
  const { ctx, sources, gains } = fakeContext();
  vi.stubGlobal(
    'AudioContext',
    class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: the case's own context stands in for the page's
        return ctx;
      }
    },
  );
  vi.useFakeTimers();
  try {
    const { howlerAudioPlatform } = await import('./audio_platform');
    const pool = howlerAudioPlatform(new MemoryFileSystem()).createSoundPool(2);
    // The fake's sounds last a second per byte.
    const short = await pool.load(new Uint8Array(2));
    const long = await pool.load(new Uint8Array(60));
    await pool.setVolume({ soundId: long }, 0.4);
    const loop = await pool.play(long, { repeat: -1 });
    const once = await pool.play(short);
    expect(sources.map((s) => [s.loop, s.startedAt, s.offset])).toEqual([
      [true, 0, 0],
      [false, 0, 0],
    ]);
    expect(gains.map((g) => g.gain.value)).toEqual([0.4, 1]);
    expect(vi.getTimerCount()).toBe(0);
    // At 3 s the 2 s sound has played out: a third play keeps the loop.
    ctx.currentTime = 3;
    await pool.play(short);
    expect(sources.map((s) => s.stopped)).toEqual([false, true, false]);
    // A fourth stops the oldest, the loop.
    const last = await pool.play(short);
    expect(sources.map((s) => s.stopped)).toEqual([true, true, false, false]);
    // A stream's volume is its own while it plays; one gone is left alone.
    for (const id of [last, loop, once]) await pool.setVolume({ streamId: id }, 0.1);
    expect(gains.map((g) => g.gain.value)).toEqual([0.4, 1, 1, 0.1]);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
});

it('a paused loop resumes where it stood in its sound', async () => {
  const { ctx, sources } = fakeContext();
  vi.stubGlobal(
    'AudioContext',
    class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: the case's own context stands in for the page's
        return ctx;
      }
    },
  );
  try {
    const { howlerAudioPlatform } = await import('./audio_platform');
    const pool = howlerAudioPlatform(new MemoryFileSystem()).createSoundPool(5);
    const stream = await pool.play(await pool.load(new Uint8Array(4)), { repeat: -1 });
    // 9.5 s into a 4 s loop it stands 1.5 s into its third turn.
    ctx.currentTime = 9.5;
    await pool.pause(stream);
    ctx.currentTime = 20;
    await pool.resume(stream);
    expect(sources.map((s) => [s.stopped, s.startedAt, s.offset])).toEqual([
      [true, 0, 0],
      [false, 20, 1.5],
    ]);
    await pool.resume(stream);
    expect(sources).toHaveLength(2);
  } finally {
    vi.unstubAllGlobals();
  }
});
