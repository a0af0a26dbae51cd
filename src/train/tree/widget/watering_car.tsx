import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import type { FrameSpan } from '../../common/anim/lottie_sheet';
import { LottieSpanSheetView } from '../../common/anim/lottie_span_sheet_view';
import { loadTrainComposition } from '../../common/anim/lottie_view';
import { FrameHelper } from '../../common/utils/game_metrics';
import { fullAssetName, trainAssetPlatform } from '../../common/utils/train_assets';
import { type DesignScale, WateringLevel as L, type Size, type WateringLevel } from '../model/tree_level';
import { TreeAssets, type TreeSoundHelper } from '../tree_resource';

type Span = readonly [number, number | 'end'];

/** Each level's enter (from idle), spray loop and exit (to idle) frames of the car animation. */
export const CAR_SEGMENTS: Record<Exclude<WateringLevel, L.idle>, { enter: Span; loop: Span; exit: Span }> = {
  [L.level1]: { enter: [326, 340], loop: [16, 40], exit: [341, 360] },
  [L.level2]: { enter: [291, 305], loop: [56, 80], exit: [306, 325] },
  [L.level3]: { enter: [256, 270], loop: [96, 120], exit: [271, 290] },
  [L.level4]: { enter: [221, 235], loop: [136, 160], exit: [236, 255] },
  [L.level5]: { enter: [361, 375], loop: [176, 200], exit: [201, 220] },
  [L.level6]: { enter: [391, 405], loop: [406, 430], exit: [431, 445] },
  [L.level7]: { enter: [446, 460], loop: [461, 485], exit: [486, 'end'] },
};

/** The car's frames before its first spray: it stands on frame 0 until the round's first value. */
const STANDING: FrameSpan = [0, 15];

/**
 * The runs of the car's frames that show from sheets: the car standing before it first sprays, and
 * one for each segment: the spray loops, which play for as long as a level holds, and the moves
 * between levels.
 */
export function carSpans(length: number): FrameSpan[] {
  const at = (f: number | 'end') => (f === 'end' ? length : f);
  return [
    STANDING,
    ...Object.values(CAR_SEGMENTS).flatMap((s) =>
      [s.enter, s.loop, s.exit].map(([a, b]): FrameSpan => [at(a), at(b)]),
    ),
  ];
}

const LOW = [L.level1, L.level2, L.level3, L.level4, L.level5];
const LOOP_SOUND_DELAY_MS = 200;
const MOVE_DELAY_MS = 1000;

/** The watering level of an attention value; undefined above 100 or for no number. */
export function wateringLevelOf(attention: number): WateringLevel | undefined {
  if (attention <= 20) return L.level1;
  if (attention <= 30) return L.level2;
  if (attention <= 40) return L.level3;
  if (attention <= 50) return L.level4;
  if (attention <= 60) return L.level5;
  if (attention <= 70) return L.level6;
  if (attention <= 100) return L.level7;
  return undefined;
}

/** The value written on the car. */
export function carValueText(attention: number, showValue: boolean): string {
  return !showValue || attention === 0 ? '-' : attention.toFixed(1);
}

export interface WateringInputs {
  attention: number;
  enableAnim: boolean;
  soundHelper: TreeSoundHelper;
}

/**
 * The car's watering state on its controller: the level follows the attention band while the car
 * may water and stands still; each change plays its segments and sounds. Only the newest change
 * drives the controller, as a replaced move never completes.
 */
export class WateringCarState {
  private _level: WateringLevel = L.idle;
  private _isMoving = false;
  length: number | undefined;
  private _composition: LottieComposition | undefined;
  private _loopTimer: ReturnType<typeof setTimeout> | undefined;
  private _moveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly controller: AnimationController,
    private readonly inputs: () => WateringInputs,
  ) {
    this.updateLevel();
  }

  get level(): WateringLevel {
    return this._level;
  }

  set level(next: WateringLevel) {
    if (next === this._level) return;
    const old = this._level;
    this._level = next;
    this._onLevelChanged(next, old);
  }

  get isMoving(): boolean {
    return this._isMoving;
  }

  /** The car's animation has loaded. */
  setComposition(c: LottieComposition): void {
    this.controller.durationMs = c.durationMs;
    this.length = c.frameCount;
    this._composition = c;
  }

  get composition(): LottieComposition | undefined {
    return this._composition;
  }

  updateLevel(): void {
    const { attention, enableAnim } = this.inputs();
    if (!enableAnim || this._isMoving || this.length === undefined) {
      this.level = L.idle;
      return;
    }
    const l = wateringLevelOf(attention);
    if (l !== undefined) this.level = l;
  }

  /** The tree is grown (or the time is up): stop watering and drive a second later. */
  onCarMoveStart(action: () => void): void {
    this._isMoving = true;
    this.updateLevel();
    if (this._moveTimer !== undefined) clearTimeout(this._moveTimer);
    this._moveTimer = setTimeout(() => {
      this._moveTimer = undefined;
      action();
    }, MOVE_DELAY_MS);
  }

  onCarMoveEnd(): void {
    this._isMoving = false;
    this.updateLevel();
  }

  private _onLevelChanged(next: WateringLevel, old: WateringLevel): void {
    const sound = this.inputs().soundHelper;
    if (old === L.idle) {
      sound.wateringEnter();
      this._cancelLoopTimer();
      this._loopTimer = setTimeout(() => {
        this._loopTimer = undefined;
        sound.wateringLoop();
      }, LOOP_SOUND_DELAY_MS);
    }
    if (next === L.idle) {
      // A loop still waiting to start would otherwise begin after the car has stopped.
      this._cancelLoopTimer();
      sound.stopWateringLoop();
      sound.wateringExit();
    }
    void this._animate(next, old);
  }

  private _frame(f: number | 'end'): number {
    return f === 'end' ? (this.length ?? 0) : f;
  }

  private _play(s: Span): Promise<void> {
    const n = this.length ?? 1;
    return FrameHelper.playFrame(this.controller, this._frame(s[0]), this._frame(s[1]), n);
  }

  private _loop(s: Span): void {
    FrameHelper.repeatFrame(this.controller, this._frame(s[0]), this._frame(s[1]), this.length ?? 1);
  }

  private async _animate(next: WateringLevel, old: WateringLevel): Promise<void> {
    if (this.length === undefined) return;
    if (next === L.idle) {
      if (old !== L.idle) await this._play(CAR_SEGMENTS[old].exit);
      return;
    }
    const seg = CAR_SEGMENTS[next];
    const oldLow = old !== L.idle && LOW.includes(old);
    if (LOW.includes(next)) {
      if (old === L.idle) await this._play(seg.enter);
      else if (old === L.level6 || old === L.level7) await this._play(CAR_SEGMENTS[old].exit);
    } else if (next === L.level6) {
      if (old === L.idle || oldLow) await this._play(seg.enter);
    } else if (old === L.idle || oldLow) {
      await this._play(seg.enter);
    }
    this._loop(seg.loop);
  }

  private _cancelLoopTimer(): void {
    if (this._loopTimer !== undefined) clearTimeout(this._loopTimer);
    this._loopTimer = undefined;
  }

  dispose(): void {
    console.debug('WateringCarState dispose');
    this.controller.dispose();
    this._cancelLoopTimer();
    if (this._moveTimer !== undefined) clearTimeout(this._moveTimer);
    this._moveTimer = undefined;
    this._composition = undefined;
    // The car's document is large and only the tree game shows it: a later round reads it anew.
    trainAssetPlatform().evictLottie(fullAssetName(TreeAssets.wateringCar));
  }
}

export const WateringCarExt = {
  getSize(scale: DesignScale): Size {
    return { width: scale.size(500), height: scale.size(200) };
  },
};

export interface WateringCarProps {
  attention: number;
  showValue: boolean;
  enableAnim: boolean;
  soundHelper: TreeSoundHelper;
}

/** The watering car on a state of its own, whose level every rebuild by the parent chooses again. */
export function WateringCar(props: WateringCarProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const [car] = useState(() => new WateringCarState(new AnimationController(), () => latest.current));
  useEffect(() => () => car.dispose(), [car]);
  // Before the drawing marks its level.
  useLayoutEffect(() => car.updateLevel());
  return <WateringCarView state={car} attention={props.attention} showValue={props.showValue} />;
}

/**
 * Draws a car's watering state, with the live attention written on its tank. It loads the car's
 * animation into the state; the state's owner chooses its level and disposes it.
 */
export function WateringCarView(props: {
  state: WateringCarState;
  attention: number;
  showValue: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  const car = props.state;
  const [composition, setComposition] = useState<LottieComposition | undefined>(undefined);

  useEffect(() => {
    let live = true;
    loadTrainComposition(TreeAssets.wateringCar).then(
      (c) => {
        if (!live) return;
        car.setComposition(c);
        car.updateLevel();
        setComposition(c);
      },
      (e: unknown) => LogUtil.log(`WateringCar load ${e}`),
    );
    return () => {
      live = false;
    };
  }, [car]);

  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.setAttribute('data-level', car.level);
  });

  const size = WateringCarExt.getSize(a);
  const frames = composition?.frameCount;
  const spans = useMemo(() => (frames === undefined ? [] : carSpans(frames)), [frames]);
  return (
    <div
      ref={box}
      data-testid="watering-car"
      style={{ position: 'relative', width: size.width, height: size.height }}
    >
      {composition && (
        <>
          <div style={{ position: 'absolute', inset: 0 }}>
            <LottieSpanSheetView
              name={TreeAssets.wateringCar}
              composition={composition}
              controller={car.controller}
              spans={spans}
              width={size.width}
              height={size.height}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              left: a.size(23),
              top: a.size(50),
              width: a.size(100),
              height: a.size(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FittedText
              text={carValueText(props.attention, props.showValue)}
              width={a.size(100)}
              height={a.size(50)}
              fontSize={a.size(50)}
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Bold orange text scaled down, never up, to fit its box. Its size comes from a resize observer once
 * the browser has laid it out: a read of its size as the value changes would force a layout of the
 * whole page in the middle of the round's value, on top of the one of the next frame.
 */
export function FittedText(props: {
  text: string;
  width: number;
  height: number;
  fontSize: number;
}): ReactNode {
  const span = useRef<HTMLSpanElement>(null);
  const box = useRef(props);
  box.current = props;
  useEffect(() => {
    const el = span.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const fit = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      if (!size || size.width === 0 || size.height === 0) return;
      const { width, height } = box.current;
      // Set here, before the frame is painted; the size observed is the one before the scale.
      el.style.transform = `scale(${Math.min(1, width / size.width, height / size.height)})`;
    });
    fit.observe(el);
    return () => fit.disconnect();
  }, []);
  return (
    <span
      ref={span}
      data-testid="car-value"
      style={{
        display: 'inline-block',
        fontWeight: 'bold',
        fontSize: props.fontSize,
        lineHeight: 1,
        color: '#FA6400',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </span>
  );
}
