/*
 * Shows one flight round and connects it to its controller. The first render creates the animation
 * helpers and the controller, and starts loading; the view then goes from the intro to the
 * countdown, the launch second and the flight. The flight is drawn in one of two ways, by a scene
 * worker where `canDrawScene` allows it and otherwise by page elements, and both follow the same
 * state. Controller notifications cause a render only when something shown has changed, while the
 * clock's text updates on its own.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useListen, useNotifier } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainStateExt } from '../base/train_state';
import { AnimationController } from '../common/anim/animation_controller';
import { frameLoop } from '../common/anim/frame_scheduler';
import { LottieView } from '../common/anim/lottie_view';
import { canDrawScene, nextShake } from '../common/anim/scene_worker';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { TrainStarter } from '../common/widget/train_starter';
import { RocketIntro } from './intro/rocket_intro';
import { RocketGameController } from './rocket_controller';
import { FireAnimHelper, WingsAnimHelper } from './rocket_resource';
import { RocketMarks, RocketScene, type RocketSceneState } from './widget/rocket_scene';
import {
  Aligned,
  CompanionRocketView,
  fireView,
  RocketBackground,
  RocketImages,
  RocketView,
  src,
  TimerText,
  wingsView,
} from './widget/rocket_views';

export interface RocketGameProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
  /**
   * Filled in by the `screenProps` of `RocketGameMeta`, from the round's identifier.
   */
  isRocket: boolean;
}

/** Rest and a 5-pixel jolt by turns, never the same jolt twice in a row. */
export class ShakePositionGenerator {
  /**
   * Changed in place by `nextShake`, which needs the previous jolt to avoid repeating it; one
   * generator must therefore serve a whole shake.
   */
  private readonly _state = { count: 0, index: 0 };
  constructor(private readonly random: () => number = Math.random) {}

  next(): [number, number] {
    return nextShake(this._state, this.random);
  }
}

/** What the round's screen shows of the controller and the band, but for the clock's time. */
const shownState = (c: RocketGameController, headband: Headband): readonly unknown[] => [
  c.state,
  c.isStarted,
  c.timer.leftTime > 0,
  c.focus,
  c.leftFocus,
  c.rightFocus,
  c.sonicBarrierOpacity,
  headband.state,
  c.mainAvatar,
  c.companionAvatar(true),
  c.companionAvatar(false),
  c.backgroundImage,
  c.soundHelper,
];

/**
 * `Object.is` treats NaN as equal to itself, so such a value would not cause a render on every
 * notification.
 */
const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/** The flight screen at its design size 1080 x 810. */
export default function RocketGame(props: RocketGameProps): ReactNode {
  return (
    <GameStage>
      <RocketGameState {...props} />
    </GameStage>
  );
}

function RocketGameState(props: RocketGameProps): ReactNode {
  const a = useScreenAdapt();
  const s = (x: number) => a.size(x);
  // The initializer runs on mount, not on later renders, so the round keeps one controller. Props
  // that change afterwards do not reach it.
  const [state] = useState(() => {
    // Where a worker draws the round, the flame and wings are drawn from their moves: no ticks here.
    const inScene = canDrawScene();
    // The helpers go before the controller that drives them, when the view is released.
    const fire = new FireAnimHelper(new AnimationController({ unticked: inScene }));
    const wings = new WingsAnimHelper(new AnimationController({ unticked: inScene }));
    // `init` has to come before `loadResource`, because it chooses the loader that `loadResource`
    // uses.
    const c = new RocketGameController(
      fire,
      props.headband,
      props.isRocket,
      props.config,
      props.params,
      wings,
    ).init();
    c.loadResource();
    return { c, fire, wings, inScene, fireView: fireView(fire, s), wingsView: wingsView(wings, s) };
  });
  const c = useGameController(
    () => state.c,
    props.onTrainCreated,
    () => {
      state.fire.controller.dispose();
      state.wings.controller.dispose();
    },
  );
  // The clock's text sets itself each second: only a change of what the round shows renders it.
  useNotifier(c, (n) => shownState(n, props.headband), sameValues);
  // Leaving or re-entering the intro is announced by this separate controller, not by `c`.
  useListen(c.introController);
  // Keeps one identity while `c` stays the same, so an effect depending on it does not subscribe
  // anew on each render.
  const subscribe = useCallback((l: () => void) => c.subscribe(l), [c]);
  // Held at 0, so a clock that runs slightly past the end never shows a negative time.
  const timerText = () => TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, c.timer.leftTime)));
  const [showStarter, setShowStarter] = useState(true);
  const [shaking, setShaking] = useState(false);

  // Runs when the countdown is over. Shaking is switched on before `startGame` and off by its
  // callback a second later, so the jolts last as long as the launch.
  const onStartTimerEnd = () => {
    setShowStarter(false);
    setShaking(true);
    c.startGame(() => setShaking(false));
  };
  // Records the intro as skippable, then leaves the choice to the config's handler: its first
  // argument replays the intro, its second leaves intro mode and lets the builder show the flight.
  const onIntroFinish = (restart: () => void) => {
    c.introController.attemptSetIntroSkipped();
    // The restart queues step 0's values behind those already played, in the same intro.
    props.config.introConfig?.onIntroFinish?.(restart, () => {
      c.introController.isIntroMode = false;
      return false;
    });
  };

  const timer = props.config.showTimerWidget ? <TimerText text={timerText} subscribe={subscribe} /> : <div />;
  const analyzed = props.headband.state === HeadbandState.analyzed;
  const playing = TrainStateExt.isPlaying(c.state);
  const left = c.timer.leftTime > 0;
  // The state is playing but the launch second is not over; smoke and shaking depend on it.
  const launching = !c.isStarted && playing;
  // The car is lower than the rocket, and its companions share that height.
  const h = props.isRocket ? 344 : 260;
  // Avatar entries are left out when undefined rather than set to it. An empty string is kept,
  // which preserves the difference between a child without an avatar and a robot.
  const sceneState: RocketSceneState = {
    isRocket: props.isRocket,
    isStarted: c.isStarted,
    launching,
    left,
    focus: c.focus,
    leftFocus: c.leftFocus,
    rightFocus: c.rightFocus,
    analyzed,
    barrierOpacity: c.sonicBarrierOpacity,
    scrolling: c.isStarted && left && analyzed,
    avatars: {
      ...(c.mainAvatar !== undefined ? { main: c.mainAvatar } : {}),
      ...(c.companionAvatar(true) !== undefined ? { left: c.companionAvatar(true)! } : {}),
      ...(c.companionAvatar(false) !== undefined ? { right: c.companionAvatar(false)! } : {}),
    },
  };
  // Covers the whole play area until the countdown ends; both ways of drawing include it as their
  // last child, so it lies on top.
  const starter = showStarter && (
    <div style={{ position: 'absolute', inset: 0 }}>
      <TrainStarter
        showTrainGuide={props.config.showTrainGuide}
        trainGuideIpImage={props.config.trainGuideIpImage}
        identifier={props.params.identifier}
        roundNum={props.config.roundNum}
        onFinish={onStartTimerEnd}
      />
    </div>
  );
  // Used with the scene worker: the crafts are drawn by `RocketScene`, so only the clock, the
  // marks and the countdown are page elements here.
  const sceneContent = (): ReactNode => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {timer}
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }} data-testid="rocket-play-area">
        <RocketMarks st={sceneState} s={s} />
      </div>
      {starter}
    </div>
  );

  // The page-element version of the flight. A craft's vertical alignment is (50 − attention) / 50,
  // so 0 gives 1 at the bottom, 50 gives 0 in the middle, 80 gives −0.6 and 100 gives −1 at the
  // top. Before the start it rests at 1, and when time is up it goes to −3, out of view. A change
  // to these values must be made in the scene as well, or the two versions drift apart.
  const content = (): ReactNode => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {timer}
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }} data-testid="rocket-play-area">
        {props.isRocket && (
          <Aligned x={0} y={c.isStarted ? 2 : 1} w={s(480)} h={s(480)}>
            <img alt="" src={src(RocketImages.planet)} style={{ width: '100%', height: '100%' }} />
          </Aligned>
        )}
        {props.isRocket && launching && (
          <Aligned x={0} y={1} w={s(360)} h={s(120)} ms={0}>
            <LottieView
              name={RocketImages.smoke}
              renderer="canvas"
              style={{ width: s(360), height: s(120) }}
            />
          </Aligned>
        )}
        {launching && shaking ? (
          <ShakingCraft width={s(360)} height={s(h)}>
            {craft()}
          </ShakingCraft>
        ) : (
          <Aligned
            x={0}
            y={!c.isStarted ? 1 : left ? (50 - c.focus) / 50 : -3}
            w={s(360)}
            h={s(h)}
            testId="rocket-craft"
          >
            {craft()}
          </Aligned>
        )}
        {c.isStarted &&
          [true, false].map((isLeft) => (
            <Aligned
              key={String(isLeft)}
              x={isLeft ? -0.5 : 0.5}
              y={left ? (50 - (isLeft ? c.leftFocus : c.rightFocus)) / 50 : -3}
              w={s(250)}
              h={s(h)}
              testId={isLeft ? 'rocket-left' : 'rocket-right'}
            >
              <CompanionRocketView isLeft={isLeft} config={c.gameConfig} avatar={c.companionAvatar(isLeft)} />
            </Aligned>
          ))}
      </div>
      {starter}
    </div>
  );

  // Shared by the shaking and the gliding holder. React remounts this content when the holder
  // changes type after launch, so the flame and wing progress must live in the helpers kept in
  // `state`, not in here. The barrier centres on the 360-wide craft: 90 + 180 / 2 = 180.
  function craft(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <RocketView
          focus={c.focus}
          analyzed={analyzed}
          fire={props.isRocket ? state.fireView : undefined}
          wings={state.wingsView}
          config={c.gameConfig}
          avatar={c.mainAvatar}
        />
        {props.isRocket && (
          <img
            alt=""
            data-testid="sonic-barrier"
            src={src(RocketImages.barrier)}
            style={{
              position: 'absolute',
              top: s(48),
              left: s(90),
              width: s(180),
              height: s(180),
              opacity: c.sonicBarrierOpacity,
              transition: 'opacity 300ms',
            }}
          />
        )}
      </div>
    );
  }

  return (
    <GameLoadView
      controller={c}
      config={props.config}
      builder={() => {
        const image = c.backgroundImage;
        // Nothing can be drawn until the background has been decoded, for the intro as well as for
        // the flight.
        if (image === undefined) return null;
        // The intro takes precedence over both ways of drawing, so the countdown is not mounted,
        // and cannot start the round, while it plays.
        return c.introController.isIntroMode ? (
          <RocketIntro
            image={image}
            config={c.gameConfig}
            onFinish={onIntroFinish}
            timer={timer}
            soundHelper={c.soundHelper}
          />
        ) : state.inScene ? (
          <RocketScene
            state={sceneState}
            image={image}
            fire={props.isRocket ? state.fire : undefined}
            wings={state.wings}
            s={s}
          >
            {sceneContent()}
          </RocketScene>
        ) : (
          <RocketBackground
            image={image}
            focus={c.focus}
            scrolling={c.isStarted && left && analyzed}
            isRocket={props.isRocket}
          >
            {content()}
          </RocketBackground>
        );
      }}
    />
  );
}

/** The craft during the launch second: a new shake offset on every frame. */
function ShakingCraft(props: { width: number; height: number; children: ReactNode }): ReactNode {
  // Kept across renders, so the rule against repeating a jolt holds even if the parent renders
  // mid-launch.
  const [gen] = useState(() => new ShakePositionGenerator());
  const box = useRef<HTMLDivElement>(null);
  // What `frameLoop` returns is handed to React as the effect's cleanup, which ties the loop to
  // the life of this component.
  useEffect(
    () =>
      frameLoop(() => {
        // An offset (x, y) stands for left x and bottom y of a centring row; as a transform it
        // moves the craft without a layout or a render per frame.
        const [x, y] = gen.next();
        // In a centred row a left inset of x moves the content by only half of it, hence x / 2; a
        // bottom inset lifts it, hence the minus. An offset of (5, 0) shifts the craft 2.5 pixels
        // right, and (0, 5) raises it by 5. The check covers a frame that arrives when the element
        // is not mounted.
        if (box.current) box.current.style.transform = `translate3d(${x / 2}px,${-y}px,0)`;
      }),
    [gen],
  );
  // Anchored to the bottom and centred, the same place as alignment 1, so the craft does not jump
  // when `Aligned` hands over to this box at launch.
  return (
    <div
      ref={box}
      data-testid="rocket-craft-launch"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: props.height,
        display: 'flex',
        justifyContent: 'center',
        willChange: 'transform',
      }}
    >
      <div style={{ width: props.width, height: '100%', position: 'relative' }}>{props.children}</div>
    </div>
  );
}
