/*
 * Plays the tree game's introduction: a sample scene in which one tree grows while a speech bubble
 * talks through three steps. The provider holds the state and the component draws it. Scripted
 * attention values arrive from the mocker, the provider stores each one and notifies, and the
 * redraw hands it to the tree, the watering car and the sun's colour. The bubble drives the steps:
 * when its audio completes, the component asks the provider for the next step, whose values are
 * then queued. When the steps finish, the parent receives a reset callback with which it can
 * replay the scene.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen, useOwned } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import { HeadbandValueMocker } from '../../base/headband_value_mocker';
import { SafeNotifier } from '../../base/safe_notifier';
import { AnimationController } from '../../common/anim/animation_controller';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { LottieView } from '../../common/anim/lottie_view';
import { computeColor, FrameHelper } from '../../common/utils/game_metrics';
import { StepperMixin } from '../../common/utils/stepper_mixin';
import { BubbleAudioWidget } from '../../common/widget/game_views';
import type { Size, TreeGameLevel } from '../model/tree_level';
import { TreeGameController } from '../tree_controller';
import type { TreeResourceLoader, TreeSoundHelper } from '../tree_resource';
import { PlantViewExt, TreeView } from '../widget/growth_views';
import { AlignedBox } from '../widget/scene_layers';
import { PlantInfo, SunView } from '../widget/scene_pieces';
import { WateringCar, WateringCarExt } from '../widget/watering_car';

export interface TreeIntroStepper {
  text: string;
  audio: string;
  attentions: number[];
}

/**
 * The values climb from 15 to 71 to show rising attention, then fall to 45 and 0. The car's
 * number, the tree's growth and the sun follow them, so editing a value changes the show: 52 in
 * the second step is the first above 50 and brings the sun up.
 */
export const TREE_INTRO_STEPS: readonly TreeIntroStepper[] = [
  {
    text: '洒水车上的数值，为你的实时专注值，控制着洒水车的浇水量和小树的生长速度。',
    audio: 'assets/tree/audios/intro_0.mp3',
    attentions: [15, 17, 23, 26, 32],
  },
  {
    text: '你的专注力数值越高，洒水车的浇水量越大，小树的生长速度也越快。',
    audio: 'assets/tree/audios/intro_1.mp3',
    attentions: [36, 41, 47, 52, 58],
  },
  {
    text: '尝试集中专注力，种植更多的小树吧！尽可能维持和熟悉高专注状态哦。',
    audio: 'assets/tree/audios/intro_2.mp3',
    attentions: [65, 69, 71, 45, 0],
  },
];

/** The intro's scripted attention, one value a second; each step's values queue as it begins. */
export class TreeIntroProvider extends StepperMixin<TreeIntroStepper, typeof SafeNotifier>(SafeNotifier) {
  readonly holderName: string = 'TreeIntroProvider';
  attention = 0;
  isSunRisen = false;
  /** A new key grows the intro's tree again from its first frame. */
  treeKey = 0;
  /**
   * Set when the intro has finished and cleared by `reset`; `enableAnim` is its inverse, so the
   * tree and the car stop and resume together.
   */
  private _introDone = false;
  private readonly _valueMocker = new HeadbandValueMocker();

  constructor(
    private readonly onFinish: (reset: () => void) => void,
    readonly soundHelper: TreeSoundHelper,
  ) {
    // Field initialisers and parameter properties are assigned only after super() returns, so the
    // mocker can be fed and listened to only from here on.
    super();
    // The first step's values are queued by hand, since the step listener below serves only later
    // changes of step.
    this._valueMocker.addValues(this.currentStep.attentions);
    this._valueMocker.addListener(() => {
      this.attention = this._valueMocker.value;
      // The flag lets this run once: the sound plays when attention reaches 52, and the sun stays
      // up when the values later drop to 45 and 0.
      if (this.attention > 50 && !this.isSunRisen) {
        this.isSunRisen = true;
        this.soundHelper.sunRise();
      }
      this.notifyListeners();
    });
    this.stepNotifier.addListener(() => {
      this.notifyListeners();
      this._valueMocker.addValues(this.currentStep.attentions);
    });
  }

  /**
   * Returns a module constant and touches no instance field, so it can be read even while the base
   * class is still being constructed.
   */
  get steppers(): readonly TreeIntroStepper[] {
    return TREE_INTRO_STEPS;
  }

  get enableAnim(): boolean {
    return !this._introDone;
  }

  get sunColor(): number {
    return computeColor(this.attention, TreeGameController.ratios, TreeGameController.colors);
  }

  override onIntroFinished(): void {
    this._introDone = true;
    this.notifyListeners();
  }

  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  /**
   * The new key remounts `TreeView`, discarding the grown tree, and animations are enabled again.
   * Both are set before the base class resets, so a notification sent during that reset already
   * shows the fresh state.
   */
  override reset(): void {
    this.treeKey += 1;
    this._introDone = false;
    super.reset();
    this.notifyListeners();
  }

  override dispose(): void {
    this._valueMocker.dispose();
    super.dispose();
  }
}

/**
 * One plant per column, left to right. Each place runs from -1 (left or top) to 1 (right or
 * bottom) of the room the plant leaves free.
 */
const INTRO_PLANTS: readonly PlantInfo[] = [
  new PlantInfo(false, false, { x: -0.1, y: 0.1 }),
  new PlantInfo(true, false, { x: 0.8, y: 0.9 }),
  new PlantInfo(true, false, { x: 0.8, y: 0.1 }),
  new PlantInfo(false, false, { x: -0.1, y: 0.85 }),
  new PlantInfo(true, false, { x: 1.0, y: 0.7 }),
  new PlantInfo(false, false, { x: -1.0, y: 0.3 }),
  new PlantInfo(true, false, { x: -0.1, y: 0.5 }),
  new PlantInfo(false, false, { x: -1.0, y: 0.9 }),
];

/** A grown composition swaying on its own controller between a frame and the last. */
function useSway(comp: LottieComposition, from: number): AnimationController {
  const [c] = useState(() => new AnimationController({ durationMs: comp.durationMs }));
  useEffect(() => {
    // The controller's value is a fraction of the composition, so the start frame is divided by
    // the frame count. The jump sets the grown frame before the loop takes over.
    c.jumpTo(from / comp.frameCount);
    FrameHelper.repeatFrame(c, from, comp.frameCount, comp.frameCount);
    return () => c.dispose();
  }, [c, comp, from]);
  return c;
}

/**
 * `sky`, `background` and `timer` come ready-made and are slotted between the intro's own layers:
 * the sun lies over the sky and behind the background, and the timer lies under the dimming sheet.
 */
export interface TreeIntroProps {
  sky: ReactNode;
  background: ReactNode;
  timer: ReactNode;
  onFinish: (reset: () => void) => void;
  layoutSize: Size;
  resourceLoader: TreeResourceLoader;
  gameLevel: TreeGameLevel;
  soundHelper: TreeSoundHelper;
}

/** The dimmed scene in which one tree grows by the car while the bubble explains the game. */
export function TreeIntro(props: TreeIntroProps): ReactNode {
  const a = useScreenAdapt();
  const p = useOwned(() => new TreeIntroProvider(props.onFinish, props.soundHelper));
  useListen(p);
  const l = props.resourceLoader;
  const bgTree = useSway(l.tree, 76);
  const flower = useSway(l.flower, 50);
  const glass = useSway(l.glass, 25);
  const { width: W, height: H } = props.layoutSize;
  const T = props.gameLevel.treeSize(a);
  const C = WateringCarExt.getSize(a);
  const carLeft = W / 2 - 0.9 * C.width;
  // The tree's box stands at y 0.3, which is (0.3 + 1) / 2 = 0.65 of the free height, so the first
  // term is the tree's top. The car's point 70% down meets the tree's point 90% down. With H 600,
  // a tree 344 high and a car 100 high: 166.4 + 309.6 - 70 = 406.
  const carTop = (H - T.height) * 0.65 + 0.9 * T.height - 0.7 * C.height;
  const step = p.currentStep;
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="tree-intro">
      {props.sky}
      <AlignedBox x={0.8} y={p.isSunRisen ? -0.85 : 1} w={a.size(160)} h={a.size(160)} ms={1000}>
        <SunView color={p.sunColor} turning={p.isSunRisen} />
      </AlignedBox>
      {props.background}
      {INTRO_PLANTS.map((plant, i) => {
        const P = PlantViewExt.getSize(a, plant.isFlower);
        // The 8 must match the length of `INTRO_PLANTS`. With W 800 and a plant 60 wide, the
        // second entry (x 0.8) lands at 100 + 0.9 * 40 = 136.
        const col = W / 8;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
            key={i}
            style={{
              position: 'absolute',
              left: i * col + ((plant.alignment.x + 1) / 2) * (col - P.width),
              top: ((plant.alignment.y + 1) / 2) * (H - P.height),
              width: P.width,
              height: P.height,
            }}
          >
            <LottieView
              composition={plant.isFlower ? l.flower : l.glass}
              controller={plant.isFlower ? flower : glass}
              style={{ width: '100%', height: '100%' }}
            />
          </div>
        );
      })}
      <AlignedBox x={-0.5} y={0} w={T.width} h={T.height}>
        <LottieView composition={l.tree} controller={bgTree} style={{ width: '100%', height: '100%' }} />
      </AlignedBox>
      {props.timer}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <AlignedBox x={0} y={0.3} w={T.width} h={T.height}>
        <TreeView
          key={p.treeKey}
          composition={l.tree}
          attention={p.attention}
          size={T}
          growMileSeconds={10000}
          enableAnim={p.enableAnim}
        />
      </AlignedBox>
      <div style={{ position: 'absolute', left: carLeft, top: carTop }}>
        <WateringCar
          attention={p.attention}
          showValue
          enableAnim={p.enableAnim}
          soundHelper={p.soundHelper}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: carLeft + a.size(50),
          bottom: H - carTop,
          width: a.size(332),
        }}
      >
        <BubbleAudioWidget
          text={step.text}
          audio={step.audio}
          arrowAlignment="bottomLeft"
          onComplete={() => p.attemptNextStep(step)}
        />
      </div>
    </div>
  );
}
