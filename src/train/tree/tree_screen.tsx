import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { Curves } from '../common/anim/curves';
import { ScrollController } from '../common/anim/scroll_controller';
import { GameScrollView } from '../common/anim/scroll_view';
import { TweenedValue } from '../common/anim/tween';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import { GameLoadView } from '../common/widget/game_shell';
import { useLayoutSize } from '../common/widget/layout_size';
import { TrainStarter } from '../common/widget/train_starter';
import { TreeIntro } from './intro/tree_intro';
import { type Size, TreeGameLevel } from './model/tree_level';
import { TreeGameController } from './tree_controller';
import { PlantView, PlantViewExt, TreeView } from './widget/growth_views';
import { AlignedBox, ImageStrip } from './widget/scene_layers';
import { PlantInfo, SunView, SyncScrollController, WoodenTimer } from './widget/scene_pieces';
import { WateringCar, WateringCarExt, type WateringCarState } from './widget/watering_car';

export interface TreeGameProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The patterns the plants take in turn, from the first. */
export const defPlants: readonly PlantInfo[] = [
  new PlantInfo(true, false, { x: -0.1, y: 0.8 }),
  new PlantInfo(false, false, { x: 0.1, y: 0.7 }),
  new PlantInfo(true, false, { x: -0.2, y: 0.6 }),
  new PlantInfo(false, false, { x: -0.1, y: 0.85 }),
  new PlantInfo(true, false, { x: 0.1, y: 0.7 }),
  new PlantInfo(false, false, { x: 0, y: 0.55 }),
  new PlantInfo(true, false, { x: -0.1, y: 0.9 }),
  new PlantInfo(false, false, { x: -0.1, y: 0.7 }),
];

const MOVE_MS = 1000;

export interface Point {
  x: number;
  y: number;
}

/** Where the car's top-left corner starts: at the left edge, 70 % of the way down its free height. */
export function carInitialLocation(layout: Size, car: Size): Point {
  return { x: 0, y: (layout.height - car.height) * 0.7 };
}

/** The next plant: the pattern in turn, in front of the car when its bottom is nearer the screen's. */
export function nextPlant(count: number, layout: Size, car: Size, carAt: Point, plant: (f: boolean) => Size) {
  const pattern = defPlants[count % defPlants.length]!;
  const p = plant(pattern.isFlower);
  const gap = ((1 - pattern.alignment.y) * (layout.height - p.height)) / 2;
  return pattern.copyWith({ isForeground: gap < layout.height - car.height - carAt.y });
}

/** Where the car goes when a tree is grown: the next tree, the scene's scroll, or off the screen. */
export function carMoveTarget(
  at: Point,
  layout: Size,
  car: Size,
  tree: Size,
  mayGoOn: boolean,
): { kind: 'drive'; to: Point } | { kind: 'scroll' } | { kind: 'leave'; to: Point } {
  if (!mayGoOn) return { kind: 'leave', to: { x: layout.width, y: at.y } };
  const next = { x: at.x + tree.width, y: at.y };
  if (next.x < layout.width * 0.9 - car.width) return { kind: 'drive', to: next };
  return { kind: 'scroll' };
}

/** The tree game's entry at its design size 1334 x 670. */
export default function TreeGameScreenAdapter(props: TreeGameProps): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ScreenAdaptBuilder
        designWidth={1334}
        designHeight={670}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => <TreeGame {...props} />}
      />
    </div>
  );
}

interface Scene {
  treeCount: number;
  plants: PlantInfo[];
  carLocation: Point | undefined;
  mounted: boolean;
}

function TreeGame(props: TreeGameProps): ReactNode {
  const a = useScreenAdapt();
  const [s] = useState(() => {
    const gameLevel = new TreeGameLevel(props.params.level ?? 1);
    const bg = new ScrollController();
    const sky = new ScrollController();
    const trees = new ScrollController();
    const plantBg = new ScrollController();
    const plantFg = new ScrollController();
    const sync = new SyncScrollController([bg, sky, trees, plantBg, plantFg]);
    return { gameLevel, bg, sky, trees, plantBg, plantFg, sync, carX: new TweenedValue(0, MOVE_MS) };
  });
  const scene = useRef<Scene>({ treeCount: 1, plants: [], carLocation: undefined, mounted: true }).current;
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  const car = useRef<WateringCarState | null>(null);
  const { box, size: L } = useLayoutSize();
  const layout = useRef(L);
  layout.current = L;
  const C = WateringCarExt.getSize(a);
  const T = s.gameLevel.treeSize(a);
  const sizes = useRef({ C, T });
  sizes.current = { C, T };

  const [c] = useState(() => {
    const ctl = new TreeGameController(
      s.gameLevel,
      props.headband,
      () => onTimeUp(),
      props.config,
      props.params,
    ).init();
    ctl.loadResource();
    return ctl;
  });
  useListen(c);
  const [showStarter, setShowStarter] = useState(true);

  const checkTreeCount = (): boolean =>
    props.config.treeFinishByTime || scene.treeCount < s.gameLevel.treeCount;

  const firstLocation = (): Point => carInitialLocation(layout.current, sizes.current.C);
  const carAt = (): Point => scene.carLocation ?? firstLocation();

  function driveCar(to: Point): void {
    scene.carLocation = to;
    if (to.x === s.carX.target) return;
    void s.carX.animateTo(to.x).then(onCarMoveEnd);
  }

  async function carMove(): Promise<void> {
    const { C: car0, T: tree } = sizes.current;
    const mayGoOn = checkTreeCount() && c.timer.leftTime > 0;
    const target = carMoveTarget(carAt(), layout.current, car0, tree, mayGoOn);
    if (target.kind !== 'scroll') {
      driveCar(target.to);
      return;
    }
    s.sync.processNotification('start', s.trees);
    await s.trees.animateTo(s.trees.offset + tree.width, MOVE_MS, Curves.linear);
    s.sync.processNotification('end', s.trees);
    onCarMoveEnd();
  }

  function onCarMoveEnd(): void {
    if (c.isDisposed) return;
    if (checkTreeCount() && c.timer.leftTime > 0) {
      car.current?.onCarMoveEnd();
      if (scene.mounted) {
        scene.treeCount += 1;
        rebuild();
      }
      return;
    }
    c.done();
  }

  function onTimeUp(): void {
    car.current?.onCarMoveStart(() => void carMove());
  }

  function addPlant(): void {
    const { C: car0 } = sizes.current;
    scene.plants.push(
      nextPlant(scene.plants.length, layout.current, car0, carAt(), (f) => PlantViewExt.getSize(a, f)),
    );
    rebuild();
  }

  const created = useRef(props.onTrainCreated);
  useEffect(() => {
    const id = requestAnimationFrame(() => created.current(c));
    const follow = s.trees.subscribe(() => s.sync.processNotification('update', s.trees));
    const trigger = props.config.introConfig?.skipIntroTrigger;
    const unlisten = trigger?.subscribe(() => c.soundHelper.stopWateringLoop());
    return () => {
      console.debug('tree game dispose');
      cancelAnimationFrame(id);
      scene.mounted = false;
      follow();
      unlisten?.();
      c.dispose();
      for (const sc of [s.bg, s.sky, s.trees, s.plantBg, s.plantFg]) sc.dispose();
      s.carX.dispose();
    };
  }, [c, s, scene, props.config]);

  // The car's place follows its glide without a rebuild of the scene.
  const carBox = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      s.carX.subscribe(() => {
        // A transform moves the car on the compositor; a left would lay the scene out every frame.
        if (carBox.current) carBox.current.style.transform = `translate3d(${s.carX.value}px,0,0)`;
      }),
    [s],
  );

  const attention = props.headband.attention;
  const analyzed = props.headband.state === HeadbandState.analyzed;
  const enableAnim = c.enableAnim;
  const Lw = L.width;
  const Lh = L.height;

  const sky = (
    <ImageStrip
      controller={s.sky}
      images={s.gameLevel.skyList}
      height={Lh * (385 / 750)}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
    />
  );
  const ground = (
    <ImageStrip
      controller={s.bg}
      images={s.gameLevel.bgList}
      height={Lh}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%' }}
    />
  );
  const timer = props.config.showTimerWidget ? (
    <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
      <WoodenTimer text={TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, c.timer.leftTime)))} />
    </div>
  ) : null;

  const visible = (left: number, width: number, offset: number) =>
    left + width >= offset - width && left <= offset + Lw + width;

  const treeGroup = (): ReactNode => {
    const loader = c.resourceLoader;
    const first = firstLocation();
    const top = Math.max(0, first.y + C.height * 0.7 - T.height * 0.9);
    const leftGap = C.width * 0.9 - T.width / 2 + first.x;
    const offset = s.trees.offset;
    const items: ReactNode[] = [];
    for (let i = 0; i < scene.treeCount; i++) {
      const pad = i === 0 ? leftGap : 0;
      const left = i === 0 ? 0 : leftGap + i * T.width;
      items.push(
        <div key={i} style={{ flex: 'none', paddingLeft: pad, paddingTop: top, width: T.width, height: Lh }}>
          {visible(left, T.width + pad, offset) && (
            <TreeView
              composition={loader.tree}
              attention={attention}
              enableAnim={enableAnim}
              size={T}
              growMileSeconds={s.gameLevel.getGrowMileSeconds()}
              onGrowthStage={addPlant}
              onGrownUp={() => {
                if (i === scene.treeCount - 1) car.current?.onCarMoveStart(() => void carMove());
              }}
            />
          )}
        </div>,
      );
    }
    items.push(<div key="end" style={{ flex: 'none', width: Lw, height: Lh }} />);
    return (
      <GameScrollView controller={s.trees} style={{ position: 'absolute', inset: 0 }}>
        {items}
      </GameScrollView>
    );
  };

  const plantGroup = (isForeground: boolean): ReactNode => {
    const loader = c.resourceLoader;
    const controller = isForeground ? s.plantFg : s.plantBg;
    const col = Lw / 8;
    const offset = s.trees.offset;
    const items = scene.plants.map((p, i) => {
      const x = (p.alignment.x + 1) / 2;
      const y = (p.alignment.y + 1) / 2;
      const P = PlantViewExt.getSize(a, p.isFlower);
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: plants are only ever appended
        <div key={i} style={{ flex: 'none', width: col, height: Lh, position: 'relative' }}>
          {p.isForeground === isForeground && visible(i * col, col, offset) && (
            <div style={{ position: 'absolute', left: x * (col - P.width), top: y * (Lh - P.height) }}>
              <PlantView
                composition={loader.getPlant(p.isFlower)}
                attention={attention}
                enableAnim={enableAnim}
                isFlower={p.isFlower}
              />
            </div>
          )}
        </div>
      );
    });
    items.push(<div key="end" style={{ flex: 'none', width: Lw, height: Lh }} />);
    return (
      <GameScrollView
        controller={controller}
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {items}
      </GameScrollView>
    );
  };

  const content = (): ReactNode => {
    if (scene.carLocation === undefined) {
      scene.carLocation = firstLocation();
      s.carX.jumpTo(scene.carLocation.x);
    }
    const at = scene.carLocation;
    return (
      <div
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        data-testid="tree-scene"
        data-trees={scene.treeCount}
        data-plants={scene.plants.length}
      >
        {sky}
        <AlignedBox x={0.8} y={c.isSunRisen ? -0.85 : 1} w={a.size(160)} h={a.size(160)} ms={1000}>
          <SunView color={c.color} />
        </AlignedBox>
        {ground}
        {plantGroup(false)}
        {treeGroup()}
        <div
          ref={carBox}
          data-testid="tree-car-box"
          style={{
            position: 'absolute',
            left: 0,
            top: at.y,
            transform: `translate3d(${s.carX.value}px,0,0)`,
            willChange: 'transform',
          }}
        >
          <WateringCar
            ref={car}
            attention={c.focus}
            showValue={analyzed}
            enableAnim={enableAnim}
            soundHelper={c.soundHelper}
          />
        </div>
        {plantGroup(true)}
        {timer}
        {showStarter && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <TrainStarter
              showTrainGuide={props.config.showTrainGuide}
              trainGuideIpImage={props.config.trainGuideIpImage}
              identifier={props.params.identifier}
              roundNum={props.config.roundNum}
              onFinish={() => {
                setShowStarter(false);
                c.startGame();
              }}
            />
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
              gameLevel={s.gameLevel}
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
