/*
 * Exercises the screen music with a fake player and hand-driven inputs: a promise the test
 * resolves when the player should be ready, a switch stream, and a lifecycle stream with its
 * current state. Tests start the object with `initState`, change one input, let the promises
 * settle and then read the fake's flags.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { BgmPlayer, type LoopPlayer } from './bgm_player';

/**
 * The executor runs at once, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((a) => {
    resolve = a;
  });
  return { promise, resolve };
}

class FakePlayer implements LoopPlayer {
  playing = false;
  disposed = false;
  play() {
    this.playing = true;
  }
  stop() {
    this.playing = false;
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * An update waits for the player's promise before it plays or stops, so its effect shows only
 * after some microtasks; five turns cover that chain, and no timers are involved here.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(stored: boolean | null) {
  const player = new FakePlayer();
  const ready = deferred<LoopPlayer | null>();
  const bgm = new BehaviorSubject<boolean | null>(stored);
  const lifecycle = new Subject<AppLifecycleState>();
  let state: AppLifecycleState | undefined;
  const p = new BgmPlayer('_HomeScreenState', 'http://web.test/sorvane/audio/bgm_home.mp3', {
    createPlayer: () => ready.promise,
    // Null stands for nothing stored and gives true, while a stored false stays false because `??`
    // replaces only null and undefined.
    bgmSwitch: () => new BehaviorSubject(stored ?? true),
    lifecycle: () => lifecycle,
    lifecycleState: () => state,
  });
  return {
    p,
    player,
    ready: () => ready.resolve(player),
    bgm,
    setLifecycle: (s: AppLifecycleState) => {
      // The stream merely triggers an update; whether the app is resumed is read through
      // `lifecycleState`, so the state is set before the stream fires.
      state = s;
      lifecycle.next(s);
    },
  };
}

describe('BgmPlayer', () => {
  it('plays once ready when uncovered, resumed and switched on; a covering page stops it, popping restarts it', async () => {
    const s = setup(null);
    s.p.initState();
    // The inputs already allow playing, but the player is still pending, so the first update is
    // waiting for it.
    expect(s.player.playing).toBe(false);
    s.ready();
    await flush();
    expect(s.player.playing).toBe(true);
    s.p.didPushNext();
    await flush();
    expect(s.player.playing).toBe(false);
    s.p.didPopNext();
    await flush();
    expect(s.player.playing).toBe(true);
  });

  it('follows the lifecycle: paused stops, resumed restarts; no state yet counts as resumed', async () => {
    const s = setup(true);
    s.p.initState();
    s.ready();
    await flush();
    expect(s.player.playing).toBe(true);
    s.setLifecycle('paused');
    await flush();
    expect(s.player.playing).toBe(false);
    s.setLifecycle('resumed');
    await flush();
    expect(s.player.playing).toBe(true);
  });

  it('stays silent with the switch stored off', async () => {
    const s = setup(false);
    s.p.initState();
    s.ready();
    await flush();
    expect(s.p.bgmSwitch).toBe(false);
    expect(s.player.playing).toBe(false);
  });

  it('a screen disposed before its player is ready disposes it when ready and never plays', async () => {
    const s = setup(true);
    s.p.initState();
    // Disposal comes while the player is pending: its release is queued on the same promise, and
    // the waiting update then finds the screen unmounted and stops instead of playing.
    s.p.dispose();
    s.ready();
    await flush();
    expect(s.player.disposed).toBe(true);
    expect(s.player.playing).toBe(false);
  });

  it('a player that cannot be prepared leaves the screen silent without failing its updates', async () => {
    const p = new BgmPlayer('X', 'assets/missing.mp3', {
      createPlayer: () => Promise.reject(new Error('no file')),
      bgmSwitch: () => new BehaviorSubject(true),
      lifecycle: () => new Subject(),
      lifecycleState: () => undefined,
    });
    p.initState();
    p.didPushNext();
    await flush();
    // `isFront` changes as soon as the page is covered, before the update waits for the player, so
    // the rejected preparation can't hold it back.
    expect(p.isFront).toBe(false);
  });
});
