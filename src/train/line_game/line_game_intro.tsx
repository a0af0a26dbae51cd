/*
 * Plays the guided introduction to the line game with a step controller and one board controller
 * at a time. Steps 0 and 1 run on audio: its end, or a time limit, moves step 0 on and starts the
 * automatic drawing in step 1. From step 1 on, a completed line leads to the next step, through
 * the callback given to the board. The board is drawn twice at the same place, wrong tiles below
 * the mask and correct ones above it, so the target line stands out.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useListen } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import { SelfAligned } from '../common/widget/aligned_glide';
import { BubbleAudioWidget } from '../common/widget/game_views';
import { useStepIntro } from '../common/widget/use_step_intro';
import { LineGameGrid, LineRule, ScoreBox } from './line_game_grid';
import { LineIntroController, type LineIntroStep, LinePassIntroController } from './line_intro_controller';

/** A step whose audio neither ends nor fails in this time goes on anyway. */
const AUDIO_STEP_LIMIT_MS = 12_000;

/** The line game's intro: two watched steps on the fixed board, then three lines to draw. */
export function LineGameIntro(props: {
  onCorrect: () => void;
  onFinish: (replay: () => void) => void;
}): ReactNode {
  const s = useScreenAdapt();
  const intro = useStepIntro((finish) => new LineIntroController(finish), props.onFinish);
  const step = intro.currentStep;
  const key = intro.currentKey;
  // Holds at most one board, under the controller's current key. The ref keeps it across renders,
  // so steps with the same key continue on the same tiles and stroke.
  const passes = useRef(new Map<string, LinePassIntroController>());
  let pass = passes.current.get(key);
  if (!pass) {
    // The key has changed: the old board is disposed before its successor is stored, and drawing
    // timers still pending on it then stop at their isDisposed check.
    for (const old of passes.current.values()) old.dispose();
    passes.current.clear();
    pass = new LinePassIntroController(step.useIntroPass, (c) => {
      const at = intro.currentStep;
      if (at.number === 1)
        setTimeout(() => {
          intro.attemptNextStep(at);
          c.resetPass();
        }, 1000);
      else
        setTimeout(() => {
          // Steps 2, 3 and 4 earn 3 points each, so a full run ends at 9.
          intro.score = intro.score + 3;
          intro.attemptNextStep(at);
        }, 600);
    });
    passes.current.set(key, pass);
  }
  useListen(pass);
  useEffect(() => {
    // The map is refilled but never replaced, so this reference still leads to the board that is
    // current at unmount.
    const all = passes.current;
    return () => {
      for (const p of all.values()) p.dispose();
    };
  }, []);

  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // The audio's end and the limit may both come: a step acts on the first only.
  const ended = useRef<LineIntroStep | undefined>(undefined);
  const onAudioEnd = (n: number) => {
    const at = intro.currentStep;
    // Drops a late call from an earlier step and the second of the two triggers within one step.
    if (at.number !== n || ended.current === at) return;
    ended.current = at;
    // Step 1 does not advance here: the fourth drawn tile completes the line, and the board's
    // callback moves on 1,000 ms later.
    if (n === 0) intro.attemptNextStep(at);
    else if (n === 1) passes.current.get(intro.currentKey)?.autoDrawLine(props.onCorrect, () => live.current);
  };
  const onAudioEndRef = useRef(onAudioEnd);
  // Refreshed on every render, so the limit's timer calls the newest closure without the effect
  // having to restart.
  onAudioEndRef.current = onAudioEnd;
  // A watched step whose audio cannot play or never ends does not hold the intro.
  useEffect(() => {
    ended.current = undefined;
    if (step.audio === '' || step.number > 1) return;
    const t = setTimeout(() => onAudioEndRef.current(step.number), AUDIO_STEP_LIMIT_MS);
    // Runs on a step change or unmount, not when the audio ends, so in step 1 the timer can still
    // fire during the drawing; ended absorbs that call.
    return () => clearTimeout(t);
  }, [step]);

  const current = pass;
  const ruleLine = <LineRule elementCount={4} image={current.targetImage} color={current.targetColor} />;
  // Both layers stand at the same place, so each tile reports one position whichever layer draws it.
  const card = (children: ReactNode, look: CSSProperties) => (
    <div
      style={{
        position: 'absolute',
        left: `calc((100% - ${s.size(970)}px) / 2)`,
        top: `calc((100% - ${s.size(648)}px) * ${(1 + 0.36) / 2})`,
        width: s.size(970),
        height: s.size(648),
        borderRadius: s.size(30),
        ...look,
      }}
    >
      {children}
    </div>
  );
  // Both layers use this header at the same height so that their boards start level; the top layer
  // passes no colour and lets the lower band show through.
  const header = (left: ReactNode, right: ReactNode, colour: string | undefined) => (
    <div
      style={{
        height: s.size(68),
        background: colour,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s.size(24)}px`,
      }}
    >
      {left}
      {right}
    </div>
  );
  // The wrapper around the top board sets pointer events back to auto, which overrides the none of
  // its ancestors, so steps 0 and 1 also pass locked to that board.
  return (
    <div
      data-testid="line-intro"
      data-step={step.number}
      style={{ position: 'absolute', inset: 0, pointerEvents: step.number < 2 ? 'none' : undefined }}
    >
      <div
        data-testid="line-intro-low"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: 'linear-gradient(#90EEE6, #96E3FF)',
        }}
      >
        {card(
          <>
            {header(
              step.number === 0 ? <div style={{ width: s.size(312) }} /> : ruleLine,
              <ScoreBox score={intro.score} />,
              '#45AD9B',
            )}
            <LineGameGrid
              pass={current}
              onCorrect={() => {}}
              onWrong={() => {}}
              show={(t) => !t.correct}
              passive
              testId="line-board-low"
            />
          </>,
          { overflow: 'hidden', background: 'linear-gradient(#F4FFFD, #E2F7F4)' },
        )}
      </div>
      {step.showMask && (
        <div
          data-testid="line-intro-mask"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.38)', pointerEvents: 'none' }}
        />
      )}
      <div data-testid="line-intro-top" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {card(
          <>
            {header(
              step.number === 0 ? ruleLine : <div />,
              <div style={{ width: s.size(138), height: s.size(48) }} />,
              undefined,
            )}
            <div style={{ pointerEvents: 'auto' }}>
              <LineGameGrid
                pass={current}
                onCorrect={props.onCorrect}
                onWrong={() => {}}
                show={(t) => t.correct}
                locked={step.number < 2}
                testId="line-board-top"
              />
            </div>
          </>,
          {},
        )}
      </div>
      {step.text !== '' && (
        // The bubble's own point at its alignment meets the page's, so its height need not be known.
        <SelfAligned
          x={step.bubble.x}
          y={step.bubble.y}
          style={{ transition: 'left 200ms, top 200ms, transform 200ms' }}
        >
          <div data-testid="line-intro-bubble" style={{ width: s.size(360) }}>
            <BubbleAudioWidget
              key={step.number}
              text={step.text}
              audio={step.audio}
              arrowAlignment={step.arrow}
              onComplete={() => onAudioEnd(step.number)}
            />
          </div>
        </SelfAligned>
      )}
    </div>
  );
}
