/*
 * Draws the conversion game and its intro, both redrawn whenever their controller notifies. A tap
 * travels as the button's index in the colour table to the controller's checkColor, which judges
 * it and brings the next word after a delay; the views only flash the mark for the verdict. The
 * intro shows a fixed yellow word in blue ink until its last step, where the card switches to the
 * controller's live question.
 */
import type { ReactNode } from 'react';
import { useListen } from '../../platform/notifier';
import {
  AnswerMark,
  AnswerRow,
  CenterColorButton,
  CenterColorCard,
  ColorBorderButton,
  flexGap,
  useAnswerTap,
  useMarkFlash,
  WordQuizBoard,
} from './color_word_views';
import { type ConversionGameController, ConversionIntroController } from './conversion_game_controller';
import { COLOR_TABLE } from './dimension_colors';
import {
  Aligned,
  type DimensionIntroProps,
  DimensionIntroScaffold,
  GestureLottieWidget,
  IntroBubble,
  useDimensionIntro,
} from './dimension_intro_scaffold';

/** The conversion game: the word on its card and the five colour buttons that never move. */
export function ConversionGame(props: { controller: ConversionGameController }): ReactNode {
  const c = useListen(props.controller);
  // The gate is passed as a function, so it can be read at the moment of a tap. It is closed by
  // checkColor and opened again when the next word is drawn, which keeps one word from being
  // scored twice.
  const [mark, tap] = useAnswerTap(
    () => c.userInputEnable,
    (i: number) => c.checkColor(i),
  );
  return (
    <WordQuizBoard word={c.question} color={c.questionColor}>
      {flexGap()}
      <AnswerMark right={c.answerResult} opacity={mark} />
      {flexGap()}
      <AnswerRow testId="conversion-answers" open={c.userInputEnable}>
        {c.colorMap.map((e, i) => (
          <div key={e.word} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <ColorBorderButton
              text={e.word}
              borderColor={e.color}
              textColor={e.color}
              testId={`color-button-${i}`}
              width={196}
              onPress={() => tap(i)}
            />
          </div>
        ))}
      </AnswerRow>
    </WordQuizBoard>
  );
}

const conversionAudio = (i: number) => `assets/dimension/audios/conversion_${i}.mp3`;
/**
 * Must equal the colour of the table entry at BLUE_INDEX, because the taught answer in step 3 is
 * that button.
 */
const BLUE_INK = 0xff6da6cf;
const BLUE_INDEX = 3;
/**
 * Spreads the buttons evenly from -0.8 to 0.8. With five entries the spacing is 0.4, so index 0
 * gives -0.8 and index 3 gives 0.2 + 1.2 - 1 = 0.4.
 */
const buttonX = (i: number) => 0.2 + (1.6 * i) / (COLOR_TABLE.length - 1) - 1;

const Bubble = (p: { text: string; x: number; y: number }) => <IntroBubble width={300} {...p} />;

/** The conversion game's five-step intro. */
export function ConversionIntro(props: DimensionIntroProps): ReactNode {
  // Step 3 is the one not marked to move on by itself: it waits for the tap on the blue button.
  // Audio 5 comes after the five step audios and belongs to the finish.
  const intro = useDimensionIntro(
    props,
    (host) =>
      new ConversionIntroController({
        ...host,
        stepAudios: [0, 1, 2, 3, 4].map(conversionAudio),
        autoNextSteps: [true, true, true, false, true],
        finishAudio: conversionAudio(5),
      }),
  );
  const c = useListen(intro);
  const [mark, flash] = useMarkFlash();
  const button = (i: number, onPress?: () => void) => {
    const e = COLOR_TABLE[i]!;
    return (
      <Aligned key={`button-${i}`} x={buttonX(i)} y={0.72}>
        <ColorBorderButton
          text={e.word}
          borderColor={e.color}
          textColor={e.color}
          width={150}
          testId={`color-button-${i}`}
          onPress={onPress}
        />
      </Aligned>
    );
  };
  const buttons = (onPress?: (i: number) => void) =>
    COLOR_TABLE.map((_, i) => button(i, onPress ? () => onPress(i) : undefined));
  const card = (step: number) => (
    <Aligned key="card" x={0} y={0.16}>
      <CenterColorCard scale={0.8}>
        <CenterColorButton
          scale={0.8}
          word={step === 4 ? c.question : '黄'}
          color={step === 4 ? c.questionColor : BLUE_INK}
        />
      </CenterColorCard>
    </Aligned>
  );
  const markView = (
    <Aligned key="mark" x={0} y={0.42}>
      <AnswerMark right={c.answerResult} opacity={mark} />
    </Aligned>
  );
  // In the last step the row leaves this list and returns in the higher one with tap handlers.
  // Drawing it in both would duplicate the buttons.
  const lower = (step: number): ReactNode[] => (step < 4 ? buttons() : []);
  const higher = (step: number): ReactNode[] => {
    const views: ReactNode[] = [card(step)];
    if (step <= 1) views.push(<Bubble key="bubble" text="请观察文字的颜色。" x={0.14} y={-0.25} />);
    if (step === 2) views.push(<Bubble key="bubble" text="当前文字颜色为蓝色。" x={0.16} y={-0.25} />);
    if (step === 3) {
      // A second blue button with a handler is placed at the same coordinates as the plain one in
      // the lower list. The hand ignores pointer events so that it cannot swallow the tap meant
      // for this button.
      views.push(
        <Bubble key="bubble" text="因此点击下方蓝色按钮。" x={0.18} y={-0.25} />,
        button(BLUE_INDEX, () => {
          // Blue is the sole button with a handler here, so the verdict is set directly instead of
          // going through checkColor. That also means no next word is scheduled, and the practice
          // opens with the question already drawn.
          c.step = 4;
          c.answerResult = true;
          c.handleIntroResult(true);
          flash();
        }),
        <Aligned key="hand" x={0.44} y={0.7} style={{ pointerEvents: 'none' }}>
          <GestureLottieWidget />
        </Aligned>,
        markView,
      );
    }
    if (step === 4) {
      if (c.showTips)
        views.push(<Bubble key="bubble" text={'试试观察文字的颜色\n请选择颜色吧。'} x={0.16} y={-0.28} />);
      // No input gate is used here, unlike in the game. A second tap within 500 ms is judged
      // against the same word and restarts the wait for the next one.
      views.push(
        ...buttons((i) => {
          c.checkColor(i);
          flash();
        }),
        markView,
      );
    }
    return views;
  };
  return (
    <DimensionIntroScaffold
      controller={intro}
      lower={lower}
      higher={higher}
      showBgImage={props.showBgImage}
    />
  );
}
