/*
 * Draws the two-back game and the picture card, answer button and answer mark that make it up.
 * Counts, picture and verdict are read from the controller on each of its notifications, while the
 * card's scale and the mark's flash are local state driven by its status stream. Taps go back
 * through the controller's userInput setter, which judges the picture and starts the next change.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { ColumnOverlay, useScreenAdapt } from '../../../widgets';
import { TrainState } from '../../base/train_state';
import { dimensionAsset } from '../dimension_scaffold';
import { type ContinuousGameController, ContinuousGameStatus } from './continuous_game_controller';

export const CORRECT_MARK = 'assets/images/ic_correct.svg';
export const WRONG_MARK = 'assets/images/ic_wrong.svg';

/** A white, rounded, outlined answer button. */
export function NBackAnswerButton(props: {
  label: string;
  onPressed: () => void;
  testId?: string;
}): ReactNode {
  const a = useScreenAdapt();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onPressed}
      style={{
        minWidth: a.size(200),
        padding: `${a.size(10)}px ${a.size(36)}px`,
        borderRadius: a.size(40),
        border: `${a.size(3)}px solid #45AD9B`,
        background: '#FFFFFF',
        color: '#45AD9B',
        fontSize: a.sp(36),
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {props.label}
    </button>
  );
}

/** The picture card: a picture centred at 168 x 168 in a 326 x 244 card. */
export function NBackPictureCard(props: {
  /**
   * Undefined, as before the first picture is drawn, leaves the card blank.
   */
  image: string | undefined;
  scale?: number;
  /**
   * The 500 ms default equals the controller's out and in phases, so the picture is swapped when
   * the card's image has just shrunk to nothing.
   */
  ms?: number;
}): ReactNode {
  const a = useScreenAdapt();
  return (
    <div
      style={{
        width: a.size(326),
        height: a.size(244),
        boxSizing: 'border-box',
        padding: a.size(20),
        borderRadius: a.size(20),
        background: '#FFFFFF',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.image && (
        <img
          alt=""
          data-testid="nback-picture"
          data-image={props.image}
          src={dimensionAsset(props.image)}
          style={{
            width: a.size(168),
            height: a.size(168),
            objectFit: 'contain',
            transform: `scale(${props.scale ?? 1})`,
            transition: `transform ${props.ms ?? 500}ms ease`,
          }}
        />
      )}
    </div>
  );
}

/** The check mark or cross after an answer; `flash` changes start one 200 ms in, 200 ms out. */
export function AnswerMark(props: { right: boolean; flash: number }): ReactNode {
  const a = useScreenAdapt();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Zero means no answer yet, so mounting shows no mark.
    if (props.flash === 0) return;
    setShown(true);
    // The fade takes 200 ms as well, so the mark starts to go just as it reaches full opacity.
    const t = setTimeout(() => setShown(false), 200);
    // A new flash drops the old timer, which would otherwise cut the new mark short.
    return () => clearTimeout(t);
  }, [props.flash]);
  return (
    <img
      alt=""
      data-testid="answer-mark"
      data-right={props.right ? '1' : '0'}
      src={dimensionAsset(props.right ? CORRECT_MARK : WRONG_MARK)}
      style={{
        width: a.size(40),
        height: a.size(40),
        opacity: shown ? 1 : 0,
        transition: 'opacity 200ms linear',
      }}
    />
  );
}

/** The two-back game: the picture card above, the answer row below. */
export function ContinuousGame(props: { controller: ContinuousGameController }): ReactNode {
  const a = useScreenAdapt();
  const c = useListen(props.controller);
  const [scale, setScale] = useState(0);
  // A counter rather than a flag, so two equal verdicts in a row still flash twice.
  const [flash, setFlash] = useState(0);
  useEffect(() => {
    setScale(1);
    // start() publishes animateOut before there is a picture, so the first one is mounted at scale
    // 0 and grows on animateIn. The two answer events both land in the last branch; the verdict
    // itself comes from lastAnswerCorrect.
    const sub = c.gameStatusStream.subscribe((s) => {
      if (s === ContinuousGameStatus.animateIn) setScale(1);
      else if (s === ContinuousGameStatus.animateOut) setScale(0);
      else setFlash((n) => n + 1);
    });
    return () => sub.unsubscribe();
  }, [c]);
  const answer = (same: boolean) => {
    // Without this check a tap late in a change would be stored as the answer to a picture whose
    // window is not open yet.
    if (c.userInputEnable) c.userInput = same;
  };
  // The third picture is the first with one two before it. The row is hidden by opacity alone, so
  // it keeps its space and the card does not jump when it appears.
  const rowShown = c.imageHistory.length >= 3;
  return (
    <ColumnOverlay
      data-testid="continuous-game"
      data-questions={c.questionCount}
      data-input={c.userInputEnable ? '1' : '0'}
      style={{
        justifyContent: 'space-between',
        padding: `${a.size(60)}px 0 ${a.size(90)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ opacity: c.state === TrainState.idle ? 0 : 1, transition: 'opacity 400ms linear' }}>
        <NBackPictureCard image={c.currentImage} scale={scale} />
      </div>
      <div
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          opacity: rowShown ? 1 : 0,
        }}
      >
        <NBackAnswerButton label="相同" testId="nback-same" onPressed={() => answer(true)} />
        <AnswerMark right={c.lastAnswerCorrect} flash={flash} />
        <NBackAnswerButton label="不同" testId="nback-different" onPressed={() => answer(false)} />
      </div>
    </ColumnOverlay>
  );
}
