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

/** "TrainIdentifier." followed by the member name. */
export function trainIdentifierFullName(id: TrainIdentifier): string {
  return `TrainIdentifier.${id}`;
}
