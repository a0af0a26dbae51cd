/*
 * Draws the player's car and the companion cars of the race from Lottie animations. The player's
 * view loads the composition of the current level and hands it to a RaceCarPlayback, which picks a
 * car class for that level and lets it move the controller through its end, start and cycle
 * segments. The playback holds the car and composition now in force, and follow-ups read them when
 * they run, so a late one plays the newest car. Companion cars skip all this and loop their whole
 * animation on their own controller.
 */
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { useNotifier, useOwned } from '../../../platform/notifier';
import type { ValueNotifier } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { LottieSheetView, prepareSheets } from '../../common/anim/lottie_sheet_view';
import { type FrameAnimation, FrameHelper } from '../../common/utils/game_metrics';
import { UserAvatarWidget } from '../../common/widget/game_views';
import { NewRaceCarLevel } from '../new_race_level';
import type { NewRaceSoundHelper } from '../new_race_resource';

type Comp = LottieComposition;

/** What a car's playback moves: a controller drawn on the page, or a timed motion the scene's worker draws. */
export interface CarFrames extends FrameAnimation {
  durationMs: number | undefined;
  repeat(min: number, max: number, periodMs?: number, reverse?: boolean): void;
  stop(): void;
}

/** Levels 1 to 3: the whole animation loops. */
export class BaseRaceCar {
  playStartFrame(c: CarFrames, _comp: Comp, then: () => void): void {
    c.jumpTo(0);
    then();
  }
  playCycleFrame(c: CarFrames, _comp: Comp): void {
    // Reads the controller's duration, so playCurrentCarLevel must have set it from the
    // composition first.
    c.repeat(0, 1, c.durationMs, false);
  }
  playEndFrame(_c: CarFrames, _comp: Comp, then: () => void): void {
    // There is no end segment at these levels: the follow-up runs within the same call, so the
    // next car starts at once.
    then();
  }
}

/** Levels 4 to 7: start 0-9, cycle 10-36 back and forth, then an end segment. */
export class RaceCarLevelFour extends BaseRaceCar {
  /**
   * Read through this when the end plays, so levels 6 and 7 run 37 to 44 with the same method.
   */
  protected readonly endFrame: number = 42;
  override playStartFrame(c: CarFrames, comp: Comp, then: () => void): void {
    void FrameHelper.playFrame(c, 0, 9, comp.frameCount).then(then);
  }
  override playCycleFrame(c: CarFrames, comp: Comp): void {
    FrameHelper.repeatFrame(c, 10, 36, comp.frameCount);
  }
  override playEndFrame(c: CarFrames, comp: Comp, then: () => void): void {
    void FrameHelper.playFrame(c, 37, this.endFrame, comp.frameCount).then(then);
  }
}
/**
 * Adds no behaviour of its own; the separate class lets playCurrentCarLevel choose the level 5
 * sound by instanceof.
 */
export class RaceCarLevelFive extends RaceCarLevelFour {}
export class RaceCarLevelSix extends RaceCarLevelFour {
  protected override readonly endFrame: number = 44;
}
export class RaceCarLevelSeven extends RaceCarLevelSix {}

export function createRaceCarByLevel(level: number): BaseRaceCar {
  switch (level) {
    case 4:
      return new RaceCarLevelFour();
    case 5:
      return new RaceCarLevelFive();
    case 6:
      return new RaceCarLevelSix();
    case 7:
      return new RaceCarLevelSeven();
    // Levels 1 to 3, and any number outside 4 to 7 too, get the looping car.
    default:
      return new BaseRaceCar();
  }
}

/**
 * The playback of the player's car: a level change plays the old car's end, then the new car's
 * start and its cycle. A segment taken over by another never runs its follow-up.
 */
export class RaceCarPlayback {
  car: BaseRaceCar | undefined;
  comp: Comp | undefined;
  withAnim = false;

  constructor(
    readonly controller: CarFrames,
    private readonly soundHelper: () => NewRaceSoundHelper | undefined,
  ) {}

  onLoadedComposition(level: number, comp: Comp): void {
    // Kept before the fields are overwritten, because the end segment needs the old car's frame
    // range and the old composition's frame count. From 5 to 6, frames 37 to 42 of the old one
    // play, then level 6 starts.
    const prevCar = this.car;
    const prevComp = this.comp;
    this.car = createRaceCarByLevel(level);
    this.comp = comp;
    if (!prevCar || !prevComp) this.playCurrentCarLevel();
    else prevCar.playEndFrame(this.controller, prevComp, () => this.playCurrentCarLevel());
  }

  playCurrentCarLevel(): void {
    const comp = this.comp;
    const car = this.car;
    if (!comp || !car) return;
    // Taken over before the withAnim check, so a standing car's controller already has the length
    // of its new composition.
    this.controller.durationMs = comp.durationMs;
    if (!this.withAnim) return;
    // Level 5 is tested first because its class is also a level 4 car. Levels 6 and 7 inherit from
    // level 4 too and are excluded below, so just 4 and 5 have a sound here.
    if (car instanceof RaceCarLevelFive) this.soundHelper()?.playLevelFiveSound();
    else if (car instanceof RaceCarLevelFour && !(car instanceof RaceCarLevelSix))
      this.soundHelper()?.playLevelFourSound();
    car.playStartFrame(this.controller, comp, () => {
      if (this.car && this.comp) this.car.playCycleFrame(this.controller, this.comp);
    });
  }

  setWithAnim(v: boolean): void {
    // An unchanged flag must not get through: a repeated true would replay the start segment and
    // its sound.
    if (v === this.withAnim) return;
    this.withAnim = v;
    if (v) this.playCurrentCarLevel();
    else this.controller.stop();
  }
}

const CAR_LOOKS = [1, 2, 3, 4, 5, 6, 7].map((l) => new NewRaceCarLevel(l).jsonAssetsPath);

/**
 * The player's car: the animation of its car level, driven frame by frame. Its box's glide to each
 * second's place leaves it as it is.
 */
export const NewRaceCarView = memo(function NewRaceCarView(props: {
  soundHelper: NewRaceSoundHelper | undefined;
  carLevelNotifier: ValueNotifier<NewRaceCarLevel>;
  withAnim: boolean;
  avatar?: string | undefined;
}): ReactNode {
  const sa = useScreenAdapt();
  const controller = useOwned(() => new AnimationController());
  // The playback is made once per mount, so it reads the helper through this ref and gets the one
  // from the latest render.
  const sound = useRef(props.soundHelper);
  sound.current = props.soundHelper;
  const [playback] = useState(() => new RaceCarPlayback(controller, () => sound.current));
  const carLevel = useNotifier(props.carLevelNotifier, (n) => n.value);
  const path = carLevel.jsonAssetsPath;
  const level = carLevel.level;
  useEffect(() => {
    playback.setWithAnim(props.withAnim);
  }, [playback, props.withAnim]);
  // Every look the car may take is ready before attention calls for it.
  const [carW, carH] = [sa.w(200), sa.w(300)];
  // What prepareSheets returns becomes the effect's cleanup. The sizes are plain numbers, so the
  // effect runs again just when one of them changes.
  useEffect(() => prepareSheets(CAR_LOOKS, carW, carH), [carW, carH]);
  return (
    <div
      data-testid="race-main-car"
      data-car-level={level}
      style={{ position: 'relative', width: sa.w(200), height: sa.w(300) }}
    >
      <LottieSheetView
        name={path}
        controller={controller}
        onLoaded={(c) => playback.onLoadedComposition(level, c)}
        width={sa.w(200)}
        height={sa.w(300)}
      />
      {props.avatar !== undefined && (
        <div style={{ position: 'absolute', top: 0, right: sa.w(50), height: sa.w(150), display: 'flex' }}>
          <UserAvatarWidget url={props.avatar} />
        </div>
      )}
    </div>
  );
});

/** A companion car: its animation loops while it drives. */
export const BotCarView = memo(function BotCarView(props: {
  isLeft: boolean;
  withAnim: boolean;
  avatar?: string | undefined;
}): ReactNode {
  const sa = useScreenAdapt();
  const controller = useOwned(() => new AnimationController());
  const withAnim = useRef(props.withAnim);
  withAnim.current = props.withAnim;
  // Called both when the flag changes and when the animation has loaded. Whichever comes last
  // takes effect: before loading, the duration is undefined and nothing moves.
  const checkAnim = () => {
    if (controller.durationMs === undefined) return;
    if (withAnim.current) controller.repeat(0, 1, controller.durationMs, false);
    else controller.jumpTo(0);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on a change of withAnim only
  useEffect(checkAnim, [props.withAnim]);
  return (
    <div
      data-testid={props.isLeft ? 'race-left-car' : 'race-right-car'}
      style={{ position: 'relative', width: sa.w(200), height: sa.w(266) }}
    >
      <LottieSheetView
        name={
          props.isLeft
            ? 'assets/newrace/anims/left/left_car.json'
            : 'assets/newrace/anims/right/right_car.json'
        }
        controller={controller}
        onLoaded={(c) => {
          // The duration goes in first, as checkAnim returns early without it.
          controller.durationMs = c.durationMs;
          checkAnim();
        }}
        width={sa.w(200)}
        height={sa.w(266)}
      />
      {props.avatar !== undefined && (
        <div style={{ position: 'absolute', top: sa.w(50), right: sa.w(50) }}>
          <UserAvatarWidget url={props.avatar} />
        </div>
      )}
    </div>
  );
});
