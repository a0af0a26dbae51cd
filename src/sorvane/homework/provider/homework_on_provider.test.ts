/*
 * Checks the study session from outside, with the clock, headband, players and upload replaced by
 * fakes. `rig` builds a provider and returns the handles: a case advances the clock, sends states
 * or attention values, then looks at the uploads, the player calls and the close callback. Each
 * session case first advances by 0 ms, because the tick timer is created only after the awaited
 * preference reads. The fake timers must be in place before `rig` runs, or the tick would be a
 * real one.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { HomeworkOnModel, HomeworkSoundConfig, type UploadHomeworkRequest } from '../model/homework_models';
import { audioVolumeByFocus, HomeworkOnProvider, type StudyPlayer } from './homework_on_provider';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds the headband proxy; each case has its own.
beforeEach(() => void HeadbandProxy.open());

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

/**
 * Without options this is a 600 s period with an analysed headband. A preference not listed in
 * `prefs` yields the fallback the provider asked with, so stop-on-drop-off is off and both sounds
 * are on.
 */
function rig(
  o: {
    seconds?: number;
    prefs?: Record<string, unknown>;
    state?: HeadbandState;
    upload?: () => unknown;
  } = {},
) {
  const states = new Subject<HeadbandState>();
  const attention = new Subject<number>();
  const headband = {
    state: o.state ?? HeadbandState.analyzed,
    attention: 50,
    onStateChanged: states.asObservable(),
    onAttention: attention.asObservable(),
  };
  const uploads: ReturnType<UploadHomeworkRequest['toJson']>[] = [];
  const players: { asset: string; calls: string[]; volume: number; playing: boolean }[] = [];
  const closed = vi.fn();
  const uploaded = vi.fn(async () => {});
  const p = new HomeworkOnProvider(new HomeworkOnModel(o.seconds ?? 600), {
    headband: headband as never,
    prefs: {
      get: (async (k: string, d: unknown) => (o.prefs && k in o.prefs ? o.prefs[k] : d)) as never,
      set: (async () => {}) as never,
    },
    tracker: { start: vi.fn(async () => {}), end: vi.fn(async () => {}), dispose: vi.fn() },
    player: (asset) => {
      // Nothing plays out by itself here: a case sets `playing` to false to act out the end of a
      // sound. The volume starts at -1, which the volume curve cannot give, so an untouched player
      // is recognisable.
      const rec = { asset, calls: [] as string[], volume: -1, playing: false };
      players.push(rec);
      const player: StudyPlayer = {
        play: () => {
          rec.playing = true;
          rec.calls.push('play');
        },
        pause: () => {
          rec.playing = false;
          rec.calls.push('pause');
        },
        stop: () => {
          rec.playing = false;
          rec.calls.push('stop');
        },
        playing: () => rec.playing,
        setVolume: (v) => {
          rec.volume = v;
        },
        dispose: () => rec.calls.push('dispose'),
      };
      return player;
    },
    // A fixed clock gives two upload attempts the same times, which lets the retry case compare
    // whole records.
    now: () => 1000,
    runUpload: async (r) => {
      uploads.push(r.toJson());
      // The empty object stands for an accepted upload; a null from `upload` acts out a dialog
      // closed after a failure.
      const v = o.upload ? o.upload() : {};
      return v as never;
    },
    onUploaded: uploaded,
    close: closed,
  });
  const set = (s: HeadbandState) => {
    // Stored before it is sent, because the provider's handler also reads `headband.state` when it
    // decides on a resume.
    headband.state = s;
    states.next(s);
  };
  return { p, set, attention, uploads, players, closed, uploaded, headband };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets promise callbacks run between the ticks.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('study session', () => {
  it('counts N ticks for N seconds, shows 00:00 at the end and uploads the counted seconds once', async () => {
    const r = rig({ seconds: 5 });
    await vi.advanceTimersByTimeAsync(0);
    await ticks(4);
    expect(r.p.remainingTimeValueNotifier.value).toBe(1);
    expect(r.uploads).toHaveLength(0);
    await ticks(1);
    expect(r.p.remainingTimeValueNotifier.value).toBe(0);
    expect(r.uploads).toHaveLength(1);
    expect(r.uploads[0]).toMatchObject({ originDuration: 5, realDuration: 5 });
    // A sample is stamped before its second is counted, so five ticks give 0 to 4000, not 1000 to
    // 5000.
    expect((r.uploads[0]!.eeg as { dataTimestamps: number[] }).dataTimestamps).toEqual([
      0, 1000, 2000, 3000, 4000,
    ]);
    // The timer still runs after the end, but the session is paused, so these ticks must not
    // upload again.
    await ticks(3);
    expect(r.uploads).toHaveLength(1);
    r.p.dispose();
  });

  it('a failed upload can be tried again with the same record, without an extra closing sample', async () => {
    let fail = true;
    const r = rig({ seconds: 3, state: HeadbandState.analyzed, upload: () => (fail ? null : {}) });
    await vi.advanceTimersByTimeAsync(0);
    await ticks(2);
    // Stop-on-drop-off is off, so this state ends the sampling but not the counting. The third
    // second has no live sample, and the upload copy adds the closing 0.
    r.set(HeadbandState.contacted);
    await ticks(1);
    expect(r.uploads).toHaveLength(1);
    expect(r.p.isPaused).toBe(true);
    fail = false;
    // The time is used up already, so the next tick after this resume goes straight to another
    // upload.
    await r.p.attemptResume();
    await ticks(1);
    expect(r.uploads).toHaveLength(2);
    expect(r.uploads[1]).toEqual(r.uploads[0]);
    expect((r.uploads[1]!.eeg as { attentionData: number[] }).attentionData).toEqual([50, 50, 0]);
    expect(r.uploaded).toHaveBeenCalledTimes(1);
    r.p.dispose();
  });

  it('with stop-on-drop-off, contact loss pauses and a return to analyzed resumes, also after a worn-without-value state', async () => {
    const r = rig({ prefs: { homework_stop_on_device_off: true } });
    await vi.advanceTimersByTimeAsync(0);
    await ticks(2);
    r.set(HeadbandState.connected);
    expect(r.p.isPaused).toBe(true);
    await ticks(3);
    expect(r.p.usedTimeInSeconds).toBe(2);
    // Worn but not analysed: the resume is refused, and the mark of the contact pause has to
    // survive for the next state.
    r.set(HeadbandState.contacted);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.isPaused).toBe(true);
    r.set(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.isPaused).toBe(false);
    await ticks(1);
    expect(r.p.usedTimeInSeconds).toBe(3);
    r.p.dispose();
  });

  it('a manual pause is never resumed by the headband; switching the option off resumes a contact pause', async () => {
    const r = rig({ prefs: { homework_stop_on_device_off: true } });
    await vi.advanceTimersByTimeAsync(0);
    // A pause by hand leaves the contact mark unset, so the return to analysed below finds nothing
    // to resume.
    await r.p.pause();
    r.set(HeadbandState.connected);
    r.set(HeadbandState.analyzed);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.isPaused).toBe(true);
    await r.p.attemptResume();
    r.set(HeadbandState.connected);
    expect(r.p.isPaused).toBe(true);
    r.p.soundConfig = new HomeworkSoundConfig(false, true, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.isPaused).toBe(false);
    r.p.dispose();
  });

  it.each([
    [599, 'closes without a record', 0, 1],
    [600, 'uploads', 1, 0],
  ])('ending early after %i s %s', async (seconds, _n, uploads, closes) => {
    // The period is far longer than the seconds counted, so the 600 s minimum alone decides
    // between closing and uploading.
    const r = rig({ seconds: 1800 });
    await vi.advanceTimersByTimeAsync(0);
    await ticks(seconds);
    await r.p.finishAhead();
    expect([r.uploads.length, r.closed.mock.calls.length]).toEqual([uploads, closes]);
    r.p.dispose();
  });

  it('music follows attention; one reminder per fall below 35', async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(0);
    const bgm = r.players.find((p) => p.asset.endsWith('homework_rain.mp3'))!;
    r.attention.next(47.5);
    expect(bgm.volume).toBeCloseTo(0.45);
    // 30 falls below the limit, 20 stays below and is no new fall, 40 rises above it and 30 falls
    // again: two plays.
    r.attention.next(30);
    r.attention.next(20);
    r.attention.next(40);
    r.attention.next(30);
    const remind = r.players.find((p) => p.asset.endsWith('low_attention_remind.mp3'))!;
    expect(remind.calls.filter((c) => c === 'play')).toHaveLength(2);
    r.p.dispose();
  });

  it('a resume lets a reminder cut off by the pause go on, and never replays one that had ended', async () => {
    const r = rig();
    await vi.advanceTimersByTimeAsync(0);
    r.attention.next(30);
    const remind = r.players.find((p) => p.asset.endsWith('low_attention_remind.mp3'))!;
    const plays = () => remind.calls.filter((c) => c === 'play').length;
    // The fake still reports playing, so this pause marks the reminder as cut off and the resume
    // makes the second play.
    await r.p.pause();
    await r.p.attemptResume();
    expect(plays()).toBe(2);
    // The reminder plays out; later pauses and resumes keep it silent.
    remind.playing = false;
    for (let i = 0; i < 2; i++) {
      await r.p.pause();
      await r.p.attemptResume();
    }
    expect(plays()).toBe(2);
    r.p.dispose();
  });

  // 47.5 lies halfway between 20 and 75, so its volume is halfway between 0.8 and 0.1; 10 checks
  // the flat part below 20.
  it.each([
    [20, 0.8],
    [47.5, 0.45],
    [75, 0.1],
    [10, 0.8],
  ])('attention %d plays the music at %d', (a, v) => {
    expect(audioVolumeByFocus(a)).toBeCloseTo(v);
  });
});
