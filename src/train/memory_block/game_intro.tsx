/*
 * Draws the practice board shown before the game and passes taps to its provider. The provider
 * holds all the state; the board listens to it and works out each square's look from the step, the
 * answered squares and the hint on every render. A tap goes to `pressSqure`, which changes the
 * provider and so brings the next render.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen } from '../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import { argbCss } from '../common/engine/component';
import { BubbleTextWidget } from '../common/widget/bubble_text_widget';
import { GestureLottieWidget } from '../dimension/dimension_intro_scaffold';
import { GameIntroProvider, INTRO_TARGETS } from './game_intro_provider';
import { GameColor } from './memory_block_const';
import type { BlockMemoryVariant } from './memory_block_variant';

/** One square of the intro board: 1 pale, 2 dark, 3 the hint with the tapping hand. */
export function SquareWidget(props: {
  type: 1 | 2 | 3;
  index: number;
  darkGreen: number;
  onTap?: (() => void) | undefined;
}): ReactNode {
  const a = useScreenAdapt();
  const colour =
    props.type === 2 ? props.darkGreen : props.type === 3 ? GameColor.tipGreen : GameColor.lightGreen;
  return (
    <div
      data-testid={`memory-intro-square-${props.index}`}
      data-type={props.type}
      onPointerDown={props.onTap}
      style={{
        position: 'relative',
        width: a.size(100),
        height: a.size(100),
        borderRadius: a.size(10),
        background: argbCss(colour),
        cursor: props.onTap ? 'pointer' : 'default',
      }}
    >
      {props.type === 3 && (
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-30%, -30%)',
            pointerEvents: 'none',
          }}
        >
          <GestureLottieWidget />
        </div>
      )}
    </div>
  );
}

/** The block-memory intro: the fixed 3 x 3 board with its tips, centred. */
export function GameIntro(props: {
  onEnd: () => void;
  config: TrainConfig;
  variant: BlockMemoryVariant;
}): ReactNode {
  // Created once per mounted intro, so its step and answers survive re-renders.
  const [provider] = useState(() => new GameIntroProvider(props.config, props.onEnd));
  // `init` starts guide 1, so it runs in the effect and not during rendering. The cleanup stops
  // the step timer and releases the player on leaving.
  useEffect(() => {
    provider.init();
    return () => provider.dispose();
  }, [provider]);
  return (
    <CentredOverlay style={{ background: argbCss(GameColor.bgGreen) }}>
      <IntroBoard provider={provider} darkGreen={props.variant.darkGreen} />
    </CentredOverlay>
  );
}

const SQUARES = [0, 1, 2, 3, 4, 5, 6, 7, 8];

function IntroBoard(props: { provider: GameIntroProvider; darkGreen: number }) {
  const a = useScreenAdapt();
  const p = useListen(props.provider);
  // Answered is checked before hinted, so a square tapped out of turn stays dark. After taps on 8
  // and then 2 the hint is 8 again, which is already answered, so no square shows the hand.
  const typeOf = (i: number): 1 | 2 | 3 => {
    if (p.step === 1) return INTRO_TARGETS.includes(i) ? 2 : 1;
    if (p.answered.includes(i)) return 2;
    return i === p.hinted ? 3 : 1;
  };
  return (
    <div
      data-testid="memory-intro"
      data-step={p.step}
      style={{
        position: 'relative',
        width: a.size(360),
        height: a.size(360),
        borderRadius: 5,
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: a.size(20),
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${a.size(100)}px)`,
          gap: a.size(10),
        }}
      >
        {SQUARES.map((i) => {
          const type = typeOf(i);
          // An answered square loses its handler, because the provider counts each tap in the
          // right-hand column without checking for repeats. Wrong squares stay live and the
          // provider ignores them. During step 1 nothing can be tapped.
          const live = p.step !== 1 && !p.answered.includes(i);
          return (
            <SquareWidget
              key={i}
              index={i}
              type={type}
              darkGreen={props.darkGreen}
              onTap={live ? () => p.pressSqure(i) : undefined}
            />
          );
        })}
      </div>
      {!p.isFinished && (
        <div
          data-testid="memory-intro-tip"
          style={{ position: 'absolute', left: 0, top: -a.size(66), whiteSpace: 'nowrap' }}
        >
          <BubbleTextWidget text={p.tip} arrowAlignment="bottomLeft" />
        </div>
      )}
    </div>
  );
}
