/*
 * Draws the odd-one-out board and passes taps on to the game controller. A figure is a small grid
 * that repeats one shape, and the board wraps nine of them in buttons with answer marks. The board
 * takes its data and callbacks as props and knows no controller, so the intro can reuse it with
 * its own decorations. The game view joins it to the controller: a tap sets the clicked place,
 * reports whether the figure was the odd one and flashes the marks.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useListen } from '../../platform/notifier';
import { colorToCss } from '../../utils';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import { AnswerMark, useMarkFlash } from './color_word_views';
import { dimensionAsset } from './dimension_scaffold';
import type { ObservationalFigure } from './observational_board';
import type { ObservationalGameController } from './observational_game_controller';

/**
 * Cell numbers run row by row, as in a figure's renderType: 0 to 2 is the top row, and 1, 4, 7 the
 * middle column.
 */
const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** One figure: its shape in the cells its arrangement lists, tinted when it has a colour. */
export function ObservationalFigureView(props: { figure: ObservationalFigure }): ReactNode {
  const f = props.figure;
  const src = dimensionAsset(f.solid ? f.image.full : f.image.empty);
  // An uncoloured figure shows the drawing as a background image, a coloured one uses it as a mask
  // over a plain fill. Both are contained and centred, so a shape keeps its size and place either
  // way.
  const shape: CSSProperties =
    f.color === undefined
      ? {
          backgroundImage: `url("${src}")`,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }
      : {
          // The colour replaces the drawing's own colours.
          background: colorToCss(f.color),
          maskImage: `url("${src}")`,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${src}")`,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        };
  // Cells outside renderType are still rendered, but empty. Dropping them would let the grid close
  // up, and the arrangement 1, 4, 7 would become a top row.
  return (
    <div
      style={{
        width: '78%',
        height: '78%',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(3, 1fr)',
        gap: '6%',
      }}
    >
      {CELLS.map((cell) => (
        <div key={cell} style={f.renderType.includes(cell) ? shape : undefined} />
      ))}
    </div>
  );
}

/** The board card: 500 x 500, nine figures in three columns, each with its answer mark. */
export function ObservationalBoard(props: {
  board: readonly ObservationalFigure[];
  /**
   * This place gets a mark besides the odd figure's. A number outside the board marks the odd
   * figure alone.
   */
  clickIndex: number;
  /**
   * The odd figure's mark is in the tree even before a tap, so this must be 0 until an answer is
   * given, or the mark would show the solution.
   */
  markOpacity: number;
  enabled: boolean;
  onTap: (index: number, figure: ObservationalFigure) => void;
  /** Extra drawing over a figure (the intro's highlight and hand). */
  decorate?: (index: number, figure: ObservationalFigure) => ReactNode;
  highlighted?: (index: number, figure: ObservationalFigure) => boolean;
  /** Figures are flat buttons that show the highlight while pressed. */
  pressHighlight?: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  // After a wrong tap two marks appear: a right one on the odd figure and a wrong one on the
  // tapped figure. After a right tap both conditions meet in one figure, which gets a single mark.
  return (
    <div
      data-testid="observational-board"
      data-open={props.enabled ? '1' : '0'}
      style={{
        width: a.size(500),
        height: a.size(500),
        borderRadius: a.size(24),
        background: '#FFFFFF',
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
        padding: a.size(14),
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridTemplateRows: 'repeat(3, 1fr)',
        gap: a.size(8),
        pointerEvents: props.enabled ? 'auto' : 'none',
      }}
    >
      {props.board.map((f, i) => (
        <FigureButton
          // biome-ignore lint/suspicious/noArrayIndexKey: a board's places are fixed
          key={i}
          index={i}
          figure={f}
          highlighted={props.highlighted?.(i, f) ?? false}
          pressHighlight={props.pressHighlight ?? false}
          decoration={props.decorate?.(i, f)}
          onTap={() => props.onTap(i, f)}
        >
          {(f.puzzle || i === props.clickIndex) && (
            <CentredOverlay>
              <AnswerMark right={f.puzzle} opacity={props.markOpacity} />
            </CentredOverlay>
          )}
        </FigureButton>
      ))}
    </div>
  );
}

const HIGHLIGHT = 'rgba(117,208,203,0.3)';

function FigureButton(props: {
  index: number;
  figure: ObservationalFigure;
  highlighted: boolean;
  pressHighlight: boolean;
  decoration: ReactNode;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  const a = useScreenAdapt();
  // Buttons are keyed by place, so this state outlives a change of board.
  const [pressed, setPressed] = useState(false);
  // Does nothing unless pressHighlight is set. Leaving and cancelling clear the state too, since a
  // finger that slides off may never send its pointer up here.
  const press = (on: boolean) => props.pressHighlight && setPressed(on);
  return (
    <button
      type="button"
      data-testid={`figure-${props.index}`}
      data-puzzle={props.figure.puzzle ? '1' : '0'}
      onClick={props.onTap}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerLeave={() => press(false)}
      onPointerCancel={() => press(false)}
      style={{
        position: 'relative',
        // A decorated figure's hand reaches over its neighbours.
        zIndex: props.decoration ? 1 : undefined,
        border: 'none',
        borderRadius: a.size(16),
        background: props.highlighted || pressed ? HIGHLIGHT : '#F3F7F7',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <ObservationalFigureView figure={props.figure} />
      {props.children}
      {props.decoration}
    </button>
  );
}

/** The odd-one-out game view. */
export function ObservationalGame(props: { controller: ObservationalGameController }): ReactNode {
  const c = useListen(props.controller);
  const [mark, flash] = useMarkFlash();
  return (
    <CentredOverlay>
      <ObservationalBoard
        board={c.board}
        clickIndex={c.clickIndex}
        markOpacity={mark}
        enabled={c.userInputEnable}
        onTap={(i, f) => {
          // The board's pointerEvents setting stops pointers but not a key press on a focused
          // button, so the handler checks again.
          if (!c.userInputEnable) return;
          // Set before the answer is checked, so that a redraw caused by the answer already knows
          // which figure to mark.
          c.clickIndex = i;
          c.checkAnswer(f.puzzle);
          flash();
        }}
      />
    </CentredOverlay>
  );
}
