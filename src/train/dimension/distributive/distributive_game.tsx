/*
 * Draws the number grid for the game and for its intro from the same card and cell components.
 * Cells hold no game state: a press goes to the controller's `checkAnswer`, which notifies its
 * listeners, and the redraw asks `checkAnswered` for each cell again. The game marks found cells
 * just on the levels that highlight them. The intro marks them always and adds a hint, a pointing
 * hand and a speech bubble according to the step.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen } from '../../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../../widgets';
import { BubbleTextWidget } from '../../common/widget/bubble_text_widget';
import {
  Aligned,
  type DimensionIntroProps,
  DimensionIntroScaffold,
  GestureLottieWidget,
  useDimensionIntro,
} from '../dimension_intro_scaffold';
import type { DistributiveGameController } from './distributive_game_controller';
import { DistributiveIntroController } from './distributive_intro_controller';

export const FOUND_COLOUR = '#45AD9B';
const HINT_COLOUR = '#B8E9E6';
const NUMBER_COLOUR = '#5A6B6A';

/**
 * A 500 x 500 card holding an n x n grid with gaps of 4 that does not scroll; its cells share the card,
 * or are `cellSize` design units square.
 */
export function GridCard(props: {
  axisCount: number;
  cellSize?: number;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const a = useScreenAdapt();
  // Inside the padding 460 units remain. Four shared columns get (460 - 3 x 4) / 4 = 112 each;
  // four fixed cells of 111 take 456 with their gaps and still fit.
  const cell = props.cellSize === undefined ? '1fr' : `${a.size(props.cellSize)}px`;
  return (
    <div
      data-testid={props.testId}
      style={{
        width: a.size(500),
        height: a.size(500),
        boxSizing: 'border-box',
        padding: a.size(20),
        borderRadius: a.size(20),
        background: 'rgba(255, 255, 255, 0.6)',
        display: 'grid',
        gridTemplateColumns: `repeat(${props.axisCount}, ${cell})`,
        gridAutoRows: cell,
        gap: a.size(4),
      }}
    >
      {props.children}
    </div>
  );
}

/** One number of a grid. */
export function GridCell(props: {
  index: number;
  number: number;
  fontSize: number;
  weight: number;
  found: boolean;
  /**
   * A found cell keeps the found colour even when this is set.
   */
  hinted?: boolean;
  /**
   * Lets the cell grow from nothing to full size in 400 ms; without it the cell is at full size
   * from the first render.
   */
  grow?: boolean;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  const a = useScreenAdapt();
  const [grown, setGrown] = useState(!props.grow);
  useEffect(() => {
    if (!props.grow) return;
    // The change waits for a frame so that scale 0 is rendered first and the transition has a
    // start to grow from.
    const id = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(id);
  }, [props.grow]);
  return (
    <div
      data-testid={`grid-cell-${props.number}`}
      data-found={props.found ? '1' : '0'}
      onPointerDown={props.onTap}
      style={{
        position: 'relative',
        borderRadius: a.size(12),
        background: props.found ? FOUND_COLOUR : props.hinted ? HINT_COLOUR : '#FFFFFF',
        color: props.found ? '#FFFFFF' : NUMBER_COLOUR,
        fontSize: a.sp(props.fontSize),
        fontWeight: props.weight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        transform: `scale(${grown ? 1 : 0})`,
        transition: props.grow ? 'transform 400ms ease' : undefined,
      }}
    >
      {props.number}
      {props.children}
    </div>
  );
}

/** The number grid inside the frame. */
export function DistributiveGame(props: { controller: DistributiveGameController }): ReactNode {
  // `nextNumber` changes in place on the controller, so the grid is redrawn through its
  // notifications and not through new props.
  const c = useListen(props.controller);
  return (
    <CentredOverlay>
      <GridCard axisCount={c.axisCount} testId="distributive-grid">
        {c.gridNumbers.map((n, i) => (
          <GridCell
            key={n}
            index={i}
            number={n}
            fontSize={c.numberSize}
            weight={400}
            found={c.highlightChecked && c.checkAnswered(i)}
            onTap={() => c.checkAnswer(i)}
          />
        ))}
      </GridCard>
    </CentredOverlay>
  );
}

/** The number grid's intro: tap 1 to 6 on a 4 x 4 grid, guided while the mask is on. */
export function DistributiveIntro(props: DimensionIntroProps): ReactNode {
  // The scaffold and the grid share this controller: a right tap on the grid moves the step, which
  // comes back to the grid through `higher`.
  const controller = useDimensionIntro(props, (host) => new DistributiveIntroController(host));
  return (
    <DimensionIntroScaffold
      controller={controller}
      showBgImage={props.showBgImage}
      lower={() => []}
      higher={(step) => [<IntroGrid key="grid" controller={controller} step={step} />]}
    />
  );
}

function IntroGrid(props: { controller: DistributiveIntroController; step: number }): ReactNode {
  // The grid listens for itself because a tap can change the found cells while the step stays:
  // after 5 is tapped the step is still 4.
  const c = useListen(props.controller);
  return (
    <>
      <Aligned x={0} y={0}>
        <GridCard axisCount={4} cellSize={111} testId="distributive-intro-grid">
          {c.gridNumbers.map((n, i) => {
            const found = c.checkAnswered(i);
            // The step doubles as the number to hint. Step 0 matches no cell, so just the bubble
            // shows; at step 1 the hint is on 1, and a right tap there raises step and number
            // together. If 1 is tapped during step 0, the step becomes 1 with that cell already
            // found, and no hint is drawn.
            const hinted = c.showMask && n === props.step && !found;
            return (
              <GridCell
                key={n}
                index={i}
                number={n}
                fontSize={48}
                weight={500}
                found={found}
                hinted={hinted}
                onTap={() => c.checkAnswer(i)}
              >
                {hinted && (
                  <Aligned x={1.28} y={0.24} style={{ pointerEvents: 'none' }}>
                    <GestureLottieWidget />
                  </Aligned>
                )}
              </GridCell>
            );
          })}
        </GridCard>
      </Aligned>
      {props.step === 0 && (
        <Aligned x={0.28} y={-0.72}>
          <BubbleTextWidget text="请按照从小到大的顺序点击数字。" arrowAlignment="bottomLeft" />
        </Aligned>
      )}
    </>
  );
}
