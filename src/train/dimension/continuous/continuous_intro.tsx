/*
 * Shows the guided two-back intro, with cards that slide from the centre to the left as the steps
 * advance. ContinuousIntro owns the controller and passes its end to the intro config; the page
 * below it listens and draws the current step. Steps 1 and 2 move on by audio or a time limit,
 * later ones by an answer. Each card listens to its own model, and its position alone decides its
 * place, scale and arrow.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen, useOwned } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import type { TrainIntroConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { BubbleAudioWidget } from '../../common/widget/game_views';
import { Aligned, GestureLottieWidget } from '../dimension_intro_scaffold';
import { DimensionBackground, dimensionAsset } from '../dimension_scaffold';
import { AnswerMark, NBackAnswerButton, NBackPictureCard } from './continuous_game';
import { ContinuousIntroController, type NBackIntroImage } from './continuous_intro_controller';

const ARROW = 'assets/dimension/images/ic_arrow_down.svg';
/** A spoken step that neither ends nor fails in this time counts as heard. */
const STEP_AUDIO_LIMIT_MS = 12_000;
/**
 * Positions without an entry get scale 0: cards still to come (0) and those past the third slot.
 */
const SCALES: Record<number, number> = { 1: 1, 2: 0.2, 3: 0.48 };

/** The slot's left edge for a position, as CSS over the layer's width (100%). */
function slotLeft(position: number, S: number): string {
  // With W the width: g = (W / 2 - 1.18 S) / 5; the slot sits at (W - S) / 2 less its offset.
  const centre = `50% - ${S / 2}px`;
  // Waiting cards already sit in the centre at scale 0, so a new card grows in place instead of
  // sliding in.
  if (position <= 1) return `calc(${centre})`;
  // Leaves a gap of 2g between the scaled slots: half of the first (0.5 S) and half of the second
  // (0.1 S) make 0.6 S. With W = 1000 and S = 200, g is 52.8 and the left edge 400 - 120 - 105.6 =
  // 174.4.
  if (position === 2) return `calc(${centre} - ${0.6 * S}px - 2 * (50% - ${1.18 * S}px) / 5)`;
  // 0.5 S + 0.2 S + 0.24 S = 0.94 S plus two gaps, which leaves g to the layer's edge. In the same
  // example the left edge is 400 - 188 - 211.2 = 0.8. Cards beyond position 3 stay here and shrink
  // away.
  return `calc(${centre} - ${0.94 * S}px - 4 * (50% - ${1.18 * S}px) / 5)`;
}

function QuestionCard(props: { card: NBackIntroImage; index: number }): ReactNode {
  const a = useScreenAdapt();
  const card = useListen(props.card);
  // The slot is wider than the 326 card it centres, and the offsets in slotLeft are fractions of
  // the slot, not of the card.
  const S = a.size(366);
  const p = card.position;
  return (
    <div
      data-testid={`nback-intro-card-${props.index}`}
      data-position={p}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        width: S,
        left: slotLeft(p, S),
        transition: 'left 400ms ease',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ transform: `scale(${SCALES[p] ?? 0})`, transition: 'transform 400ms ease' }}>
        <NBackPictureCard image={card.image} />
      </div>
      <Aligned x={0} y={-0.32} style={{ opacity: p === 3 ? 1 : 0, transition: 'opacity 400ms linear' }}>
        <img alt="" src={dimensionAsset(ARROW)} style={{ width: a.size(48), height: a.size(48) }} />
      </Aligned>
    </div>
  );
}

export interface ContinuousIntroProps {
  params: TrainParams;
  introConfig?: TrainIntroConfig | undefined;
  /**
   * Not called here but handed to onIntroFinish together with the replay action, so that handler
   * decides between the two.
   */
  onStart: () => void;
  showBgImage: boolean;
}

/** The two-back intro: memorise two pictures, then four guided answers and two free ones. */
export function ContinuousIntro(props: ContinuousIntroProps): ReactNode {
  const controller = useOwned(
    () =>
      new ContinuousIntroController(props.params.level, (replay) =>
        props.introConfig?.onIntroFinish?.(replay, props.onStart),
      ),
  );
  return <ContinuousIntroPage controller={controller} showBgImage={props.showBgImage} />;
}

function ContinuousIntroPage(props: {
  controller: ContinuousIntroController;
  showBgImage: boolean;
}): ReactNode {
  const c = useListen(props.controller);
  const step = c.currentStep;
  const n = step.number;
  const [flash, setFlash] = useState(0);

  // Steps 1 and 2 go on when their audio has ended, or when it cannot play to its end.
  useEffect(() => {
    // From step 3 on only an answer may move the intro forward.
    if (n >= 3) return;
    // Passes the step it was set for, since the controller ignores an attempt for a step that is
    // no longer current.
    const t = setTimeout(() => c.attemptNextStep(step), STEP_AUDIO_LIMIT_MS);
    return () => clearTimeout(t);
  }, [c, step, n]);

  const answer = (same: boolean) => {
    c.checkAnswer(same);
    // Counts up on each answer, so a repeated verdict flashes again.
    setFlash((f) => f + 1);
  };
  // For the copies drawn before the mask, which therefore lie dimmed beneath it. The live button
  // of steps 3 and 4 is drawn after the mask, on top of its copy, so only the expected answer can
  // be tapped.
  const idle = () => {};
  return (
    <div
      data-testid="continuous-intro"
      data-step={n}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'transparent' }}
    >
      {props.showBgImage && <DimensionBackground />}
      {(n === 3 || n === 4) && (
        <>
          <Aligned x={0.72} y={0.92}>
            <NBackAnswerButton label="不同" onPressed={idle} />
          </Aligned>
          <Aligned x={-0.72} y={0.92}>
            <NBackAnswerButton label="相同" onPressed={idle} />
          </Aligned>
        </>
      )}
      {step.showMask && (
        <div
          data-testid="intro-mask"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        />
      )}
      {c.nBackIntroImages.map((card, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the eight cards are fixed; a replay builds them anew
        <QuestionCard key={`${c.replayCount}-${i}`} card={card} index={i} />
      ))}
      <Aligned
        x={step.bubbleAlignment.x}
        y={step.bubbleAlignment.y}
        style={{ transition: 'left 400ms ease, top 400ms ease, transform 400ms ease' }}
      >
        {step.text !== '' && (
          <div style={{ whiteSpace: 'pre-line' }}>
            <BubbleAudioWidget
              key={n}
              text={step.text}
              audio={step.audio}
              arrowAlignment="bottomLeft"
              onComplete={() => {
                // Reads the controller's step at the time the audio ends, not the rendered one, so
                // sound that finishes late cannot skip a step that waits for an answer.
                if (c.currentStep.number < 3) c.attemptNextStep(step);
              }}
            />
          </div>
        )}
      </Aligned>
      {(n === 3 || n >= 5) && (
        <Aligned x={-0.72} y={0.92}>
          <NBackAnswerButton label="相同" testId="nback-same" onPressed={() => answer(true)} />
        </Aligned>
      )}
      {n >= 4 && (
        <Aligned x={0.72} y={0.92}>
          <NBackAnswerButton label="不同" testId="nback-different" onPressed={() => answer(false)} />
        </Aligned>
      )}
      <Aligned x={0} y={0.86}>
        <AnswerMark right={c.lastAnswerCorrect} flash={flash} />
      </Aligned>
      {n === 3 && (
        <Aligned x={-0.64} y={0.92} style={{ pointerEvents: 'none' }}>
          <GestureLottieWidget />
        </Aligned>
      )}
      {n === 4 && (
        <Aligned x={0.72} y={0.92} style={{ pointerEvents: 'none' }}>
          <GestureLottieWidget />
        </Aligned>
      )}
    </div>
  );
}
