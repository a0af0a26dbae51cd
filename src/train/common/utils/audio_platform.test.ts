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
