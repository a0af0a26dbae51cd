import type { ReactNode } from 'react';
import type { ValueListenable } from '../../utils';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import type { TrainAudioController } from './train_audio_controller';
import type { TrainInvalidReason } from './train_invalid_reason';

/** The intro hooks of a round. */
export interface TrainIntroConfig {
  onIntroShow?: () => void;
  onIntroHide?: () => void;
  /** Every change asks to skip the intro. */
  skipIntroTrigger?: ValueListenable<unknown>;
  /** Given the action that replays the intro and the action that goes on to the game. */
  onIntroFinish?: (replay: () => void, goOn: () => void) => void;
  directlyToIntro?: boolean;
  directlyToGame?: boolean;
}

/**
 * What to show when the round cannot be built. In a training of several rounds the round view adds
 * the way on to the next round below it.
 */
export type UnsupportedBuilder = (reason: TrainInvalidReason) => ReactNode | null;
/** What the load view shows when the resources fail to load; none for the default view. */
export type LoadFailedBuilder = (error: string, retry: () => void) => ReactNode | null;

export interface TrainConfigInit {
  showBgImage?: boolean;
  showMarqueeIntro?: boolean;
  showScoreWidget?: boolean;
  showTrainGuide?: boolean;
  trainGuideIpImage?: string | undefined;
  meditationIntroByStep?: boolean;
  showTimerWidget?: boolean;
  roundNum?: number | undefined;
  pauseOnNotContact?: boolean;
  useLocalServer?: boolean;
  audioController?: TrainAudioController | undefined;
  showAudioWidget?: boolean;
  unsupportedBuilder?: UnsupportedBuilder | undefined;
  loadFailedBuilder?: LoadFailedBuilder | undefined;
  introConfig?: TrainIntroConfig | undefined;
  resourceLoader?: BaseResourceLoader | undefined;
  disposeResourceLoader?: boolean;
  longTimeNotPlay?: (() => void) | undefined;
  goldMineSimplify?: boolean;
  treeFinishByTime?: boolean;
  h5AudioFeedback?: boolean;
  /** Recorded as the app sets them; the framework keeps its own behaviour whatever they say. */
  showStartTimer?: boolean | undefined;
  forceUseHeadbandAttention?: boolean | undefined;
  enableLog?: boolean | undefined;
  enbaleEncourageAudio?: boolean | undefined;
}

/** How one round runs. Switches default to off; the app's builder sets every field. */
export class TrainConfig {
  readonly showBgImage: boolean;
  readonly showMarqueeIntro: boolean;
  readonly showScoreWidget: boolean;
  readonly showTrainGuide: boolean;
  /** Mascot picture of the starter's guide: an asset path, or an address beginning with "http". */
  readonly trainGuideIpImage: string | undefined;
  readonly meditationIntroByStep: boolean;
  readonly showTimerWidget: boolean;
  /** Set only for trainings of two or more rounds. */
  readonly roundNum: number | undefined;
  /** The controller pauses the game while the headband is not analysed. */
  readonly pauseOnNotContact: boolean;
  readonly useLocalServer: boolean;
  readonly audioController: TrainAudioController | undefined;
  readonly showAudioWidget: boolean;
  readonly unsupportedBuilder: UnsupportedBuilder | undefined;
  readonly loadFailedBuilder: LoadFailedBuilder | undefined;
  readonly introConfig: TrainIntroConfig | undefined;
  /** A loader prepared in advance; the game makes its own when absent. */
  readonly resourceLoader: BaseResourceLoader | undefined;
  /** Whether the game disposes the loader it uses. */
  readonly disposeResourceLoader: boolean;
  readonly longTimeNotPlay: (() => void) | undefined;
  readonly goldMineSimplify: boolean;
  readonly treeFinishByTime: boolean;
  readonly h5AudioFeedback: boolean;
  readonly showStartTimer: boolean | undefined;
  readonly forceUseHeadbandAttention: boolean | undefined;
  readonly enableLog: boolean | undefined;
  readonly enbaleEncourageAudio: boolean | undefined;

  constructor(init: TrainConfigInit = {}) {
    this.showBgImage = init.showBgImage ?? false;
    this.showMarqueeIntro = init.showMarqueeIntro ?? false;
    this.showScoreWidget = init.showScoreWidget ?? false;
    this.showTrainGuide = init.showTrainGuide ?? false;
    this.trainGuideIpImage = init.trainGuideIpImage;
    this.meditationIntroByStep = init.meditationIntroByStep ?? false;
    this.showTimerWidget = init.showTimerWidget ?? false;
    this.roundNum = init.roundNum;
    this.pauseOnNotContact = init.pauseOnNotContact ?? false;
    this.useLocalServer = init.useLocalServer ?? false;
    this.audioController = init.audioController;
    this.showAudioWidget = init.showAudioWidget ?? false;
    this.unsupportedBuilder = init.unsupportedBuilder;
    this.loadFailedBuilder = init.loadFailedBuilder;
    this.introConfig = init.introConfig;
    this.resourceLoader = init.resourceLoader;
    this.disposeResourceLoader = init.disposeResourceLoader ?? false;
    this.longTimeNotPlay = init.longTimeNotPlay;
    this.goldMineSimplify = init.goldMineSimplify ?? false;
    this.treeFinishByTime = init.treeFinishByTime ?? false;
    this.h5AudioFeedback = init.h5AudioFeedback ?? false;
    this.showStartTimer = init.showStartTimer;
    this.forceUseHeadbandAttention = init.forceUseHeadbandAttention;
    this.enableLog = init.enableLog;
    this.enbaleEncourageAudio = init.enbaleEncourageAudio;
  }

  /** The copy for one round of several; callbacks, audio controller and intro hooks are shared. */
  copyWith(o: {
    roundNum: number | undefined;
    resourceLoader?: BaseResourceLoader | undefined;
    disposeResourceLoader: boolean;
  }): TrainConfig {
    return new TrainConfig({
      ...this.fields(),
      roundNum: o.roundNum,
      resourceLoader: o.resourceLoader ?? this.resourceLoader,
      disposeResourceLoader: o.disposeResourceLoader,
    });
  }

  private fields(): TrainConfigInit {
    return {
      showBgImage: this.showBgImage,
      showMarqueeIntro: this.showMarqueeIntro,
      showScoreWidget: this.showScoreWidget,
      showTrainGuide: this.showTrainGuide,
      trainGuideIpImage: this.trainGuideIpImage,
      meditationIntroByStep: this.meditationIntroByStep,
      showTimerWidget: this.showTimerWidget,
      roundNum: this.roundNum,
      pauseOnNotContact: this.pauseOnNotContact,
      useLocalServer: this.useLocalServer,
      audioController: this.audioController,
      showAudioWidget: this.showAudioWidget,
      unsupportedBuilder: this.unsupportedBuilder,
      loadFailedBuilder: this.loadFailedBuilder,
      introConfig: this.introConfig,
      resourceLoader: this.resourceLoader,
      disposeResourceLoader: this.disposeResourceLoader,
      longTimeNotPlay: this.longTimeNotPlay,
      goldMineSimplify: this.goldMineSimplify,
      treeFinishByTime: this.treeFinishByTime,
      h5AudioFeedback: this.h5AudioFeedback,
      showStartTimer: this.showStartTimer,
      forceUseHeadbandAttention: this.forceUseHeadbandAttention,
      enableLog: this.enableLog,
      enbaleEncourageAudio: this.enbaleEncourageAudio,
    };
  }
}
