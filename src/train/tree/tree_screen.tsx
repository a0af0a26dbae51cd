import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useNotifier } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { dropSheets, prepareSheets } from '../common/anim/lottie_sheet_view';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { useLayoutSize } from '../common/widget/layout_size';
import { RoundStarter } from '../common/widget/train_starter';
import { TreeIntro } from './intro/tree_intro';
import { TreeGameLevel } from './model/tree_level';
import { startSceneWorker } from './scene_worker_port';
import { TreeGameController } from './tree_controller';
import { TreeAssets } from './tree_resource';
import { PlantViewExt, plantAsset, treeSpans } from './widget/growth_views';
import { TreeSceneCanvas } from './widget/scene_canvas';
import { AlignedBox, ImageStrip } from './widget/scene_layers';
import { SunView, WoodenTimer } from './widget/scene_pieces';
import { PlantRow, TreeRow } from './widget/scene_rows';
import { carSpans, WateringCarExt, type WateringCarState, WateringCarView } from './widget/watering_car';

export interface TreeGameProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

const STRIP_STYLE = { position: 'absolute', left: 0, top: 0, width: '100%' } as const;

/** The tree game's entry at its design size 1334 x 670. */
export default function TreeGameScreenAdapter(props: TreeGameProps): ReactNode {
  return (
    <GameStage width={1334} height={670}>
      <TreeGame {...props} />
    </GameStage>
  );
}

function TreeGame(props: TreeGameProps): ReactNode {
  const a = useScreenAdapt();
  const [gameLevel] = useState(() => new TreeGameLevel(props.params.level ?? 1));
  const skipTrigger = useRef<(() => void) | undefined>(undefined);
  // The round's moving scene is drawn by a worker where the page can hand it a canvas.
  const [worker] = useState(startSceneWorker);
  const c = useGameController(
    () => {
      const ctl: TreeGameController = new TreeGameController(
        gameLevel,
        props.headband,
        () => ctl.scene.onTimeUp(),
        props.config,
        props.params,
        worker !== undefined,
      ).init();
      ctl.loadResource();
      skipTrigger.current = props.config.introConfig?.skipIntroTrigger?.subscribe(() =>
        ctl.soundHelper.stopWateringLoop(),
      );
      return ctl;
    },
    props.onTrainCreated,
    () => {
      console.debug('tree game dispose');
      skipTrigger.current?.();
      // Only this game shows the tree's and the car's sheets: a later round draws them anew.
      dropSheets(gameLevel.treeAnimAsset);
      dropSheets(TreeAssets.wateringCar);
      worker?.postMessage({ kind: 'stop' });
    },
  );
  // The round's values and time reach only the pieces that show them (the timer, the sun, the car):
  // a render of the whole scene once a second would cost a frame's worth of main-thread time.
  const mode = useNotifier(c, (r) =>
    r.state === TrainState.released ? 'released' : r.introController.isIntroMode ? 'intro' : 'game',
  );
  const scene = c.scene;
  // A new tree or plant renders only the rows; the scene's counts are marked without a render.
  const sceneBox = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      scene.subscribe(() => {
        sceneBox.current?.setAttribute('data-trees', String(scene.treeCount));
        sceneBox.current?.setAttribute('data-plants', String(scene.plants.length));
      }),
    [scene],
  );
  const [showStarter, setShowStarter] = useState(true);
  // With a worker the countdown waits for the round's sheets, so none is drawn on the page in play.
  const [sceneReady, setSceneReady] = useState(worker === undefined);
  const startRound = () => {
    setShowStarter(false);
    c.startGame();
  };
  const { box, size: L } = useLayoutSize();
  // The plants' and the sun's sheets are drawn in idle moments from the start, before the first shows.
  const C = WateringCarExt.getSize(a);
  const T = gameLevel.treeSize(a);
  const flower = PlantViewExt.getSize(a, true);
  const glass = PlantViewExt.getSize(a, false);
  const sun = a.size(160);
  useEffect(() => {
    const cancels = [
      prepareSheets([plantAsset(true)], flower.width, flower.height),
      prepareSheets([plantAsset(false)], glass.width, glass.height),
      prepareSheets([TreeAssets.sunFace], sun, sun),
      prepareSheets([gameLevel.treeAnimAsset], T.width, T.height, (c) => treeSpans(c.frameCount)),
      prepareSheets([TreeAssets.wateringCar], C.width, C.height, (c) => carSpans(c.frameCount)),
    ];
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [
    flower.width,
    flower.height,
    glass.width,
    glass.height,
    sun,
    gameLevel,
    C.width,
    C.height,
    T.width,
    T.height,
  ]);

  // The car's place follows its glide without a rebuild of the scene.
  const carBox = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      scene.carX.subscribe(() => {
        // A transform moves the car on the compositor; a left would lay the scene out every frame.
        if (carBox.current) carBox.current.style.transform = `translate3d(${scene.carX.value}px,0,0)`;
      }),
    [scene],
  );

  const Lw = L.width;
  const Lh = L.height;

  const sky = (
    <ImageStrip
      controller={scene.sky}
      images={gameLevel.skyList}
      height={Lh * (385 / 750)}
      style={STRIP_STYLE}
    />
  );
  const ground = (
    <ImageStrip controller={scene.bg} images={gameLevel.bgList} height={Lh} style={STRIP_STYLE} />
  );
  const timer = props.config.showTimerWidget ? (
    <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
      <TreeTimer round={c} />
    </div>
  ) : null;

  const content = (): ReactNode => {
    scene.layout({ layout: L, car: C, tree: T, plant: (f) => PlantViewExt.getSize(a, f) });
    const at = scene.carAt();
    return (
      <div
        ref={sceneBox}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        data-testid="tree-scene"
        data-trees={scene.treeCount}
        data-plants={scene.plants.length}
      >
        {worker ? (
          <TreeSceneCanvas
            round={c}
            port={worker}
            layout={L}
            clock={props.config.showTimerWidget}
            onReady={() => setSceneReady(true)}
          />
        ) : (
          <>
            {sky}
            <TreeSun round={c} side={a.size(160)} />
            {ground}
            <PlantRow scene={scene} isForeground={false} width={Lw} height={Lh} />
            <TreeRow scene={scene} treeAsset={gameLevel.treeAnimAsset} width={Lw} height={Lh} />
            <div
              ref={carBox}
              data-testid="tree-car-box"
              style={{
                position: 'absolute',
                left: 0,
                top: at.y,
                transform: `translate3d(${scene.carX.value}px,0,0)`,
                willChange: 'transform',
              }}
            >
              <TreeCar round={c} car={scene.car} headband={props.headband} />
            </div>
            <PlantRow scene={scene} isForeground width={Lw} height={Lh} />
          </>
        )}
        {/* With a worker the clock is drawn on its canvas: a new second lays out nothing on the page. */}
        {worker ? null : timer}
        {showStarter && sceneReady && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <RoundStarter config={props.config} params={props.params} onFinish={startRound} />
          </div>
        )}
      </div>
    );
  };

  const onIntroFinish = (replay: () => void) => {
    c.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(replay, () => {
      c.soundHelper.stopWateringLoop();
      c.introController.isIntroMode = false;
    });
  };

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, background: '#BEE9FF' }}>
      <GameLoadView
        controller={c}
        config={props.config}
        builder={() => {
          if (Lh <= 0) return null;
          if (mode === 'released') return null;
          return mode === 'intro' ? (
            <TreeIntro
              sky={sky}
              background={ground}
              timer={timer}
              onFinish={onIntroFinish}
              layoutSize={L}
              resourceLoader={c.resourceLoader}
              gameLevel={gameLevel}
              soundHelper={c.soundHelper}
            />
          ) : (
            content()
          );
        }}
      />
    </div>
  );
}

/**
 * The round's time left. Each new second is written into the plate's text, without a render: a
 * render a second was one of the heaviest pieces of the round's frames on a slow tablet.
 */
function TreeTimer({ round }: { round: TreeGameController }): ReactNode {
  const plate = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const write = () => {
      const text = plate.current?.firstChild;
      const next = round.leftTimeText;
      if (text instanceof Text && text.data !== next) text.data = next;
    };
    write();
    return round.subscribe(write);
  }, [round]);
  return <WoodenTimer ref={plate} text={round.leftTimeText} />;
}

/** The sun under the ground until it rises, in the colour of the round's value. */
function TreeSun({ round, side }: { round: TreeGameController; side: number }): ReactNode {
  const risen = useNotifier(round, (r) => r.isSunRisen);
  const color = useNotifier(round, (r) => r.color);
  return (
    <AlignedBox x={0.8} y={risen ? -0.85 : 1} w={side} h={side} ms={1000}>
      <SunView color={color} turning={risen} />
    </AlignedBox>
  );
}

/** The car with the round's value on it; its level is read again with each value. */
function TreeCar(props: { round: TreeGameController; car: WateringCarState; headband: Headband }): ReactNode {
  const focus = useNotifier(props.round, (r) => r.focus);
  const analyzed = useNotifier(props.round, () => props.headband.state === HeadbandState.analyzed);
  // The drawing marks the car's level on each render: one whenever the level changes too.
  useNotifier(props.round, () => props.car.level);
  return <WateringCarView state={props.car} attention={focus} showValue={analyzed} />;
}
