import { TrainIdentifier, type TrainParams } from '../../train';
import { shellHooks } from '../base/shell_hooks';

const T = TrainIdentifier;

/** Maps a stage's server game key to the game, level and extras that play it. */
export class TrainUtil {
  /**
   * Fills `params` in place. Rules are tried in order and the first match wins; keys compare
   * case-sensitively. A key that matches nothing leaves the identifier as it was.
   */
  static updateTypeAndLevel(
    params: TrainParams,
    key: string | null | undefined,
    isH5: boolean,
    level: number,
    upperLevel?: number | null,
    bestScore?: number | null,
  ): void {
    const k = key ?? '';
    const setH5 = (id: TrainIdentifier) => {
      params.identifier = id;
      TrainUtil._setupH5Params(params, level, upperLevel);
    };
    const extra = () => {
      params.paramsExtra ??= {};
      return params.paramsExtra;
    };

    if (isH5) {
      params.identifier = T.h5Game;
    } else if (k.startsWith('orvel-dimension-hearing')) {
      setH5(T.hearing);
      extra().type =
        k === 'orvel-dimension-hearing-letter' ? 1 : k === 'orvel-dimension-hearing-animal' ? 2 : 0;
    } else if (k.startsWith('neural-feedback-rocket')) {
      params.identifier = T.rocket;
    } else if (k.startsWith('neural-feedback-car-new')) {
      params.identifier = T.carNew;
    } else if (k.startsWith('neural-feedback-car')) {
      params.identifier = T.car;
    } else if (k.startsWith('neural-feedback-quarts')) {
      params.identifier = T.goldMine;
    } else if (k.startsWith('neural-feedback-tree')) {
      params.identifier = T.treeGrow;
    } else if (k === 'orvel-dimension-cake') {
      setH5(T.cake);
    } else if (k === 'neuralfeedback-aeroplane') {
      setH5(T.airplane);
    } else if (k === 'neuralfeedback-guess-whoami') {
      setH5(T.guess);
    } else if (k === 'neuralfeedback-squeeze-juice') {
      setH5(T.juice);
    } else if (k === 'neuralfeedback-duck-hunter') {
      setH5(T.duck);
    } else if (k === 'orvel-dimension-sustain-rhythm') {
      setH5(T.beat);
    } else if (k === 'orvel-dimension-conversion-radish') {
      setH5(T.carrot);
    } else if (k === 'orvel-dimension-cube') {
      params.identifier = T.memoryBlock;
    } else if (k === 'neuralfeedback-colorful') {
      params.identifier = T.colorful;
    } else if (k === 'orvel-dimension-observational-line-n') {
      params.identifier = T.lineGame;
    } else if (k.startsWith('orvel-dimension-selective')) {
      params.identifier = T.selective;
      if (k === 'orvel-dimension-selective-pinyin') params.level = 1;
      else if (k === 'orvel-dimension-selective') params.level = 2;
    } else if (k.startsWith('orvel-dimension-observational')) {
      params.identifier = T.observational;
    } else if (k.startsWith('orvel-dimension-distributive')) {
      params.identifier = T.distributiveMultiRounds;
      params.level = level;
    } else if (k.startsWith('orvel-dimension-conversion')) {
      params.identifier = T.conversion;
      if (k === 'orvel-dimension-conversion-pinyin') params.level = 1;
      else if (k === 'orvel-dimension-conversion') params.level = 2;
    } else if (k.startsWith('orvel-dimension-continuous')) {
      if (k === 'orvel-dimension-continuous-courier') {
        setH5(T.expressDelivery);
      } else {
        params.identifier = T.continuous;
        const e = extra();
        e.lvFrom = level;
        e.lvTo = upperLevel ?? level;
      }
    } else if (k.startsWith('orvel-dimension-fruit')) {
      setH5(T.cutFruit);
      extra().skipGuide = true;
    } else if (k.startsWith('memory-picture')) {
      params.identifier = T.memoryPicture;
    } else if (k.startsWith('memory-number-pi')) {
      params.identifier = T.memoryNumberPI;
    } else if (k.startsWith('memory-number-random')) {
      params.identifier = T.memoryNumberRandom;
    } else if (k.startsWith('orvel-vision')) {
      params.identifier = T.observational;
    } else if (k.startsWith('neuralfeedback-go-ski-resorts')) {
      setH5(T.skiing);
      extra().bestScore = bestScore ?? 0;
    } else if (k.startsWith('orvel-dimension-self-control-gourmet')) {
      setH5(T.foodie);
    }
  }

  /** The web-game entries: page address for the identifier set so far and the level range. */
  private static _setupH5Params(params: TrainParams, level: number, upperLevel?: number | null): void {
    params.paramsExtra ??= {};
    params.paramsExtra.url = shellHooks.h5GameUrl(params.identifier);
    params.paramsExtra.lvFrom = level;
    params.paramsExtra.lvTo = upperLevel ?? level;
  }
}
