import { isJsonObject, realText } from '../../../utils';
import { TrainIdentifier } from '../../base/train_identifier';

/** Commands a page posts on "OrvelGame". */
export const PageCommand = {
  onLoaded: 'onLoaded',
  onFinishTutorial: 'onFinishTutorial',
  startCountDown: 'startCountDown',
  onStart: 'onStart',
  onFinish: 'onFinish',
  getGameInfo: 'getGameInfo',
  getUserInfo: 'getUserInfo',
  onTimeChange: 'onTimeChange',
  onScoreChange: 'onScoreChange',
} as const;
export type PageCommand = (typeof PageCommand)[keyof typeof PageCommand];

/** Commands the app sends to the page's onReceivedHostMessage. */
export const HostCommand = {
  showTutorial: 'showTutorial',
  stopTutorial: 'stopTutorial',
  startGame: 'startGame',
  onReady: 'onReady',
  onAttention: 'onAttention',
  pauseGame: 'pauseGame',
  resumeGame: 'resumeGame',
  onGetGameInfo: 'onGetGameInfo',
  onGetUserInfo: 'onGetUserInfo',
} as const;
export type HostCommand = (typeof HostCommand)[keyof typeof HostCommand];

/** A number written with a decimal point ("57.0"), as the page expects attention values. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export interface PageMessage {
  cmd: PageCommand;
  params: unknown;
}

const PAGE_COMMANDS = new Set<string>(Object.values(PageCommand));

/**
 * Decodes one text of the page. Invalid JSON fails; anything but an object with a known text "cmd"
 * gives null (ignored).
 */
export function decodePageMessage(text: string): PageMessage | null {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) return null;
  const cmd = json.cmd;
  if (typeof cmd !== 'string' || !PAGE_COMMANDS.has(cmd)) return null;
  return { cmd: cmd as PageCommand, params: json.params };
}

/** JSON text with `JsonReal` values written as reals. */
export function encodeJson(value: unknown): string {
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? realText(value.value) : 'null';
  }
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : encodeJson(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** {"cmd": …} or {"cmd": …, "params": …} as JSON text. */
export function encodeHostMessage(cmd: HostCommand, params?: unknown): string {
  return encodeJson(params === undefined ? { cmd } : { cmd, params });
}

/** How a game's page reports time, and how the round's clock follows it. */
export const H5TimeType = {
  /** The framework's clock over the training duration; reports ignored. */
  ownClock: 0,
  /** Reports give the time used. */
  used: 1,
  /** Reports give the time left. */
  left: 2,
  /** No limit; reports ignored. */
  unlimited: 3,
  /** No limit on the clock; reports give the time left, which is what shows. */
  leftShown: 4,
} as const;
export type H5TimeType = (typeof H5TimeType)[keyof typeof H5TimeType];

const T = TrainIdentifier;

export const H5_TIME_TYPES: ReadonlyMap<TrainIdentifier, H5TimeType> = new Map<TrainIdentifier, H5TimeType>([
  [T.cutFruit, H5TimeType.ownClock],
  [T.expressDelivery, H5TimeType.used],
  [T.carrot, H5TimeType.left],
  [T.airplane, H5TimeType.left],
  [T.skiing, H5TimeType.left],
  [T.guess, H5TimeType.left],
  [T.juice, H5TimeType.left],
  [T.duck, H5TimeType.left],
  [T.foodie, H5TimeType.left],
  [T.beat, H5TimeType.unlimited],
  [T.hearing, H5TimeType.unlimited],
  [T.cake, H5TimeType.leftShown],
]);

export function timeTypeOf(id: TrainIdentifier): H5TimeType {
  return H5_TIME_TYPES.get(id) ?? H5TimeType.ownClock;
}

/** Games that start themselves after loading and skip the tutorial and count-down unless they ask. */
export const OLD_GAMES: ReadonlySet<TrainIdentifier> = new Set([T.expressDelivery, T.cutFruit, T.hearing]);

/** Games whose tutorial the app cannot stop. */
export const NO_STOP_TUTORIAL: ReadonlySet<TrainIdentifier> = new Set([
  T.expressDelivery,
  T.cutFruit,
  T.hearing,
  T.carrot,
  T.beat,
]);

/** Games whose count-down may show the starter's guide. */
export const GUIDE_GAMES: ReadonlySet<TrainIdentifier> = new Set([
  T.beat,
  T.carrot,
  T.airplane,
  T.cake,
  T.guess,
  T.juice,
  T.duck,
  T.skiing,
  T.foodie,
]);
