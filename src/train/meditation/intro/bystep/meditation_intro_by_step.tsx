/*
 * Shows a spoken introduction in four steps over a dimmed screen, each with a chart picture and a
 * speech bubble placed against it. The provider holds the steps and gets its stepping from
 * StepperMixin. When the bubble reports completion, the component calls attemptNextStep; a step
 * change travels through stepNotifier to the provider's listeners, and the component renders the
 * new current step.
 */
import type { ReactNode } from 'react';
import { useListen, useOwned } from '../../../../platform/notifier';
import { useScreenAdapt } from '../../../../widgets';
import { SafeNotifier } from '../../../base/safe_notifier';
import { StepperMixin } from '../../../common/utils/stepper_mixin';
import { fullAssetName, trainAssetUrl } from '../../../common/utils/train_assets';
import { BubbleAudioWidget } from '../../../common/widget/game_views';

export class MeditationIntroModel {
  constructor(
    readonly image: string,
    readonly text: string,
    readonly offset: readonly [number, number],
    readonly audio: string,
  ) {}
  toString(): string {
    return `MeditationIntroModel(${this.audio})`;
  }
}

/**
 * A function rather than a shared array, so each provider gets fresh models of its own.
 */
const STEPS = (): MeditationIntroModel[] => [
  new MeditationIntroModel(
    'assets/meditation/images/chart_intro_0.webp',
    '脑放松训练，可以帮助你在学习前更好地调整状态，快速进入专注模式。',
    [297, 15],
    'assets/meditation/audios/intro_0.mp3',
  ),
  new MeditationIntroModel(
    'assets/meditation/images/chart_intro_1.webp',
    '当你的专注力数值小于25，说明你处于较好的深度放松状态。',
    [119, -90],
    'assets/meditation/audios/intro_1.mp3',
  ),
  new MeditationIntroModel(
    'assets/meditation/images/chart_intro_2.webp',
    '当你的专注力数值大于25，说明你没有放松，较为紧张。',
    [499, -10],
    'assets/meditation/audios/intro_2.mp3',
  ),
  new MeditationIntroModel(
    'assets/meditation/images/chart_intro_0.webp',
    '请找一个舒适的姿势，闭上眼睛，认真聆听语音引导，开始进行放松训练吧。',
    [393, 17],
    'assets/meditation/audios/intro_3.mp3',
  ),
];

export class MeditationIntroByStepProvider extends StepperMixin<MeditationIntroModel, typeof SafeNotifier>(
  SafeNotifier,
) {
  readonly holderName: string = 'MeditationIntroByStepProvider';
  private readonly _steps = STEPS();
  private readonly _un: () => void;

  constructor(private readonly onFinish: (replay: () => void) => void) {
    super();
    // The component listens to the provider, not to stepNotifier, so without this relay it would
    // not hear of a new step.
    this._un = this.stepNotifier.subscribe(() => this.notifyListeners());
  }
  get steppers(): readonly MeditationIntroModel[] {
    return this._steps;
  }
  /**
   * The reset function is passed on uncalled, so the caller decides whether the steps run again.
   */
  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }
  override dispose(): void {
    // Unsubscribes first, so that a late step change cannot notify through a provider already
    // disposed.
    this._un();
    super.dispose();
  }
}

/** P of the bubble's place: the chart picture's height when drawn 988 wide (926 x 233). */
const PICTURE_HEIGHT = (988 * 233) / 926;

export function MeditationIntroByStep(props: { onFinish: (replay: () => void) => void }): ReactNode {
  const sa = useScreenAdapt();
  // The arrow keeps the props of the render that ran this factory, so the provider goes on calling
  // that render's onFinish.
  const provider = useOwned(() => new MeditationIntroByStepProvider((r) => props.onFinish(r)));
  useListen(provider);
  const step = provider.currentStep;
  // The offset counts from the picture's top left corner, with y pointing up. For [119, -90] the
  // bubble's left is w(119 + 46) = w(165), and its bottom is w(-90 + 248.6) = w(158.6) plus the
  // picture's own h(58).
  const [x, y] = step.offset;
  return (
    <div data-testid="meditation-intro" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.541)' }} />
      <img
        alt=""
        src={trainAssetUrl(fullAssetName(step.image))}
        style={{
          position: 'absolute',
          left: sa.w(46),
          right: sa.w(46),
          bottom: sa.h(58),
          width: `calc(100% - ${2 * sa.w(46)}px)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: sa.w(x + 46),
          bottom: sa.w(y + PICTURE_HEIGHT) + sa.h(58),
          width: sa.size(332),
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <BubbleAudioWidget
          text={step.text}
          audio={step.audio}
          onComplete={() => provider.attemptNextStep(step)}
          arrowAlignment="bottomLeft"
        />
      </div>
    </div>
  );
}
