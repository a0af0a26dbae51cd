import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { LATIN_FACE_FAMILY, latinFaceUrl } from '../common/anim/latin_face';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { useLayoutSize } from '../common/widget/layout_size';
import { RoundStarter } from '../common/widget/train_starter';
import { GoldMiningController } from './gold_mining_controller';
import { GoldMiningImages } from './gold_mining_resource';
import { GoldMiningIntro } from './intro/gold_mining_intro';
import { MineScene } from './scene/mine_scene';
import SceneWorker from './scene/mine_scene_worker.ts?worker&inline';
import { MineSceneScope, useMineScene } from './scene/scene_scope';
import { ActionsAnim } from './widget/actions_anim';
import type { MineSource } from './widget/mine_source';
import { Placed } from './widget/placed';
import {
  Clock,
  clockLabel,
  clockText,
  Gear,
  GoldCarriage,
  Machine,
  MineAttentionBar,
  src,
  UndergroundGold,
  useSceneLabel,
} from './widget/scene_views';

export interface GoldMiningGameProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The game's attention and flags as the scene reads them, anew on each notification of the controller. */
function gameSource(c: GoldMiningController, headband: Headband): MineSource {
  return {
    get attention() {
      return headband.attention;
    },
    get analyzed() {
      return headband.state === HeadbandState.analyzed;
    },
    get paused() {
      return c.isPauseAnimation;
    },
    subscribe: (l) => c.subscribe(l),
  };
}

/** The round's clock: its time drawn by the scene's worker where there is one. */
function RoundClock({ c }: { c: GoldMiningController }): ReactNode {
  const scene = useMineScene();
  const text = useRef<HTMLSpanElement>(null);
  const [first] = useState(() => c.timer.leftTime);
  const subscribe = useCallback((l: () => void) => c.subscribe(l), [c]);
  const box = useSceneLabel(scene, 'clock-text', subscribe, () => clockLabel(c.timer.leftTime));
  // Its text is the only thing that changes each second: set where it stands, with no render.
  useEffect(() => {
    if (scene) return;
    const show = () => {
      const t = clockText(c.timer.leftTime);
      if (text.current && text.current.textContent !== t) text.current.textContent = t;
    };
    show();
    return c.subscribe(show);
  }, [c, scene]);
  return <Clock leftTimeMs={first} textRef={text} boxRef={box} text={!scene} />;
}

/**
 * The round's scene drawn by a worker, or none where the page cannot start one or the worker
 * fails (the views then draw themselves on the page).
 */
function useWorkerScene(): MineScene | undefined {
  // Made with the screen, so the views know from their first render whether a worker draws them.
  const [scene] = useState(() => MineScene.start(() => new SceneWorker()));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!scene) return;
    const off = scene.onFailed(() => setFailed(true));
    return () => {
      off();
      scene.dispose();
    };
  }, [scene]);
  return failed ? undefined : scene;
}

/** The canvas the scene's worker draws on: over the scene's pictures, under its texts. */
function SceneCanvas({ scene }: { scene: MineScene }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    scene.attach(ref.current);
    // The numbers are in the bundled face's Latin slice, loaded into the worker by its file.
    latinFaceUrl().then(
      (url) => scene.font(url, LATIN_FACE_FAMILY),
      (e: unknown) => console.debug(`gold scene font ${e}`),
    );
  }, [scene]);
  return (
    <canvas
      ref={ref}
      data-testid="gold-scene-canvas"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** The mine screen at its design size 1334 x 335. */
export default function GoldMiningGame(props: GoldMiningGameProps): ReactNode {
  return (
    <GameStage width={1334} height={335}>
      <GoldMiningGameState {...props} />
    </GameStage>
  );
}

function GoldMiningGameState(props: GoldMiningGameProps): ReactNode {
  const a = useScreenAdapt();
  const c = useGameController(() => {
    const ctl = new GoldMiningController(
      props.params.level ?? 1,
      props.headband,
      () => {},
      props.config,
      props.params,
    ).init();
    ctl.loadResource();
    return ctl;
  }, props.onTrainCreated);
  // The scene's views follow the controller themselves: a value or a second re-renders only what shows it.
  useListen(c.introController);
  const [source] = useState(() => gameSource(c, props.headband));
  const [showStarter, setShowStarter] = useState(true);
  const startRound = () => {
    setShowStarter(false);
    c.startGame();
  };
  const { box, size } = useLayoutSize();
  const sceneOrNone = useWorkerScene();

  const stopLoopSound = () => {
    c.soundHelper.stopMachineAudio();
    c.soundHelper.stopManDigAudio();
    c.soundHelper.stopExcavateWorkAudio();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the trigger of this round's config
  useEffect(() => {
    const trigger = props.config.introConfig?.skipIntroTrigger;
    if (!trigger) return;
    return trigger.subscribe(() => stopLoopSound());
  }, [props.config]);

  const onIntroFinish = (reset: () => void) => {
    stopLoopSound();
    c.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(reset, () => {
      c.introController.isIntroMode = false;
      return false;
    });
  };

  const level = props.params.level ?? 1;
  const clock = props.config.showTimerWidget ? (
    <Placed x={0.84} y={-0.89}>
      <RoundClock c={c} />
    </Placed>
  ) : (
    <div style={{ width: 0, height: 0 }} />
  );

  const render = (): ReactNode => {
    const l = c.resourceLoader;
    const simplified = props.config.goldMineSimplify;
    const gear = (
      <Placed x={-0.3} y={-0.89}>
        <Gear source={source} anim={l.gear} />
      </Placed>
    );
    const scene = c.introController.isIntroMode ? undefined : sceneOrNone;
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `url("${src(GoldMiningImages.bg(level))}")`,
          backgroundSize: '100% 100%',
        }}
      >
        {c.introController.isIntroMode ? (
          <GoldMiningIntro
            onFinish={onIntroFinish}
            clock={clock}
            loader={l}
            size={size}
            soundHelper={c.soundHelper}
            simplified={simplified}
          />
        ) : (
          <MineSceneScope value={scene}>
            <div style={{ position: 'absolute', inset: 0 }} data-testid="gold-scene">
              <Placed x={0} y={-0.84}>
                <MineAttentionBar source={source} width={a.size(412)} height={a.size(70)} />
              </Placed>
              {!scene && gear}
              <Placed x={0} y={1} full>
                <UndergroundGold source={source} anim={l.undergroundGold} />
              </Placed>
              {/* With the scene its worker draws the clock's time: the plate goes under it. */}
              {scene && clock}
              {scene && <SceneCanvas scene={scene} />}
              {/* With the scene, only the gear's box is on the page, where its number is drawn. */}
              {scene && gear}
              {!scene && clock}
              <Placed x={0.22} y={-0.22}>
                <GoldCarriage source={source} anim={l.goldCollections} size={size} />
              </Placed>
              {!simplified && (
                <Machine size={size} source={source} anim={l.machine} soundHelper={c.soundHelper} />
              )}
              <ActionsAnim
                source={source}
                loader={l}
                switchMask={l.switchMask}
                soundHelper={c.soundHelper}
                size={size}
                simplified={simplified}
              />
              {showStarter && (
                <div style={{ position: 'absolute', inset: 0 }}>
                  <RoundStarter config={props.config} params={props.params} onFinish={startRound} />
                </div>
              )}
            </div>
          </MineSceneScope>
        )}
      </div>
    );
  };

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <GameLoadView
        controller={c}
        config={props.config}
        builder={() => (size.height > 0 ? render() : null)}
      />
    </div>
  );
}
