/*
 * Runs the introduction as a real race fed with scripted attention values, and lifts the parts
 * being explained above a dim layer. Once the three cars have driven in, the provider starts the
 * race and hands the first step's values to the mocker; later step changes redraw the scene and
 * queue their own values. A bubble whose audio completes asks the provider to attempt the next
 * step, which closes the loop. Call init before the resources are loaded, because it sets the
 * timings that the entrance reads.
 */
import type { ReactNode } from 'react';
import { LogUtil } from '../../../logger_util';
import { useNotifier } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import type { HeadbandValueMocker } from '../../base/headband_value_mocker';
import type { IntroHeadband } from '../../base/intro_headband';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { StepperMixin } from '../../common/utils/stepper_mixin';
import { BubbleAudioWidget } from '../../common/widget/game_views';
import { NewRaceGameController, type RaceTickerProvider } from '../new_race_controller';
import { ListenableAnimatedPositioned } from '../widget/animated_positioned';
import { RaceLayers, useRaceScene } from '../widget/new_race_content';

/**
 * Selects which layers stand above the dim layer and where the bubble sits. The speedBoard and car
 * steps share one layer order and differ only in the bubble's place.
 */
export enum NewRaceStepperType {
  speedBoard = 'speedBoard',
  progress = 'progress',
  car = 'car',
}

export class NewRaceStepper {
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly attentions: readonly number[],
    readonly type: NewRaceStepperType,
  ) {}
  toString(): string {
    return `NewRaceStepper(${this.type}, ${this.audio})`;
  }
}

/**
 * Built by a function, so each provider gets step objects of its own. The last two steps share a
 * type, so type alone does not identify a step.
 */
const STEPS = (): NewRaceStepper[] => [
  new NewRaceStepper(
    '屏幕下方的数值为你的实时专注值，控制着赛车的速度。',
    'assets/newrace/audios/intro_0.mp3',
    [30, 40, 60, 50],
    NewRaceStepperType.speedBoard,
  ),
  new NewRaceStepper(
    '右侧为你在赛道上的位置。',
    'assets/newrace/audios/intro_1.mp3',
    [30, 45, 47, 32],
    NewRaceStepperType.progress,
  ),
  new NewRaceStepper(
    '你的专注力数值越高，赛车就跑得越快，可以提前到达终点结束比赛哦。',
    'assets/newrace/audios/intro_2.mp3',
    [70, 68, 78, 81, 79],
    NewRaceStepperType.car,
  ),
  new NewRaceStepper(
    '尝试集中注意力，更快到达终点吧！尽可能维持和熟悉高专注状态哦。',
    'assets/newrace/audios/intro_3.mp3',
    [51, 47, 32, 45],
    NewRaceStepperType.car,
  ),
];

const Base = StepperMixin<NewRaceStepper, typeof NewRaceGameController>(NewRaceGameController);

/** The scripted race of the intro: a real race whose headband plays each step's values. */
export class NewRaceIntroProvider extends Base {
  override readonly holderName: string = 'NewRaceIntroProvider';
  private readonly _steps = STEPS();
  private readonly _unlisten: Array<() => void> = [];

  constructor(
    readonly introHeadband: IntroHeadband,
    readonly mocker: HeadbandValueMocker,
    private readonly onFinish: (reset: () => void) => void,
    private readonly onSkip: () => void,
    tickerProvider: RaceTickerProvider,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(tickerProvider, introHeadband, params, config);
  }

  override init(): this {
    super.init();
    // The entrance reads these numbers when it is launched after loading, so setting them after
    // super.init() still takes effect, even though the position notifiers were created with the
    // earlier durations.
    const s = this.initialAnimState;
    s.delayMs = 0;
    s.mainCarDurationMs = 500;
    s.leftCarDurationMs = 600;
    s.rightCarDurationMs = 700;
    this._unlisten.push(
      this.initialAnimDoneNotifier.subscribe(() => {
        if (!this.initialAnimDoneNotifier.value) return;
        // The controller drops headband values outside play, so the race is started before the
        // first values are queued.
        this.start();
        this.mocker.addValues(this.currentStep.attentions);
        this.notifyListeners();
      }),
      this.stepNotifier.subscribe(() => {
        this.notifyListeners();
        this.mocker.addValues(this.currentStep.attentions);
      }),
    );
    const trigger = this.config.introConfig?.skipIntroTrigger;
    if (trigger) this._unlisten.push(trigger.subscribe(() => this.onSkip()));
    return this;
  }

  get steppers(): readonly NewRaceStepper[] {
    return this._steps;
  }

  /** The current step once the cars have driven in. */
  get stepper(): NewRaceStepper | undefined {
    return this.initialAnimDoneNotifier.value ? this.currentStep : undefined;
  }

  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  /**
   * Pausing freezes the cars where they are: the draw tick and the bots both check that the race
   * is playing.
   */
  override onIntroFinished(): void {
    this.pause();
  }

  /**
   * Takes the headband and the mocker down with it, so neither may be shared with anything that
   * outlives the intro.
   */
  override dispose(): void {
    void this.introHeadband.dispose();
    this.mocker.dispose();
    for (const u of this._unlisten) u();
    LogUtil.log('NewRaceIntroProvider dispose');
    super.dispose();
  }
}

/** The intro's scene: the race under a dim layer, with the bubble of the current step. */
export function NewRaceIntro(props: { provider: NewRaceIntroProvider; config: TrainConfig }): ReactNode {
  const c = props.provider;
  const sa = useScreenAdapt();
  const scene = useRaceScene(c);
  // stepper is a plain getter, so the scene follows the provider's version; the notifyListeners
  // calls in init are what bring a new step onto the screen.
  useNotifier(c, (n) => n.version);
  const step = c.stepper;
  const overlay = (
    <div key="dim" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }} />
  );
  const bubble = (s: NewRaceStepper) => (
    <div style={{ width: sa.size(332) }}>
      <BubbleAudioWidget
        text={s.text}
        audio={s.audio}
        onComplete={() => c.attemptNextStep(s)}
        alignArrow={s.type !== NewRaceStepperType.progress}
        arrowAlignment="bottomLeft"
      />
    </div>
  );
  const progress = RaceLayers.progress(c, scene);
  const car = RaceLayers.mainCar(c, scene);
  const dial = RaceLayers.dashboard(c, scene);
  // Later entries are drawn over earlier ones, so what follows the overlay is bright and what
  // precedes it is dimmed. Until the cars have arrived the overlay comes last and dims the
  // progress, car and dial layers alike.
  let top: ReactNode[];
  if (!step) top = [progress, car, dial, overlay];
  else if (step.type === NewRaceStepperType.speedBoard)
    top = [
      progress,
      overlay,
      car,
      dial,
      <div key="b" style={{ position: 'absolute', bottom: sa.w(230), left: sa.w(230) }}>
        {bubble(step)}
      </div>,
    ];
  else if (step.type === NewRaceStepperType.progress)
    top = [
      car,
      dial,
      overlay,
      progress,
      <div key="b" style={{ position: 'absolute', top: sa.w(228), right: sa.w(80) }}>
        {bubble(step)}
      </div>,
    ];
  else
    top = [
      progress,
      overlay,
      car,
      dial,
      <CarBubble key="b" c={c}>
        {bubble(step)}
      </CarBubble>,
    ];
  return (
    <div
      data-testid="race-intro"
      data-step={step?.type ?? ''}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#5DBB63' }}
    >
      {RaceLayers.background(c, scene)}
      {RaceLayers.stopLine(c, scene)}
      {RaceLayers.timer(c, props.config, scene)}
      {RaceLayers.botCar(c, true)}
      {RaceLayers.botCar(c, false)}
      {top}
      {RaceLayers.coins(c, scene)}
    </div>
  );
}

/**
 * Keeps the bubble beside the main car by using the car's own target and duration, so both glide
 * together. With the car at left 540 and bottom 100, the bubble aims for w(540) + w(70) and h(100)
 * + w(240).
 */
function CarBubble({ c, children }: { c: NewRaceGameController; children: ReactNode }): ReactNode {
  const sa = useScreenAdapt();
  const pos = useNotifier(c.mainCarPositionNotifier, (n) => n.value);
  return (
    <ListenableAnimatedPositioned
      left={sa.w(pos.left) + sa.w(70)}
      bottom={sa.h(pos.bottom) + sa.w(240)}
      durationMs={pos.durationMs}
    >
      <div style={{ width: sa.w(332) }}>{children}</div>
    </ListenableAnimatedPositioned>
  );
}
