/*
 * Plays a three-step introduction with a rocket or a car, each step having a text, an audio clip,
 * scripted focus values and two fixed companion values. The provider takes the values from a
 * HeadbandValueMocker, passes them to a FocusLevelNotifier for the flame, wings and barrier, and
 * notifies the component, which places the craft anew. The end of a bubble's audio asks for the
 * next step, and the step change hands that step's values to the mocker.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import { HeadbandValueMocker } from '../../base/headband_value_mocker';
import { SafeNotifier } from '../../base/safe_notifier';
import { AnimationController } from '../../common/anim/animation_controller';
import { StepperMixin } from '../../common/utils/stepper_mixin';
import type { TrainImage } from '../../common/utils/train_assets';
import { BubbleAudioWidget } from '../../common/widget/game_views';
import { FocusLevelNotifier, RocketSonicBarrierOpacity } from '../model/focus_level_notifier';
import { type RocketGameConfig, RocketModel } from '../model/rocket_config';
import { FireAnimHelper, type RocketSoundHelper, WingsAnimHelper } from '../rocket_resource';
import {
  Aligned,
  CompanionRocketView,
  fireView,
  RocketBackground,
  RocketImages,
  RocketView,
  src,
  wingsView,
} from '../widget/rocket_views';

export interface RocketIntroStepper {
  text: string;
  audio: string;
  /**
   * Focus values for the player's craft. In the second step 68 is above 65 and enters the high
   * band, and the following 65 is back in the middle, so the wings spread and fold once.
   */
  values: number[];
  /**
   * Focus values of the companions, constant during a step. The view turns a focus into a vertical
   * place by (50 - focus) / 50, so 40 gives 0.2 and 60 gives -0.2.
   */
  left: number;
  right: number;
}

const steps = (craft: string, verb: string, third: number[], prefix: string): RocketIntroStepper[] => [
  {
    text: `${craft}上方的数值为你的实时专注值，控制着${craft}的速度。`,
    audio: `assets/rocket/audios/${prefix}_intro_0.mp3`,
    values: [5, 10, 28],
    left: 40,
    right: 60,
  },
  {
    text: `你的专注力数值越高，${craft}就会${verb}得越快。`,
    audio: `assets/rocket/audios/${prefix}_intro_1.mp3`,
    values: [45, 50, 68, 65],
    left: 55,
    right: 75,
  },
  {
    text: `尝试集中注意力，超越两边的${craft}吧！尽可能维持和熟悉高专注状态哦。`,
    audio: `assets/rocket/audios/${prefix}_intro_2.mp3`,
    values: third,
    left: 35,
    right: 55,
  },
];

/**
 * Both third steps end at 30, below the threshold of 35, so the demonstration closes in the low
 * band.
 */
export const ROCKET_INTRO_STEPS = steps('火箭', '飞', [45, 55, 50, 30], 'rocket');
export const CAR_INTRO_STEPS = steps('赛车', '跑', [55, 45, 35, 30], 'car');

/** The intro's scripted flight: values one a second, the same bands and effects as the game. */
export class RocketIntroProvider extends StepperMixin<RocketIntroStepper, typeof SafeNotifier>(SafeNotifier) {
  readonly holderName: string = 'RocketIntroProvider';
  readonly steps: RocketIntroStepper[];
  readonly barrier = new RocketSonicBarrierOpacity(() => this.notifyListeners());
  /**
   * The notifier only keeps the reference here and reads the helpers when a band changes, so it
   * can be made before the constructor has finished.
   */
  readonly levels = new FocusLevelNotifier(this);
  private readonly _valueMocker: HeadbandValueMocker;
  focus = 0;

  constructor(
    readonly fireAnimHelper: FireAnimHelper,
    readonly isRocket: boolean,
    private readonly onFinish: (restart: () => void) => void,
    readonly soundHelper: RocketSoundHelper | undefined,
    readonly wingsAnimHelper: WingsAnimHelper,
  ) {
    super();
    // The steppers getter returns this list, so it has to be set before a current step is asked
    // for below.
    this.steps = isRocket ? ROCKET_INTRO_STEPS : CAR_INTRO_STEPS;
    this._valueMocker = new HeadbandValueMocker({ initialValue: 0 });
    this._valueMocker.addValues(this.currentStep.values);
    this._valueMocker.addListener(() => {
      this.focus = this._valueMocker.value;
      // The band effects come before the notification, so listeners find the barrier's opacity
      // already matching the new focus. Entering the high band with a rocket notifies twice, as
      // the barrier does so on its own as well.
      this.levels.triggerFocusLevelChange(this.focus);
      this.notifyListeners();
    });
    this.stepNotifier.addListener(() => {
      this.notifyListeners();
      this._valueMocker.addValues(this.currentStep.values);
    });
    // No band is set before the first value, so the flame is started by hand here. For a rocket
    // the first scripted value, 5, then enters the low band and calls the small loop again.
    void this.fireAnimHelper.fireSmallLoop({ from: 0.5625 });
  }

  get steppers(): readonly RocketIntroStepper[] {
    return this.steps;
  }
  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }
  get leftFocus(): number {
    return this.currentStep.left;
  }
  get rightFocus(): number {
    return this.currentStep.right;
  }

  /**
   * The mocker goes first because its listener is what can start barrier timers.
   */
  override dispose(): void {
    this._valueMocker.dispose();
    this.barrier.dispose();
    super.dispose();
  }
}

export function RocketIntro(props: {
  image: TrainImage;
  config: RocketGameConfig;
  onFinish: (restart: () => void) => void;
  timer: ReactNode;
  soundHelper: RocketSoundHelper | undefined;
}): ReactNode {
  const a = useScreenAdapt();
  const s = (x: number) => a.size(x);
  // Compared by identity: a config other than the shared RocketModel object is shown as a car.
  const isRocket = props.config === RocketModel;
  // A state initialiser runs once per mount, so the helpers and their controllers survive the
  // render that each focus value brings.
  const [helpers] = useState(() => ({
    wings: new WingsAnimHelper(new AnimationController()),
    fire: new FireAnimHelper(new AnimationController()),
  }));
  // The provider keeps the onFinish and soundHelper of the first render; later props do not reach
  // it.
  const [provider] = useState(
    () => new RocketIntroProvider(helpers.fire, isRocket, props.onFinish, props.soundHelper, helpers.wings),
  );
  useListen(provider);
  useEffect(
    () => () => {
      // The provider is disposed before the controllers, since its band changes are what start
      // animations on them.
      provider.dispose();
      helpers.wings.controller.dispose();
      helpers.fire.controller.dispose();
    },
    [provider, helpers],
  );
  const [fire] = useState(() => (isRocket ? fireView(helpers.fire, s) : undefined));
  const [wings] = useState(() => wingsView(helpers.wings, s));
  // Height of the craft in design units. The bubble sits 20 units above it, at 364 for the rocket
  // and 280 for the car.
  const h = isRocket ? 344 : 260;
  const current = provider.currentStep;
  return (
    <RocketBackground image={props.image} focus={provider.focus} scrolling isRocket={isRocket}>
      <div style={{ position: 'absolute', inset: 0 }} data-testid="rocket-intro">
        {[true, false].map((left) => (
          <Aligned
            key={String(left)}
            x={left ? -0.5 : 0.5}
            y={(50 - (left ? provider.leftFocus : provider.rightFocus)) / 50}
            w={s(250)}
            h={s(h)}
          >
            <CompanionRocketView isLeft={left} config={props.config} avatar={undefined} />
          </Aligned>
        ))}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{props.timer}</div>
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} />
        <Aligned x={0} y={(50 - provider.focus) / 50} w={s(360)} h={s(h)} testId="rocket-craft">
          <RocketView
            focus={provider.focus}
            analyzed
            fire={fire}
            wings={wings}
            config={props.config}
            avatar={undefined}
          />
          {isRocket && (
            <img
              alt=""
              src={src(RocketImages.barrier)}
              style={{
                position: 'absolute',
                top: s(48),
                left: s(90),
                width: s(180),
                height: s(180),
                opacity: provider.barrier.sonicBarrierOpacity,
                transition: 'opacity 300ms',
              }}
            />
          )}
          <div
            data-testid="rocket-intro-bubble"
            style={{ position: 'absolute', left: s(150), bottom: s(h + 20), width: s(332) }}
          >
            <BubbleAudioWidget
              text={current.text}
              audio={current.audio}
              onComplete={() => provider.attemptNextStep(current)}
            />
          </div>
        </Aligned>
      </div>
    </RocketBackground>
  );
}
