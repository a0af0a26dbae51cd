/*
 * Plays the gold mining intro: the scene's views run on scripted attention values while a speech
 * bubble goes through the steps' texts. GoldMiningIntroProvider copies each value from the mocker
 * into mockAttention and notifies, and introSource wraps the provider as the MineSource that the
 * views read. When the bubble completes, the component calls attemptNextStep, and a step change
 * queues the new step's values. Passing the last step sets finished, which the views read as
 * paused until reset clears it.
 */
import { type ReactNode, useState } from 'react';
import { useNotifier, useOwned } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import { HeadbandValueMocker } from '../../base/headband_value_mocker';
import { SafeNotifier } from '../../base/safe_notifier';
import { StepperMixin } from '../../common/utils/stepper_mixin';
import { BubbleAudioWidget } from '../../common/widget/game_views';
import type { GoldMiningResourceLoader, GoldMiningSoundHelper } from '../gold_mining_resource';
import { ActionsAnim } from '../widget/actions_anim';
import type { MineSource } from '../widget/mine_source';
import { Placed } from '../widget/placed';
import { Gear, GoldCarriage, Machine, MineAttentionBar, UndergroundGold } from '../widget/scene_views';

export interface GoldMiningIntroStepper {
  text: string;
  audio: string;
  values: number[];
}

/**
 * The values run on from step to step: 5 to 20, 22 to 55, then a peak of 68 that falls back to 58.
 */
export const GOLD_MINING_INTRO_STEPS: GoldMiningIntroStepper[] = [
  {
    text: '屏幕上方的数值，为你的实时专注值，控制着工人使用的挖矿设备。',
    audio: 'assets/gold_mining/audios/intro_0.mp3',
    values: [5, 10, 16, 17, 20],
  },
  {
    text: '你的专注力数值越高，挖矿工人使用的挖矿设备就会越高级。',
    audio: 'assets/gold_mining/audios/intro_1.mp3',
    values: [22, 34, 36, 45, 47, 55],
  },
  {
    text: '尝试集中专注力，让挖矿工人更快地挖矿吧！尽可能维持和熟悉高专注状态哦。',
    audio: 'assets/gold_mining/audios/intro_2.mp3',
    values: [60, 65, 68, 65, 58],
  },
];

/** The intro's scripted attention, one value a second, each step's values queued when it begins. */
export class GoldMiningIntroProvider extends StepperMixin<GoldMiningIntroStepper, typeof SafeNotifier>(
  SafeNotifier,
) {
  readonly holderName: string = 'GoldMiningIntroProvider';
  mockAttention = 0;
  private readonly _valueMocker = new HeadbandValueMocker();

  constructor(private readonly onFinish: (reset: () => void) => void) {
    super();
    // The first step is queued here by hand, as the stepNotifier listener below is not attached
    // yet and hears only later changes.
    this._valueMocker.addValues(this.currentStep.values);
    this._valueMocker.addListener(() => {
      this.mockAttention = this._valueMocker.value;
      this.notifyListeners();
    });
    this.stepNotifier.addListener(() => {
      this.notifyListeners();
      this._valueMocker.addValues(this.currentStep.values);
    });
  }

  /**
   * A getter rather than a field: it lives on the prototype, so it can be read during super(),
   * before this class's own fields are set.
   */
  get steppers(): readonly GoldMiningIntroStepper[] {
    return GOLD_MINING_INTRO_STEPS;
  }
  /** The last step has been passed: the intro's views pause. */
  finished = false;
  override onIntroFinished(): void {
    this.finished = true;
    this.notifyListeners();
  }
  /**
   * The flag is cleared before super.reset(), so a listener called during it already reads the
   * views as running.
   */
  override reset(): void {
    this.finished = false;
    super.reset();
    this.notifyListeners();
  }
  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  /**
   * The mocker goes first, since its listener calls notifyListeners on this object.
   */
  override dispose(): void {
    this._valueMocker.dispose();
    super.dispose();
  }
}

/** The scripted attention as the scene reads it: always analyzed, paused once the intro is over. */
function introSource(p: GoldMiningIntroProvider): MineSource {
  return {
    // Getters, so that each read gives the provider's present value; plain properties would keep
    // what they held when the source was built.
    get attention() {
      return p.mockAttention;
    },
    analyzed: true,
    get paused() {
      return p.finished;
    },
    subscribe: (l) => p.subscribe(l),
  };
}

/**
 * The order of the children matters: the ground, clock, carriage and machine come before the 54%
 * black layer and are dimmed by it, while the attention bar, the gear and the actions with their
 * bubble come after it.
 */
export function GoldMiningIntro(props: {
  onFinish: (reset: () => void) => void;
  clock: ReactNode;
  loader: GoldMiningResourceLoader;
  size: { width: number; height: number };
  soundHelper: GoldMiningSoundHelper;
  simplified: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  const p = useOwned(() => new GoldMiningIntroProvider(props.onFinish));
  const [source] = useState(() => introSource(p));
  // Only the bubble follows the step here; the scene's views follow the scripted values themselves.
  const step = useNotifier(p, (n) => n.currentStep);
  const l = props.loader;
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="gold-intro">
      <Placed x={0} y={1} full>
        <UndergroundGold source={source} anim={l.undergroundGold} />
      </Placed>
      {props.clock}
      <Placed x={0.22} y={-0.22}>
        <GoldCarriage source={source} anim={l.goldCollections} size={props.size} />
      </Placed>
      <Machine size={props.size} source={source} anim={l.machine} soundHelper={props.soundHelper} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} />
      <Placed x={0} y={-0.84}>
        <MineAttentionBar source={source} width={a.size(412)} height={a.size(70)} />
      </Placed>
      <Placed x={-0.3} y={-0.89}>
        <Gear source={source} anim={l.gear} />
      </Placed>
      <ActionsAnim
        source={source}
        loader={l}
        switchMask={l.switchMask}
        soundHelper={props.soundHelper}
        size={props.size}
        simplified={props.simplified}
        bubble={
          <div style={{ position: 'absolute', left: a.size(308), top: a.size(125), width: a.size(332) }}>
            <BubbleAudioWidget
              text={step.text}
              audio={step.audio}
              arrowAlignment="bottomLeft"
              onComplete={() => p.attemptNextStep(step)}
            />
          </div>
        }
      />
    </div>
  );
}
