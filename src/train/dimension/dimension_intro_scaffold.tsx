import type { ReactNode } from 'react';
import { useListen, useOwned } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainAudioController } from '../base/train_audio_controller';
import type { TrainIntroConfig } from '../base/train_config';
import type { TrainIdentifier } from '../base/train_identifier';

import { SelfAligned as Aligned } from '../common/widget/aligned_glide';

import { BubbleTextWidget } from '../common/widget/bubble_text_widget';
import { TrainLottie } from '../common/widget/train_lottie';
import { type DimensionIntroController, dimensionIntroFinish } from './dimension_intro_controller';
import { DimensionBackground } from './dimension_scaffold';

export { Aligned };

/** What the root view hands every quiz intro. */
export interface DimensionIntroProps {
  audioController?: TrainAudioController | undefined;
  identifier: TrainIdentifier;
  introConfig?: TrainIntroConfig | undefined;
  /** Leaves the intro for the game. */
  onStart: () => void;
  showBgImage: boolean;
}

/** What an intro's controller takes from its host: the audio, and the finish that hands over. */
export interface DimensionIntroHost {
  audioController: TrainAudioController | undefined;
  onFinish: () => void;
}

/**
 * The intro's controller, made once for the view's life and disposed with it. Its finish gives the
 * host's hook the replay (the controller's reset) and the start of the game.
 */
export function useDimensionIntro<C extends DimensionIntroController>(
  props: DimensionIntroProps,
  create: (host: DimensionIntroHost) => C,
): C {
  return useOwned(() => {
    const c: C = create({
      audioController: props.audioController,
      onFinish: () => dimensionIntroFinish(props.introConfig, () => c.reset(), props.onStart),
    });
    return c;
  });
}

/**
 * An intro page in layers for the current step: background, the lower layer, the mask (which takes
 * every tap on what lies under it) and the higher layer raised above the mask.
 */
export function DimensionIntroScaffold(props: {
  controller: DimensionIntroController;
  lower: (step: number) => ReactNode[];
  higher: (step: number) => ReactNode[];
  showBgImage: boolean;
}): ReactNode {
  const c = useListen(props.controller);
  return (
    <div
      data-testid="dimension-intro"
      data-step={c.step}
      data-mask={c.showMask ? '1' : '0'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}
    >
      {props.showBgImage && <DimensionBackground />}
      <div style={{ position: 'absolute', inset: 0 }}>{props.lower(c.step)}</div>
      {c.showMask && (
        <div
          data-testid="dimension-intro-mask"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
        />
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {props.higher(c.step).map((v, i) => (
          // Only the views themselves take taps, not the layer between them.
          // biome-ignore lint/suspicious/noArrayIndexKey: a step's layer is a fixed list
          <div key={i} style={{ pointerEvents: 'auto' }}>
            {v}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The tapping hand that points at the control to tap; taps pass through it. */
export function GestureLottieWidget(): ReactNode {
  const a = useScreenAdapt();
  return (
    <div data-testid="gesture" style={{ pointerEvents: 'none' }}>
      <TrainLottie name="assets/anims/gesture.json" style={{ width: a.size(176), height: a.size(176) }} />
    </div>
  );
}

/** A step's speech bubble, `width` design units wide, its arrow at the bottom left, placed as `Aligned` places. */
export function IntroBubble(props: { text: string; x: number; y: number; width: number }): ReactNode {
  const a = useScreenAdapt();
  return (
    <Aligned x={props.x} y={props.y} style={{ width: a.size(props.width) }}>
      <div data-testid="intro-bubble">
        <BubbleTextWidget text={props.text} arrowAlignment="bottomLeft" />
      </div>
    </Aligned>
  );
}
