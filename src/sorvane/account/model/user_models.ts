/*
 * Turns decoded JSON about the user, levels, tokens and abilities into typed read-only objects.
 * Each model is a type and a constant of the same name, so one import gives both the type and its
 * fromJson. That function narrows the input with asJsonObject, then reads field by field through
 * the shared readers, and the first bad field throws, so no partly filled object gets out. Some
 * fields are read and their value dropped, which still makes a wrongly typed one fail the answer.
 * Optional values that are kept leave no key behind when they are null.
 */
import {
  asJsonObject,
  type JsonObject,
  readBoolOr,
  readInt,
  readIntOr,
  readReal,
  readRealOr,
  readString,
  readStringOr,
} from '../../../utils';

/** The signed-in user as the user-info call answers it. */
export interface UserResponse {
  readonly userId: number;
  readonly phone?: string;
  readonly email?: string;
  readonly nickname?: string;
  readonly username?: string;
  /** 0 girl, 1 boy. */
  readonly gender?: number;
  readonly avatar?: string;
  readonly birthYear?: number;
  readonly clazzName?: string;
  readonly grade?: number;
  readonly coin: number;
  readonly star: number;
  readonly level: number;
  readonly entryTime?: number;
  readonly acceptTaskTime?: number;
  readonly eegUpload?: boolean;
  readonly firstWore?: number;
  readonly currentSeasonId?: number;
  readonly courseUserName?: string;
  readonly courseSchoolName?: string;
  readonly courseClassName?: string;
  readonly repeatTraining: boolean;
  readonly isMarket: boolean;
}

/**
 * Lifts readonly so that fromJson can fill the object step by step; callers get it back under the
 * read-only type.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Leaves the key out on null instead of storing null or undefined. Only null is skipped, so gender
 * 0 and eegUpload false are still written.
 */
function setOpt<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | null): void {
  if (value !== null) target[key] = value;
}

export const UserResponse = {
  fromJson(json: unknown): UserResponse {
    const o = asJsonObject(json, 'UserResponse');
    // The members that the interface requires are set at once: the four integers fail when
    // missing, while the two flags fall back to false.
    const u: Mutable<UserResponse> = {
      userId: readInt(o, 'userId'),
      coin: readInt(o, 'coin'),
      star: readInt(o, 'star'),
      level: readInt(o, 'level'),
      repeatTraining: readBoolOr(o, 'repeatTraining', false),
      isMarket: readBoolOr(o, 'isMarket', false),
    };
    setOpt(u, 'phone', readStringOr(o, 'phone', null));
    setOpt(u, 'email', readStringOr(o, 'email', null));
    setOpt(u, 'nickname', readStringOr(o, 'nickname', null));
    setOpt(u, 'username', readStringOr(o, 'username', null));
    setOpt(u, 'gender', readIntOr(o, 'gender', null));
    setOpt(u, 'avatar', readStringOr(o, 'avatar', null));
    setOpt(u, 'birthYear', readIntOr(o, 'birthYear', null));
    // The result is dropped on purpose: the read only checks the type, so null passes but the text
    // '3' throws. Removing it would let such an answer through.
    readIntOr(o, 'schoolId', null);
    readIntOr(o, 'clazzId', null);
    setOpt(u, 'clazzName', readStringOr(o, 'clazzName', null));
    setOpt(u, 'grade', readIntOr(o, 'grade', null));
    setOpt(u, 'entryTime', readIntOr(o, 'entryTime', null));
    setOpt(u, 'acceptTaskTime', readIntOr(o, 'acceptTaskTime', null));
    setOpt(u, 'eegUpload', readBoolOr(o, 'eegUpload', null));
    setOpt(u, 'firstWore', readIntOr(o, 'firstWore', null));
    setOpt(u, 'currentSeasonId', readIntOr(o, 'currentSeasonId', null));
    // Checked and dropped in the same way, as are the course school and class ids below; of these
    // three only the names reach the result.
    readIntOr(o, 'courseUserId', null);
    setOpt(u, 'courseUserName', readStringOr(o, 'courseUserName', null));
    readIntOr(o, 'courseSchoolId', null);
    setOpt(u, 'courseSchoolName', readStringOr(o, 'courseSchoolName', null));
    readIntOr(o, 'courseClassId', null);
    setOpt(u, 'courseClassName', readStringOr(o, 'courseClassName', null));
    return u;
  },
};

/** One row of the level table; its position in the server's list is the level number. */
export interface UserLevel {
  readonly level: number;
  readonly name: string;
  readonly totalStarCount: number;
}

export const UserLevel = {
  // Uses no `this`, so the bare function can be handed to decodeList as its reader.
  fromJson(json: unknown): UserLevel {
    const o = asJsonObject(json, 'UserLevel');
    return {
      level: readInt(o, 'level'),
      name: readString(o, 'name'),
      totalStarCount: readInt(o, 'totalStarCount'),
    };
  },
};

/** The coin reward of a level-up. */
export interface UserLevelCoin {
  readonly amount: number;
}

export const UserLevelCoin = {
  fromJson(json: unknown): UserLevelCoin {
    const o = asJsonObject(json, 'UserLevelCoin');
    // Checked but not returned; a null type fails the whole reward even when the amount is fine.
    readString(o, 'type');
    return { amount: readInt(o, 'amount') };
  },
};

/** A course unlocked by a level-up. */
export interface UserLevelTrain {
  readonly name: string;
  readonly banner: string;
  readonly desc: string;
}

export const UserLevelTrain = {
  fromJson(json: unknown): UserLevelTrain {
    const o = asJsonObject(json, 'UserLevelTrain');
    // Has to be a text like the other three, although the result leaves it out.
    readString(o, 'type');
    return { name: readString(o, 'name'), banner: readString(o, 'banner'), desc: readString(o, 'desc') };
  },
};

/** The login and token-refresh answer. */
export interface TokenResponse {
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly expireDate: number;
  readonly hasUser?: boolean;
}

export const TokenResponse = {
  fromJson(json: unknown): TokenResponse {
    const o = asJsonObject(json, 'TokenResponse');
    // Three outcomes stay apart: true, false, and no key at all when the answer does not say. A
    // fallback of false would merge the last two.
    const hasUser = readBoolOr(o, 'hasUser', null);
    return {
      token: readString(o, 'token'),
      expireDate: readReal(o, 'expireDate'),
      ...(hasUser === null ? {} : { hasUser }),
    };
  },
};

/** One ability value: type 1 attention, 2 self-control, 3 memory, 4 reaction. */
export interface CapabilityBean {
  readonly type: number;
  readonly name: string;
  readonly value?: number;
}

export const CapabilityBean = {
  fromJson(json: unknown): CapabilityBean {
    const o = asJsonObject(json, 'CapabilityBean');
    // Only null leaves the key out, so a value of 0 is kept and differs from no value.
    const value = readIntOr(o, 'value', null);
    return { type: readInt(o, 'type'), name: readString(o, 'name'), ...(value === null ? {} : { value }) };
  },
};

/**
 * Just the rank survives reading; the name and score of the entry are checked and dropped.
 */
export interface CourseCapabilityBean {
  readonly rank: string;
}

export const CourseCapabilityBean = {
  fromJson(json: unknown): CourseCapabilityBean {
    const o = asJsonObject(json, 'CourseCapabilityBean');
    readString(o, 'name');
    // Unlike the name, the score may be null, and a fraction is accepted.
    readRealOr(o, 'score', null);
    return { rank: readString(o, 'rank') };
  },
};

/**
 * The one list of ability names: the type below is derived from it and fromJson loops over it. A
 * name added here becomes a member of the type and is required in the answer at the same time. `as
 * const` keeps the literal names; without it the keys would widen to string.
 */
const COURSE_KEYS = [
  'focus',
  'relax',
  'distributivity',
  'constancy',
  'transformative',
  'observability',
  'selectivity',
] as const;

export type CourseCapabilityResponse = { readonly [K in (typeof COURSE_KEYS)[number]]: CourseCapabilityBean };

export const CourseCapabilityResponse = {
  fromJson(json: unknown): CourseCapabilityResponse {
    const o: JsonObject = asJsonObject(json, 'CourseCapabilityResponse');
    // The cast covers an object that is still empty; the loop either fills every key or throws
    // before the return.
    const out = {} as Record<(typeof COURSE_KEYS)[number], CourseCapabilityBean>;
    // Passing the key as the label makes the error name the ability, as in 'selectivity: '. The
    // nested reader alone would report a missing entry as CourseCapabilityBean.
    for (const key of COURSE_KEYS) out[key] = CourseCapabilityBean.fromJson(asJsonObject(o[key], key));
    return out;
  },
};
