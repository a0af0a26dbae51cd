import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { HeadbandState } from '../../../headband_proxy';
import { useNotifier } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { TrainState } from '../../base/train_state';
import { Curves } from '../../common/anim/curves';
import { ScrollController } from '../../common/anim/scroll_controller';
import { TrainStarter } from '../../common/widget/train_starter';
import { EqNotifier } from '../eq_notifier';
import { NewRaceGameController } from '../new_race_controller';
import { type CarAnimatedPosition, TRACK_LENGTH } from '../new_race_level';
import { raceTimerText } from '../scene/race_scene_driver';
import { canDrawRaceScene, RaceSceneCanvas } from '../scene/race_scene_view';
import {
  AnimatedPositionValue,
  ListenableAnimatedPositioned,
  type PositionSource,
} from './animated_positioned';
import { CoinGroupView } from './coin_group';
import { FrameTurns } from './frame_turns';
import { BotCarView, NewRaceCarView } from './race_car_view';
import { SpeedDashboard } from './speed_dashboard';
import {
  CarProgressView,
  NewRaceBackground,
  NewRaceForeground,
  RACE_TIMER_PLATE,
  type RaceProgressSource,
  raceAsset,
  StopLineView,
} from './track_views';

/**
 * What the race's layers share: the two scroll layers, the player's car's shown position, and the
 * turns the once-a-second changes take on the display's frames.
 */
export interface RaceScene {
  readonly bg: ScrollController;
  readonly cover: ScrollController;
  readonly carPosition: EqNotifier<AnimatedPositionValue>;
  readonly turns: FrameTurns;
}

/** The scroll layers follow the player's distance: offset = w(distance), glided over one draw tick. */
export function useRaceScene(c: NewRaceGameController): RaceScene {
  const sa = useScreenAdapt();
  const [scene] = useState<RaceScene>(() => ({
    bg: new ScrollController(),
    cover: new ScrollController(),
    carPosition: new EqNotifier(new AnimatedPositionValue()),
    turns: new FrameTurns(),
  }));
  useEffect(() => {
    const scrollTo = (s: ScrollController, offset: number) => {
      if (!Number.isFinite(offset) || offset <= 0) return;
      if (s.offset >= s.maxScrollExtent) return;
      void s.animateTo(
        Math.min(offset, s.maxScrollExtent),
        NewRaceGameController.commonDurationMs,
        Curves.linear,
      );
    };
    return c.carInfoNotifier.subscribe(() => {
      const offset = sa.w(c.carInfo.mainCarDistance);
      scrollTo(scene.bg, offset);
      scrollTo(scene.cover, offset);
    });
  }, [c, scene, sa]);
  useEffect(
    () => () => {
      scene.bg.dispose();
      scene.cover.dispose();
      scene.turns.dispose();
    },
    [scene],
  );
  return scene;
}

export const RaceLayers = {
  background(c: NewRaceGameController, scene: RaceScene): ReactNode {
    const lap = c.gameLevel.lapLength;
    return (
      <NewRaceBackground
        key="bg"
        controller={scene.bg}
        images={c.gameLevel.backgroundAssets}
        rounds={Math.round(TRACK_LENGTH / lap) + 1}
        startLineOffset={400}
      />
    );
  },
  foreground(c: NewRaceGameController, scene: RaceScene): ReactNode {
    return (
      <NewRaceForeground
        key="fg"
        covers={c.gameLevel.coverAsset}
        controller={scene.cover}
        stripHeight={c.gameLevel.lapLength}
      />
    );
  },
  stopLine(c: NewRaceGameController, scene: RaceScene): ReactNode {
    return (
      <StopLineView
        key="stop"
        controller={scene.bg}
        showNotifier={c.nearEndNotifier}
        isRunning={() => c.state !== TrainState.done}
      />
    );
  },
  mainCar(c: NewRaceGameController, scene: RaceScene): ReactNode {
    return <MainCar key="main" c={c} scene={scene} />;
  },
  botCar(c: NewRaceGameController, isLeft: boolean): ReactNode {
    return <BotCar key={isLeft ? 'left' : 'right'} c={c} isLeft={isLeft} />;
  },
  coins(c: NewRaceGameController, scene: RaceScene): ReactNode {
    return <Coins key="coins" c={c} scene={scene} />;
  },
  dashboard(c: NewRaceGameController, scene: Pick<RaceScene, 'turns'>): ReactNode {
    return <Dashboard key="dash" c={c} turns={scene.turns} />;
  },
  progress(c: NewRaceGameController, scene: Pick<RaceScene, 'turns'>): ReactNode {
    return <Progress key="progress" c={c} turns={scene.turns} />;
  },
  timer(c: NewRaceGameController, config: TrainConfig, scene: Pick<RaceScene, 'turns'>): ReactNode {
    return config.showTimerWidget ? (
      <RaceTimer key="timer" c={c} turns={scene.turns} />
    ) : (
      <div key="timer" style={{ width: 0, height: 0 }} />
    );
  },
};

/** A car's places as the race sends them, in screen pixels; the bottom scaled by the height or the width. */
function useCarSource(notifier: EqNotifier<CarAnimatedPosition>, bottomByHeight: boolean): PositionSource {
  const sa = useScreenAdapt();
  return useMemo(
    () => ({
      read: () => {
        const p = notifier.value;
        const bottom = bottomByHeight ? sa.h(p.bottom) : sa.w(p.bottom);
        return { left: sa.w(p.left), bottom, durationMs: p.durationMs, onEnd: p.onEnd };
      },
      subscribe: (l: () => void) => notifier.subscribe(l),
    }),
    [notifier, sa, bottomByHeight],
  );
}

function MainCar({ c, scene }: { c: NewRaceGameController; scene: RaceScene }): ReactNode {
  // The car's place moves without a new build; only its animation's start and stop build anew.
  const withAnim = useNotifier(c.mainCarPositionNotifier, (n) => n.value.withAnim);
  const source = useCarSource(c.mainCarPositionNotifier, true);
  useNotifier(c, (n) => n.soundHelper);
  return (
    <ListenableAnimatedPositioned positionNotifier={scene.carPosition} source={source}>
      <NewRaceCarView
        soundHelper={c.soundHelper}
        carLevelNotifier={c.carLevelNotifier}
        withAnim={withAnim}
        avatar={c.mainAvatar}
      />
    </ListenableAnimatedPositioned>
  );
}

function BotCar({ c, isLeft }: { c: NewRaceGameController; isLeft: boolean }): ReactNode {
  const sa = useScreenAdapt();
  const notifier = isLeft ? c.leftCarPositionNotifier : c.rightCarPositionNotifier;
  const withAnim = useNotifier(notifier, (n) => n.value.withAnim);
  const source = useCarSource(notifier, false);
  // A companion far behind or ahead (two screens and more) is not drawn moving: it cannot come into
  // sight within one second's glide, and its frames would cost as much as a car in sight.
  const far = useMemo(() => {
    const screen = sa.h(800);
    const car = sa.w(266);
    return (bottom: number | undefined) =>
      bottom !== undefined && (bottom > 3 * screen || bottom + car < -2 * screen);
  }, [sa]);
  const inReach = useNotifier(notifier, (n) => !far(sa.w(n.value.bottom)));
  const unseen = useMemo(() => (place: { bottom?: number | undefined }) => far(place.bottom), [far]);
  return (
    <ListenableAnimatedPositioned source={source} unseen={unseen}>
      <BotCarView isLeft={isLeft} withAnim={withAnim && inReach} avatar={c.botAvatar(isLeft)} />
    </ListenableAnimatedPositioned>
  );
}

function Coins({ c, scene }: { c: NewRaceGameController; scene: RaceScene }): ReactNode {
  useNotifier(c, (n) => n.soundHelper);
  return (
    <CoinGroupView
      coinNotifier={c.coinNotifier}
      carPositionNotifier={scene.carPosition}
      bgScrollController={scene.bg}
      soundHelper={c.soundHelper}
    />
  );
}

function Dashboard({ c, turns }: { c: NewRaceGameController; turns: FrameTurns }): ReactNode {
  const v = useNotifier(c.attentionNotifier, (n) => n.value);
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <SpeedDashboard attention={v} analyzed={c.headband.state === HeadbandState.analyzed} turns={turns} />
    </div>
  );
}

function Progress({ c, turns }: { c: NewRaceGameController; turns: FrameTurns }): ReactNode {
  const sa = useScreenAdapt();
  // Each second's places are set on the bar without a new build of the view.
  const source = useMemo<RaceProgressSource>(() => {
    const f = (d: number) => Math.min(1, Math.max(0, d / TRACK_LENGTH));
    return {
      read: () => {
        const info = c.carInfoNotifier.value;
        return {
          progress: f(info.mainCarDistance),
          leftProgress: f(info.leftCarDistance),
          rightProgress: f(info.rightCarDistance),
        };
      },
      subscribe: (l) => c.carInfoNotifier.subscribe(() => turns.take(l)),
    };
  }, [c, turns]);
  const first = source.read();
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        right: '2%',
        width: sa.size(80),
        display: 'flex',
        alignItems: 'center',
        // The bar's places change every second: laid out within this fixed box, not with the whole view.
        contain: 'size layout',
      }}
    >
      <CarProgressView
        {...first}
        source={source}
        leftAvatar={c.botAvatar(true)}
        rightAvatar={c.botAvatar(false)}
        mainAvatar={c.mainAvatar}
      />
    </div>
  );
}

/** The round's time, "m:ss"; a new text waits for its turn among the second's changes. */
export function RaceTimer({ c, turns }: { c: NewRaceGameController; turns: FrameTurns }): ReactNode {
  const sa = useScreenAdapt();
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    // The text is this view's own, never the build's, so a build never puts back an old time.
    if (text.current) text.current.textContent = raceTimerText(c.initialTimeForShowMs);
    const sub = c.timeForShowMs.subscribe((ms) =>
      turns.take(() => {
        if (text.current) text.current.textContent = raceTimerText(ms);
      }),
    );
    return () => sub.unsubscribe();
  }, [c, turns]);
  return (
    <div
      data-testid="race-timer"
      style={{
        position: 'absolute',
        // Aligned at (0.98, -0.95) of the screen: its free room, not its whole size, is shared out.
        top: 0.025 * (sa.h(800) - sa.size(75)),
        right: 0.01 * (sa.w(1280) - sa.size(132)),
        width: sa.size(132),
        height: sa.size(75),
        backgroundImage: `url("${raceAsset(RACE_TIMER_PLATE)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontSize: sa.size(30),
        // A new text every second is laid out within this fixed box, not with the whole view.
        contain: 'size layout',
      }}
    >
      <span ref={text} />
    </div>
  );
}

function StartTimer({
  c,
  params,
  config,
}: {
  c: NewRaceGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  const done = useNotifier(c.initialAnimDoneNotifier, (n) => n.value);
  if (!done) return <div style={{ width: 0, height: 0 }} />;
  return (
    <TrainStarter
      showTrainGuide={config.showTrainGuide}
      trainGuideIpImage={config.trainGuideIpImage}
      identifier={params.identifier}
      onFinish={() => c.start()}
      roundNum={config.roundNum}
    />
  );
}

/** The moving scene drawn by the page: the track, the finish line, the cars, the coins, the scenery. */
function PageScene({ c }: { c: NewRaceGameController }): ReactNode {
  const scene = useRaceScene(c);
  return (
    <>
      {RaceLayers.background(c, scene)}
      {RaceLayers.stopLine(c, scene)}
      {RaceLayers.mainCar(c, scene)}
      {RaceLayers.botCar(c, true)}
      {RaceLayers.botCar(c, false)}
      {RaceLayers.coins(c, scene)}
      {RaceLayers.foreground(c, scene)}
    </>
  );
}

/** One race round's layers, bottom to top. */
export function NewRaceGameContent(props: {
  controller: NewRaceGameController;
  params: TrainParams;
  config: TrainConfig;
}): ReactNode {
  const c = props.controller;
  // A worker draws the moving scene where it can; a race with the players' pictures on the cars is
  // drawn by the page.
  const [inWorker] = useState(() => canDrawRaceScene() && c.trainPK === undefined);
  const [failed, setFailed] = useState(false);
  const [turns] = useState(() => new FrameTurns());
  useEffect(() => () => turns.dispose(), [turns]);
  const scene = { turns };
  return (
    <div
      data-testid="race-content"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#5DBB63' }}
    >
      {inWorker && !failed ? (
        <RaceSceneCanvas c={c} turns={turns} onFailed={() => setFailed(true)} />
      ) : (
        <>
          <PageScene c={c} />
          {RaceLayers.dashboard(c, scene)}
          {RaceLayers.progress(c, scene)}
          {RaceLayers.timer(c, props.config, scene)}
        </>
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', width: '100%', height: '100%' }}>
          <StartTimer c={c} params={props.params} config={props.config} />
        </div>
      </div>
    </div>
  );
}
