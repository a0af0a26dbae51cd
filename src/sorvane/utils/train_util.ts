import { TrainIdentifier, type TrainParams } from '../../train';
import { shellHooks } from '../base/shell_hooks';

const T = TrainIdentifier;

/** What a rule may set: the parameters, and the stage's levels and best score. */
interface RuleContext {
  params: TrainParams;
  /** Absent for a stage without a number. */
  level: number | null | undefined;
  upperLevel: number | null | undefined;
  bestScore: number | null | undefined;
  /** The web game `id` with its page address and level range. */
  web(id: TrainIdentifier): void;
  extra(): NonNullable<TrainParams['paramsExtra']>;
}

/** A key rule: the whole key, or its beginning (`prefix`), and the game it plays or what it sets. */
type KeyRule = readonly [
  match: 'is' | 'prefix',
  key: string,
  then: TrainIdentifier | { web: TrainIdentifier } | ((c: RuleContext, key: string) => void),
];

/** The stage keys in the order they are tried; the first match wins. */
const KEY_RULES: readonly KeyRule[] = [
  [
    'prefix',
    'orvel-dimension-hearing',
    (c, k) => {
      c.web(T.hearing);
      c.extra().type =
        k === 'orvel-dimension-hearing-letter' ? 1 : k === 'orvel-dimension-hearing-animal' ? 2 : 0;
    },
  ],
  ['prefix', 'neural-feedback-rocket', T.rocket],
  ['prefix', 'neural-feedback-car-new', T.carNew],
  ['prefix', 'neural-feedback-car', T.car],
  ['prefix', 'neural-feedback-quarts', T.goldMine],
  ['prefix', 'neural-feedback-tree', T.treeGrow],
  ['is', 'orvel-dimension-cake', { web: T.cake }],
  ['is', 'neuralfeedback-aeroplane', { web: T.airplane }],
  ['is', 'neuralfeedback-guess-whoami', { web: T.guess }],
  ['is', 'neuralfeedback-squeeze-juice', { web: T.juice }],
  ['is', 'neuralfeedback-duck-hunter', { web: T.duck }],
  ['is', 'orvel-dimension-sustain-rhythm', { web: T.beat }],
  ['is', 'orvel-dimension-conversion-radish', { web: T.carrot }],
  ['is', 'orvel-dimension-cube', T.memoryBlock],
  ['is', 'neuralfeedback-colorful', T.colorful],
  ['is', 'orvel-dimension-observational-line-n', T.lineGame],
  [
    'prefix',
    'orvel-dimension-selective',
    (c, k) => {
      c.params.identifier = T.selective;
      if (k === 'orvel-dimension-selective-pinyin') c.params.level = 1;
      else if (k === 'orvel-dimension-selective') c.params.level = 2;
    },
  ],
  ['prefix', 'orvel-dimension-observational', T.observational],
  [
    'prefix',
    'orvel-dimension-distributive',
    (c) => {
      c.params.identifier = T.distributiveMultiRounds;
      c.params.level = c.level ?? undefined;
    },
  ],
  [
    'prefix',
    'orvel-dimension-conversion',
    (c, k) => {
      c.params.identifier = T.conversion;
      if (k === 'orvel-dimension-conversion-pinyin') c.params.level = 1;
      else if (k === 'orvel-dimension-conversion') c.params.level = 2;
    },
  ],
  [
    'prefix',
    'orvel-dimension-continuous',
    (c, k) => {
      if (k === 'orvel-dimension-continuous-courier') {
        c.web(T.expressDelivery);
      } else {
        c.params.identifier = T.continuous;
        setLevelRange(c.extra(), c.level, c.upperLevel);
      }
    },
  ],
  [
    'prefix',
    'orvel-dimension-fruit',
    (c) => {
      c.web(T.cutFruit);
      c.extra().skipGuide = true;
    },
  ],
  ['prefix', 'memory-picture', T.memoryPicture],
  ['prefix', 'memory-number-pi', T.memoryNumberPI],
  ['prefix', 'memory-number-random', T.memoryNumberRandom],
  ['prefix', 'orvel-vision', T.observational],
  [
    'prefix',
    'neuralfeedback-go-ski-resorts',
    (c) => {
      c.web(T.skiing);
      c.extra().bestScore = c.bestScore ?? 0;
    },
  ],
  ['prefix', 'orvel-dimension-self-control-gourmet', { web: T.foodie }],
];

/** "lvFrom" and "lvTo" (the upper level, else the level); an absent level leaves either out. */
function setLevelRange(
  extra: NonNullable<TrainParams['paramsExtra']>,
  level: number | null | undefined,
  upperLevel: number | null | undefined,
): void {
  const to = upperLevel ?? level;
  if (level != null) extra.lvFrom = level;
  if (to != null) extra.lvTo = to;
}

/** Maps a stage's server game key to the game, level and extras that play it. */
export class TrainUtil {
  /**
   * Fills `params` in place. Rules are tried in order and the first match wins; keys compare
   * case-sensitively. A key that matches nothing leaves the identifier as it was. An absent level
   * (a stage without a number) leaves the level range out, so a web game reads none.
   */
  static updateTypeAndLevel(
    params: TrainParams,
    key: string | null | undefined,
    isH5: boolean,
    level: number | null | undefined,
    upperLevel?: number | null,
    bestScore?: number | null,
  ): void {
    if (isH5) {
      params.identifier = T.h5Game;
      return;
    }
    const k = key ?? '';
    const rule = KEY_RULES.find(([match, ruleKey]) =>
      match === 'is' ? k === ruleKey : k.startsWith(ruleKey),
    );
    if (!rule) return;
    const c: RuleContext = {
      params,
      level,
      upperLevel,
      bestScore,
      web: (id) => {
        params.identifier = id;
        TrainUtil._setupH5Params(params, level, upperLevel);
      },
      extra: () => {
        params.paramsExtra ??= {};
        return params.paramsExtra;
      },
    };
    const then = rule[2];
    if (typeof then === 'function') then(c, k);
    else if (typeof then === 'object') c.web(then.web);
    else params.identifier = then;
  }

  /** The web-game entries: page address for the identifier set so far and the level range. */
  private static _setupH5Params(
    params: TrainParams,
    level: number | null | undefined,
    upperLevel?: number | null,
  ): void {
    params.paramsExtra ??= {};
    params.paramsExtra.url = shellHooks().h5GameUrl(params.identifier);
    setLevelRange(params.paramsExtra, level, upperLevel);
  }
}
