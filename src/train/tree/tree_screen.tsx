import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { useLayoutSize } from '../common/widget/layout_size';
import { RoundStarter } from '../common/widget/train_starter';
import { TreeIntro } from './intro/tree_intro';
import { TreeGameLevel } from './model/tree_level';
import { TreeGameController } from './tree_controller';
import { PlantViewExt } from './widget/growth_views';
import { AlignedBox, ImageStrip } from './widget/scene_layers';
import { SunView, WoodenTimer } from './widget/scene_pieces';
import { PlantRow, TreeRow } from './widget/scene_rows';
import { WateringCarExt, WateringCarView } from './widget/watering_car';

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
  const c = useGameController(
    () => {
      const ctl: TreeGameController = new TreeGameController(
        gameLevel,
        props.headband,
        () => ctl.scene.onTimeUp(),
        props.config,
        props.params,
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
    },
  );
  useListen(c);
  const scene = useListen(c.scene);
  const [showStarter, setShowStarter] = useState(true);
  const startRound = () => {
    setShowStarter(false);
    c.startGame();
  };
  const { box, size: L } = useLayoutSize();
  const C = WateringCarExt.getSize(a);
  const T = gameLevel.treeSize(a);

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

  const analyzed = props.headband.state === HeadbandState.analyzed;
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
      <WoodenTimer text={TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, c.timer.leftTime)))} />
    </div>
  ) : null;

  const content = (): ReactNode => {
    scene.layout({ layout: L, car: C, tree: T, plant: (f) => PlantViewExt.getSize(a, f) });
    const at = scene.carAt();
    return (
      <div
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        data-testid="tree-scene"
        data-trees={scene.treeCount}
        data-plants={scene.plants.length}
      >
        {sky}
        <AlignedBox x={0.8} y={c.isSunRisen ? -0.85 : 1} w={a.size(160)} h={a.size(160)} ms={1000}>
          <SunView color={c.color} turning={c.isSunRisen} />
        </AlignedBox>
        {ground}
        <PlantRow scene={scene} isForeground={false} width={Lw} height={Lh} />
        <TreeRow scene={scene} width={Lw} height={Lh} />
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
          <WateringCarView state={scene.car} attention={c.focus} showValue={analyzed} />
        </div>
        <PlantRow scene={scene} isForeground width={Lw} height={Lh} />
        {timer}
        {showStarter && (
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
          if (c.state === TrainState.released) return null;
          return c.introController.isIntroMode ? (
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
