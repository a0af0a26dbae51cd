/*
 * Draws the guided odd-one-out intro over a live board. The controller holds the step, the board
 * and the answer gate; the component listens to it and redraws on each notification. An accepted
 * tap goes to checkAnswer, which may move the step on and orders the next board. The board element
 * is shared by all steps, and only the bubble beside it changes.
 */
import type { ReactNode } from 'react';
import { useListen } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import { useMarkFlash } from './color_word_views';
import {
  Aligned,
  type DimensionIntroProps,
  DimensionIntroScaffold,
  GestureLottieWidget,
  IntroBubble,
  useDimensionIntro,
} from './dimension_intro_scaffold';
import { ObservationalBoard } from './observational_game';
import { ObservationalIntroController } from './observational_game_controller';

const audio = (i: number) => `assets/dimension/audios/observational_${i}.mp3`;

const Bubble = (p: { text: string; x: number; y: number }) => <IntroBubble width={360} {...p} />;

/** The odd-one-out intro: look, find the odd figure, try it, then play freely. */
export function ObservationalIntro(props: DimensionIntroProps): ReactNode {
  const a = useScreenAdapt();
  const intro = useDimensionIntro(
    props,
    (host) =>
      new ObservationalIntroController({
        ...host,
        stepAudios: [audio(0), audio(1), audio(2), ''],
        autoNextSteps: [true, false, false, false],
        finishAudio: 'assets/dimension/audios/finish.mp3',
      }),
  );
  const c = useListen(intro);
  const [mark, flash] = useMarkFlash();
  // True for the odd figure only, while answers are open and the mask is up. checkAnswer closes
  // answerEnable, so highlight and hand vanish with the tap.
  const hinted = (puzzle: boolean) => puzzle && c.answerEnable && c.showMask;
  const board = (
    <Aligned key="board" x={0} y={0.15}>
      <ObservationalBoard
        board={c.board}
        clickIndex={c.clickIndex}
        markOpacity={mark}
        enabled={c.answerEnable}
        highlighted={(_, f) => hinted(f.puzzle)}
        pressHighlight
        decorate={(_, f) =>
          hinted(f.puzzle) ? (
            <div
              style={{
                position: 'absolute',
                right: -a.size(88),
                top: '50%',
                transform: 'translateY(-50%)',
                pointerEvents: 'none',
              }}
            >
              <GestureLottieWidget />
            </div>
          ) : null
        }
        onTap={(i, f) => {
          // On steps 0 and 1 a tap on a figure with a twin is dropped and not counted. From step 2
          // wrong taps go through and count towards the seven answers that end the intro.
          if (c.step <= 1 && !f.puzzle) return;
          c.clickIndex = i;
          c.checkAnswer(f.puzzle);
          flash();
        }}
      />
    </Aligned>
  );
  const higher = (step: number): ReactNode[] => {
    if (step === 0)
      return [board, <Bubble key="b" text="请先观察屏幕中出现的9个图形。" x={0.26} y={-0.72} />];
    if (step === 1)
      return [board, <Bubble key="b" text={'当前图形与其他图形不同\n则需点击它。'} x={0.2} y={-0.76} />];
    if (step === 2 && c.showMask)
      return [
        board,
        <Bubble key="b" text={'试一试找到与其他图形都不相同的\n那个图形，并点击它!'} x={0.3} y={-0.78} />,
      ];
    // Free play: step 2 once the mask is gone, and any later step.
    return [board];
  };
  return (
    <DimensionIntroScaffold
      controller={intro}
      lower={() => []}
      higher={higher}
      showBgImage={props.showBgImage}
    />
  );
}
