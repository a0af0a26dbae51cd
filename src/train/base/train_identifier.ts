/**
 * The key of every game. Values are the member names, which is also how an identifier travels in
 * JSON (its short form); the full form is "TrainIdentifier." followed by the name.
 */
export const TrainIdentifier = {
  unknown: 'unknown',
  h5Game: 'h5Game',
  expressDelivery: 'expressDelivery',
  cutFruit: 'cutFruit',
  hearing: 'hearing',
  carrot: 'carrot',
  beat: 'beat',
  airplane: 'airplane',
  cake: 'cake',
  guess: 'guess',
  juice: 'juice',
  duck: 'duck',
  skiing: 'skiing',
  foodie: 'foodie',
  meditation: 'meditation',
  rocket: 'rocket',
  car: 'car',
  carNew: 'carNew',
  goldMine: 'goldMine',
  treeGrow: 'treeGrow',
  colorful: 'colorful',
  selective: 'selective',
  distributiveMultiRounds: 'distributiveMultiRounds',
  distributive: 'distributive',
  observational: 'observational',
  conversion: 'conversion',
  continuous: 'continuous',
  memoryPicture: 'memoryPicture',
  memoryNumberPI: 'memoryNumberPI',
  memoryNumberRandom: 'memoryNumberRandom',
  lineGame: 'lineGame',
  memoryBlock: 'memoryBlock',
  memoryBlockKV: 'memoryBlockKV',
} as const;
export type TrainIdentifier = (typeof TrainIdentifier)[keyof typeof TrainIdentifier];

const ALL = new Set<string>(Object.values(TrainIdentifier));

/** "TrainIdentifier." followed by the member name. */
export function trainIdentifierFullName(id: TrainIdentifier): string {
  return `TrainIdentifier.${id}`;
}

/** The identifier named by a short or a full form; undefined for any other text. */
export function parseTrainIdentifier(text: string): TrainIdentifier | undefined {
  const short = text.slice(text.lastIndexOf('.') + 1);
  return ALL.has(short) ? (short as TrainIdentifier) : undefined;
}

const T = TrainIdentifier;
const set = (...ids: TrainIdentifier[]): ReadonlySet<TrainIdentifier> => new Set(ids);

const SCHULTE = set(T.distributiveMultiRounds, T.distributive);
const SCORE_WHEN_PLAYING = set(
  T.expressDelivery,
  T.cutFruit,
  T.carrot,
  T.airplane,
  T.cake,
  T.guess,
  T.juice,
  T.duck,
  T.foodie,
  T.selective,
  T.observational,
  T.conversion,
  T.continuous,
);
const INTRO = set(
  T.expressDelivery,
  T.carrot,
  T.beat,
  T.airplane,
  T.cake,
  T.guess,
  T.juice,
  T.duck,
  T.skiing,
  T.foodie,
  T.meditation,
  T.rocket,
  T.car,
  T.carNew,
  T.goldMine,
  T.treeGrow,
  T.colorful,
  T.selective,
  T.distributiveMultiRounds,
  T.distributive,
  T.observational,
  T.conversion,
  T.continuous,
  T.lineGame,
  T.memoryBlock,
  T.memoryBlockKV,
);
const MEMORY = set(T.memoryPicture, T.memoryNumberPI, T.memoryNumberRandom);
const NEURAL_FEEDBACK = set(
  T.airplane,
  T.guess,
  T.juice,
  T.duck,
  T.skiing,
  T.rocket,
  T.car,
  T.carNew,
  T.goldMine,
  T.treeGrow,
  T.colorful,
);
const DIMENSION = set(
  T.selective,
  T.distributiveMultiRounds,
  T.distributive,
  T.observational,
  T.conversion,
  T.continuous,
  T.lineGame,
);

/** The category tests of an identifier. */
export const TrainIdentifierExt = {
  /** The short form: the member name alone. */
  toStr: (id: TrainIdentifier): string => id,
  /** Schulte-grid games: no duration check, their own view in the dimension game. */
  isSchulte: (id: TrainIdentifier): boolean => SCHULTE.has(id),
  /** The training screen shows a running score fed by the controller's score stream. */
  hasScoreWhenPlaying: (id: TrainIdentifier): boolean => SCORE_WHEN_PLAYING.has(id),
  /** The game has a teaching intro. */
  isIntroImplemented: (id: TrainIdentifier): boolean => INTRO.has(id),
  /** The training screen offers the memory games' answer button. */
  isMemory: (id: TrainIdentifier): boolean => MEMORY.has(id),
  /** Motion or sound follows attention. */
  isNeuralFeedback: (id: TrainIdentifier): boolean => NEURAL_FEEDBACK.has(id),
  /** The attention-dimension quiz games. */
  isDimension: (id: TrainIdentifier): boolean => DIMENSION.has(id),
};
