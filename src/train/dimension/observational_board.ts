import { shuffle } from '../common/utils/list_utils';
import { COLOR_TABLE } from './dimension_colors';

/** A shape's two drawings. */
export interface ObservationalImage {
  readonly empty: string;
  readonly full: string;
}

const img = (name: string): string => `assets/images/ic_${name}.svg`;

/** The six shapes; shuffled in place while boards are built, shared by the game and its intro. */
export const observationalImages: ObservationalImage[] = [
  // The drop has one drawing for both forms.
  { empty: img('drop_empty'), full: img('drop_empty') },
  { empty: img('circle_empty'), full: img('circle_full') },
  { empty: img('hexagon_empty'), full: img('hexagon_full') },
  { empty: img('square_empty'), full: img('square_full') },
  { empty: img('star_empty'), full: img('star_full') },
  { empty: img('triangle_empty'), full: img('triangle_full') },
];

/** The cells of a figure's 3 x 3 grid that show the shape; told apart by identity. */
export const renderTypes: number[][] = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8],
  [0, 1, 2, 3, 4, 5],
  [1, 4, 7],
  [3, 4, 5],
  [1, 3, 4, 5, 7],
];

export interface ObservationalFigure {
  solid: boolean;
  image: ObservationalImage;
  renderType: number[];
  /** The tint; absent: the drawing's own colours. */
  color?: number;
  /** The odd figure. */
  puzzle: boolean;
}

export enum ObservationalGameLevel {
  hard = 0,
}

export const OBSERVATIONAL_MAX_STAGE = 4;
export const OBSERVATIONAL_COLUMNS = 3;
export const OBSERVATIONAL_FIGURES = 9;

/** The quiz games' five colours in table order: each controller shuffles its own copy. */
export const observationalColors = (): number[] => COLOR_TABLE.map((e) => e.color);

const freshForm = (): boolean => Math.floor(Math.random() * 100) % 2 === 0;

export function sameFigure(a: ObservationalFigure, b: ObservationalFigure): boolean {
  return a.image === b.image && a.solid === b.solid && a.renderType === b.renderType && a.color === b.color;
}

function figure(
  image: ObservationalImage,
  renderType: number[],
  solid: boolean,
  puzzle: boolean,
  color?: number,
): ObservationalFigure {
  return color === undefined
    ? { solid, image, renderType, puzzle }
    : { solid, image, renderType, color, puzzle };
}

function groups(board: ObservationalFigure[], count: number, size: number, colors?: number[]): void {
  for (let g = 0; g < count; g++) {
    shuffle(renderTypes);
    if (colors) shuffle(colors);
    const solid = freshForm();
    const image = observationalImages[g] as ObservationalImage;
    for (let k = 0; k < size; k++) board.push(figure(image, renderTypes[0]!, solid, false, colors?.[0]));
  }
}

const lastImage = () => observationalImages[observationalImages.length - 1] as ObservationalImage;

/**
 * The nine figures of a board of the stage, unshuffled (the odd one last): eight alike (0), two
 * groups of four (1), four pairs (2), four coloured pairs with an uncoloured odd shape (3), or four
 * coloured pairs with a near copy of one pair (4).
 */
export function buildObservationalBoard(stage: number, colors: number[]): ObservationalFigure[] {
  const board: ObservationalFigure[] = [];
  shuffle(observationalImages);
  if (stage <= 0) {
    shuffle(renderTypes);
    const solid = freshForm();
    for (let k = 0; k < 8; k++) board.push(figure(observationalImages[0]!, renderTypes[0]!, solid, false));
    board.push(figure(lastImage(), renderTypes[0]!, freshForm(), true));
    return board;
  }
  if (stage <= 2) {
    if (stage === 1) groups(board, 2, 4);
    else groups(board, 4, 2);
    shuffle(renderTypes);
    board.push(figure(lastImage(), renderTypes[0]!, freshForm(), true));
    return board;
  }
  groups(board, 4, 2, colors);
  if (stage === 3) {
    shuffle(renderTypes);
    board.push(figure(lastImage(), renderTypes[0]!, freshForm(), true));
    return board;
  }
  const model = shuffle(board)[0] as ObservationalFigure;
  let color = model.color;
  let renderType = model.renderType;
  if (Math.floor(Math.random() * 100) % 2 === 0) color = colors.find((c) => c !== model.color);
  else renderType = renderTypes.find((r) => r !== model.renderType) as number[];
  board.push(figure(model.image, renderType, model.solid, true, color));
  return board;
}

/** The stage after an answer: three right answers raise it (up to 4), a wrong one lowers it. */
export function nextObservationalStage(
  s: { stage: number; rightCount: number },
  right: boolean,
  maxStage = OBSERVATIONAL_MAX_STAGE,
): { stage: number; rightCount: number } {
  if (right) {
    const count = s.rightCount + 1;
    return count >= 3 && s.stage < maxStage
      ? { stage: s.stage + 1, rightCount: 0 }
      : { stage: s.stage, rightCount: count };
  }
  return s.stage > 0 ? { stage: s.stage - 1, rightCount: 0 } : s;
}
