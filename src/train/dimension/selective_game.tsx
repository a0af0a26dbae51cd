/*
 * Renders the colour-word game and its seven-step intro, where the player says whether the ink
 * matches the word's meaning. Both views read their state from a controller through useListen and
 * send answers back to it. In the intro, steps 3 and 5 accept one scripted button and move the
 * step on by hand, while step 6 passes real answers to checkAnswer.
 */
import type { ReactNode } from 'react';
import { useListen } from '../../platform/notifier';
import {
  AnswerMark,
  AnswerRow,
  CenterColorButton,
  CenterColorCard,
  ColorAnswerButton,
  flexGap,
  useAnswerTap,
  useMarkFlash,
  WordQuizBoard,
} from './color_word_views';
import {
  Aligned,
  type DimensionIntroProps,
  DimensionIntroScaffold,
  GestureLottieWidget,
  IntroBubble,
  useDimensionIntro,
} from './dimension_intro_scaffold';
import { type SelectiveGameController, SelectiveIntroController } from './selective_game_controller';

/** The selective game: the colour word on its card, and "是" / "否". */
export function SelectiveGame(props: { controller: SelectiveGameController }): ReactNode {
  const c = useListen(props.controller);
  // The gate is passed as a function, so it can read the controller's current userInputEnable and
  // not the value from the last render.
  const [mark, answer] = useAnswerTap(
    () => c.userInputEnable,
    (yes: boolean) => c.checkAnswer(yes),
  );
  return (
    <WordQuizBoard word={c.questionWord} color={c.questionColor}>
      {flexGap(2)}
      <AnswerRow
        testId="selective-answers"
        open={c.userInputEnable}
        style={{ justifyContent: 'space-around', alignItems: 'center' }}
      >
        <ColorAnswerButton text="是" testId="answer-yes" onPress={() => answer(true)} />
        <AnswerMark right={c.answerResult} opacity={mark} />
        <ColorAnswerButton text="否" testId="answer-no" onPress={() => answer(false)} />
      </AnswerRow>
    </WordQuizBoard>
  );
}

const selectiveAudio = (i: number) => `assets/dimension/audios/selective_${i}.mp3`;
const RED = '红';
const YELLOW = '黄';
const YELLOW_INK = 0xfffcc307;

/**
 * Indexed by step. Entries 0 and 1 hold the same text, so the bubble reads the same over two steps
 * while their audio differs.
 */
const BUBBLES: readonly string[] = [
  '请判断当前文字颜色\n与字义是否相同。',
  '请判断当前文字颜色\n与字义是否相同。',
  '当前文字颜色为黄色\n文字字义为红色。',
  '文字颜色与字义不同\n则需点击否。',
  '当前文字颜色为黄色\n文字字义为黄色。',
  '文字颜色与字义相同\n则需点击是。',
  '试试观察屏幕中的文字\n判断颜色与字义是否相同。',
];

const Bubble = (p: { text: string; x: number; y: number }) => <IntroBubble width={330} {...p} />;

/** The selective game's seven-step intro. */
export function SelectiveIntro(props: DimensionIntroProps): ReactNode {
  const intro = useDimensionIntro(
    props,
    (host) =>
      new SelectiveIntroController({
        ...host,
        stepAudios: [0, 1, 2, 3, 4, 5, 6].map(selectiveAudio),
        autoNextSteps: [true, true, true, false, true, false, true],
        finishAudio: selectiveAudio(7),
      }),
  );
  const c = useListen(intro);
  const [mark, flash] = useMarkFlash();
  // Handler of the scripted steps, where the one live button is the right one. It sets the result
  // itself because checkAnswer would judge the drawn question, not the fixed word on the card, and
  // would also add to the practice count.
  const raised = () => {
    c.step = c.step + 1;
    c.answerResult = true;
    c.handleIntroResult(true);
    flash();
  };
  const practise = (yes: boolean) => {
    c.checkAnswer(yes);
    flash();
  };
  const card = (step: number) => {
    const practice = step === 6;
    // Only step 6 shows the drawn question. Before it the ink is fixed to yellow: the word is 红
    // (red) up to step 3, a mismatch answered with 否, and 黄 (yellow) on steps 4 and 5, a match
    // answered with 是.
    const word = practice ? c.questionWord : step >= 4 ? YELLOW : RED;
    return (
      <Aligned key="card" x={0} y={0.24}>
        <div data-testid="intro-card" data-open={c.answerEnable ? '1' : '0'}>
          <CenterColorCard>
            <CenterColorButton word={word} color={practice ? c.questionColor : YELLOW_INK} />
          </CenterColorCard>
        </div>
      </Aligned>
    );
  };
  const yes = (onPress?: () => void) => (
    <Aligned key="yes" x={-0.72} y={0.92}>
      <ColorAnswerButton text="是" testId="answer-yes" onPress={onPress} />
    </Aligned>
  );
  const no = (onPress?: () => void) => (
    <Aligned key="no" x={0.72} y={0.92}>
      <ColorAnswerButton text="否" testId="answer-no" onPress={onPress} />
    </Aligned>
  );
  // The hand lies over a button, so it must let pointer events through or it would swallow the
  // tap.
  const hand = (x: number) => (
    <Aligned key="hand" x={x} y={0.92} style={{ pointerEvents: 'none' }}>
      <GestureLottieWidget />
    </Aligned>
  );
  const markView = (
    <Aligned key="mark" x={0} y={0.86}>
      <AnswerMark right={c.answerResult} opacity={mark} />
    </Aligned>
  );
  // Buttons without a handler. Whatever a step makes pressable moves to the higher list instead: 否
  // on step 3, 是 on step 5, both on step 6. Keep the two lists in agreement, or a button shows
  // twice or not at all.
  const lower = (step: number): ReactNode[] => {
    if (step === 3) return [yes()];
    if (step === 5) return [no()];
    if (step === 6) return [];
    return [yes(), no()];
  };
  const higher = (step: number): ReactNode[] => {
    const views: ReactNode[] = [card(step)];
    // Steps 0 to 5 keep their bubble throughout; the practice step shows the last text only while
    // showTips is set.
    if (step < 6) views.push(<Bubble key="bubble" text={BUBBLES[step] as string} x={0.16} y={-0.25} />);
    else if (c.showTips) views.push(<Bubble key="bubble" text={BUBBLES[6] as string} x={0.2} y={-0.25} />);
    if (step === 3) views.push(no(raised), hand(0.8));
    if (step === 5) views.push(yes(raised), hand(-0.62));
    if (step === 6)
      views.push(
        yes(() => practise(true)),
        no(() => practise(false)),
      );
    views.push(markView);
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
