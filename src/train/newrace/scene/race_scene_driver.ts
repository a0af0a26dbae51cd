import { HeadbandState } from '../../../headband_proxy';
import type { Motion } from '../../common/anim/animation_controller';
import { whenIdle } from '../../common/anim/frame_scheduler';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { roundSecond, TimeUtilExt } from '../../common/utils/time_utils';
import type { NewRaceGameController } from '../new_race_controller';
import { type CarAnimatedPosition, NewRaceCarLevel, TRACK_LENGTH } from '../new_race_level';
import { RaceCarPlayback } from '../widget/race_car_view';
import { type Glide, glideOn, restingGlide, sharedNow } from './race_scene_model';
import type { SceneCar, ScenePageMessage, SceneSize, SceneWorkerMessage } from './race_scene_protocol';
import { TimedMotion } from './timed_motion';

/** Where the driver's messages go: the scene's worker, or a test's fake. */
export interface ScenePort {
  postMessage(m: ScenePageMessage, transfer?: Transferable[]): void;
}

/** The round timer's text, "m:ss". */
export const raceTimerText = (ms: number): string =>
  TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, ms)));

/**
 * Who hears what the scene shows: the track's offset, the dial's value, the player's progress in
 * whole percents; `turn` spaces the second's changes.
 */
export interface SceneShown {
  offset?(offset: number): void;
  dial?(value: number, analyzed: boolean): void;
  progress?(percent: number): void;
  turn?(job: () => void): void;
}

/** What the driver needs to show a look: its composition, and its sheet for cells of a size. */
export interface LookSource {
  composition(name: string): Promise<LottieComposition>;
  sheet(
    name: string,
    comp: LottieComposition,
    width: number,
    height: number,
    dpr: number,
  ): Promise<Blob | undefined>;
}

export const BOT_LOOKS: Record<'left' | 'right', string> = {
  left: 'assets/newrace/anims/left/left_car.json',
  right: 'assets/newrace/anims/right/right_car.json',
};
const MAIN_LOOKS = [1, 2, 3, 4, 5, 6, 7].map((l) => new NewRaceCarLevel(l).jsonAssetsPath);

/**
 * The page's side of the race's worker scene: it turns the race's changes (each second's places and
 * time, a new car level, a coin row, the finish) into messages, each once, and keeps what ends on a
 * time (a car's arrival, a look's segment) on timers of the page, so the race's logic hears of them
 * as it did of the drawn glides. Nothing here runs per frame.
 */
export class RaceSceneDriver {
  private readonly _cars: Record<SceneCar, Glide> = {
    main: restingGlide([0, 0]),
    left: restingGlide([0, 0]),
    right: restingGlide([0, 0]),
  };
  private readonly _arrivals: Partial<Record<SceneCar, ReturnType<typeof setTimeout>>> = {};
  private _scroll: Glide = restingGlide([0]);
  private readonly _unsubscribe: Array<() => void> = [];
  private readonly _motions: TimedMotion[] = [];
  private _disposed = false;
  private _mainLook: string | undefined;
  readonly playback: RaceCarPlayback;

  constructor(
    private readonly c: NewRaceGameController,
    private readonly port: ScenePort,
    private size: SceneSize,
    private readonly looks: LookSource,
    private readonly shown: SceneShown = {},
    private readonly now: () => number = sharedNow,
  ) {
    const mainFrames = this._motion((motion, rest) => {
      if (this._mainLook) this._post({ kind: 'look', car: 'main', name: this._mainLook, motion, rest });
    });
    this.playback = new RaceCarPlayback(mainFrames, () => c.soundHelper);
  }

  /** Starts following the race; the first places are shown where they stand, their ends told at once. */
  start(): void {
    const c = this.c;
    const cars: Array<[SceneCar, { value: CarAnimatedPosition; subscribe(l: () => void): () => void }]> = [
      ['main', c.mainCarPositionNotifier],
      ['left', c.leftCarPositionNotifier],
      ['right', c.rightCarPositionNotifier],
    ];
    for (const [car, n] of cars) {
      const first = n.value;
      this._cars[car] = restingGlide(this._place(car, first));
      this._post({ kind: 'car', car, glide: this._cars[car] });
      first.onEnd?.();
      this._unsubscribe.push(n.subscribe(() => this._glideCar(car, n.value)));
    }
    this._unsubscribe.push(
      c.carInfoNotifier.subscribe(() => {
        const offset = this.size.scaleW * c.carInfo.mainCarDistance;
        if (!Number.isFinite(offset) || offset <= 0) return;
        this._scroll = glideOn(this._scroll, [offset], this.now(), 1000);
        this._post({ kind: 'scroll', glide: this._scroll });
        this.shown.offset?.(offset);
      }),
      c.carInfoNotifier.subscribe(() => this._progress()),
      c.coinNotifier.subscribe(() =>
        this._post({ kind: 'coins', count: c.coinNotifier.value, atMs: this.now() }),
      ),
      c.nearEndNotifier.subscribe(() => this._finish()),
      c.carLevelNotifier.subscribe(() => this._showLevel(c.carLevel.level)),
      c.attentionNotifier.subscribe(() => this._dialTo(c.attentionNotifier.value)),
      c.mainCarPositionNotifier.subscribe(() =>
        this.playback.setWithAnim(c.mainCarPositionNotifier.value.withAnim),
      ),
      c.leftCarPositionNotifier.subscribe(() => this._botAnim('left')),
      c.rightCarPositionNotifier.subscribe(() => this._botAnim('right')),
    );
    const time = c.timeForShowMs.subscribe((ms) => this._timer(ms));
    this._unsubscribe.push(() => time.unsubscribe());
    this._timer(c.initialTimeForShowMs);
    this._progress();
    this._finish();
    this._dialTo(c.attentionNotifier.value);
    this._showLevel(c.carLevel.level);
    this.playback.setWithAnim(c.mainCarPositionNotifier.value.withAnim);
    for (const car of ['left', 'right'] as const) this._startBot(car);
    void this._sendSheets(c.carLevel.level);
  }

  /** The view's new size: the cars stand at their places in the new scale. */
  resize(size: SceneSize): void {
    const was = this.size;
    if ((Object.keys(size) as Array<keyof SceneSize>).every((k) => size[k] === was[k])) return;
    this.size = size;
    this._post({ kind: 'size', size });
    const c = this.c;
    const at: Array<[SceneCar, CarAnimatedPosition]> = [
      ['main', c.mainCarPositionNotifier.value],
      ['left', c.leftCarPositionNotifier.value],
      ['right', c.rightCarPositionNotifier.value],
    ];
    for (const [car, p] of at) {
      this._cars[car] = restingGlide(this._place(car, p));
      this._post({ kind: 'car', car, glide: this._cars[car] });
    }
  }

  /** The worker's news: a coin row reaching the car sounds. */
  onWorkerMessage(m: SceneWorkerMessage): void {
    if (m.kind === 'coin') this.c.soundHelper?.playCoinSound();
  }

  dispose(): void {
    this._disposed = true;
    for (const u of this._unsubscribe) u();
    for (const m of this._motions) m.dispose();
    for (const t of Object.values(this._arrivals)) clearTimeout(t);
    this._post({ kind: 'stop' });
    this._flush();
  }

  private readonly _pending: ScenePageMessage[] = [];
  /** Queues a message: a task's messages (a second's places, time and shares) go as one. */
  private _post(m: ScenePageMessage): void {
    if (this._disposed && m.kind !== 'stop') return;
    this._pending.push(m);
    if (this._pending.length === 1) queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    const messages = this._pending.splice(0);
    if (messages.length > 1) this.port.postMessage({ kind: 'batch', messages });
    else if (messages[0]) this.port.postMessage(messages[0]);
  }

  private _motion(onMove: (motion: Motion | undefined, rest: number) => void): TimedMotion {
    const m = new TimedMotion(onMove, this.now);
    this._motions.push(m);
    return m;
  }

  /** A car's box in CSS pixels: the player's bottom in the height's scale, the companions' in the width's. */
  private _place(car: SceneCar, p: CarAnimatedPosition): number[] {
    const { scaleW, scaleH } = this.size;
    return [p.left * scaleW, p.bottom * (car === 'main' ? scaleH : scaleW)];
  }

  private _glideCar(car: SceneCar, p: CarAnimatedPosition): void {
    const to = this._place(car, p);
    const g = this._cars[car];
    if (to.every((v, i) => v === g.to[i])) return;
    this._cars[car] = glideOn(g, to, this.now(), p.durationMs);
    this._post({ kind: 'car', car, glide: this._cars[car] });
    clearTimeout(this._arrivals[car]);
    // Its end, as a drawn glide's: the race's start and finish wait for the cars' arrivals.
    this._arrivals[car] = setTimeout(() => p.onEnd?.(), Math.max(0, p.durationMs));
  }

  private _progress(): void {
    const info = this.c.carInfo;
    const share = (d: number) => Math.min(1, Math.max(0, d / TRACK_LENGTH));
    const main = share(info.mainCarDistance);
    this._post({
      kind: 'progress',
      main,
      left: share(info.leftCarDistance),
      right: share(info.rightCarDistance),
    });
    this.shown.progress?.(Math.round(main * 100));
  }

  private _timerText: string | undefined;
  private _timer(ms: number): void {
    const text = raceTimerText(ms);
    if (text === this._timerText) return;
    this._timerText = text;
    this._post({ kind: 'timer', text });
  }

  private _dial: Glide = restingGlide([0]);
  /** The dial glides to each new value within 500 ms, from where it shows, on its turn among the second's changes. */
  private _dialTo(value: number): void {
    const glide = () => {
      if (this._disposed) return;
      const analyzed = this.c.headband.state === HeadbandState.analyzed;
      this._dial = glideOn(this._dial, [value], this.now(), 500);
      this._post({ kind: 'dial', glide: this._dial, analyzed });
      this.shown.dial?.(value, analyzed);
    };
    if (this.shown.turn) this.shown.turn(glide);
    else glide();
  }

  private _finishShown = false;
  private _finish(): void {
    if (this._finishShown || !this.c.nearEndNotifier.value) return;
    this._finishShown = true;
    this._post({ kind: 'finish', atMs: this.now() });
  }

  private _level = 0;
  private _showLevel(level: number): void {
    if (level === this._level) return;
    this._level = level;
    const name = new NewRaceCarLevel(level).jsonAssetsPath;
    this.looks.composition(name).then(
      (comp) => {
        if (this._disposed || level !== this._level) return;
        this._mainLook = name;
        this.playback.onLoadedComposition(level, comp);
        const frames = this.playback.controller as TimedMotion;
        this._post({ kind: 'look', car: 'main', name, motion: frames.motion, rest: frames.value });
      },
      (e: unknown) => console.debug(`race scene look ${name} ${e}`),
    );
  }

  private readonly _bots: Partial<Record<'left' | 'right', TimedMotion>> = {};
  private _startBot(car: 'left' | 'right'): void {
    const name = BOT_LOOKS[car];
    const frames = this._motion((motion, rest) => this._post({ kind: 'look', car, name, motion, rest }));
    this.looks.composition(name).then(
      (comp) => {
        if (this._disposed) return;
        frames.durationMs = comp.durationMs;
        this._bots[car] = frames;
        this._botAnim(car, true);
      },
      (e: unknown) => console.debug(`race scene look ${name} ${e}`),
    );
  }

  /** A companion's animation loops while it drives. */
  private _botAnim(car: 'left' | 'right', first = false): void {
    const frames = this._bots[car];
    if (!frames || frames.durationMs === undefined) return;
    const n = car === 'left' ? this.c.leftCarPositionNotifier : this.c.rightCarPositionNotifier;
    const on = n.value.withAnim;
    if (!first && on === frames.isAnimating) return;
    if (on) frames.repeat(0, 1, frames.durationMs, false);
    else frames.jumpTo(0);
  }

  /** The looks' sheets, the ones shown first first, one after another. */
  private async _sendSheets(level: number): Promise<void> {
    const main = new NewRaceCarLevel(level).jsonAssetsPath;
    const order: Array<[string, number]> = [
      [main, 300],
      [BOT_LOOKS.left, 266],
      [BOT_LOOKS.right, 266],
      ...MAIN_LOOKS.filter((n) => n !== main).map((n): [string, number] => [n, 300]),
    ];
    for (const [name, h] of order) {
      if (this._disposed) return;
      const { scaleW, dpr } = this.size;
      try {
        // A sheet is drawn on the page: one an idle moment, as the page's own views prepare theirs.
        await new Promise<void>((resolve) => whenIdle(() => resolve()));
        const comp = await this.looks.composition(name);
        const blob = await this.looks.sheet(name, comp, 200 * scaleW, h * scaleW, dpr);
        if (!blob || this._disposed) continue;
        this._post({
          kind: 'sheet',
          name,
          blob,
          frameCount: comp.frameCount,
          width: 200 * scaleW,
          height: h * scaleW,
          dpr,
        });
      } catch (e) {
        console.debug(`race scene sheet ${name} ${e}`);
      }
    }
  }
}
