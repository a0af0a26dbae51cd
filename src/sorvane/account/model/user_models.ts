import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optNum,
  optStr,
  reqInt,
  reqNum,
  reqObj,
  reqStr,
} from './json_fields';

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

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

function setOpt<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) target[key] = value;
}

export const UserResponse = {
  fromJson(json: unknown): UserResponse {
    const o = asObject(json, 'UserResponse');
    const u: Mutable<UserResponse> = {
      userId: reqInt(o, 'userId'),
      coin: reqInt(o, 'coin'),
      star: reqInt(o, 'star'),
      level: reqInt(o, 'level'),
      repeatTraining: optBool(o, 'repeatTraining') ?? false,
      isMarket: optBool(o, 'isMarket') ?? false,
    };
    setOpt(u, 'phone', optStr(o, 'phone'));
    setOpt(u, 'email', optStr(o, 'email'));
    setOpt(u, 'nickname', optStr(o, 'nickname'));
    setOpt(u, 'username', optStr(o, 'username'));
    setOpt(u, 'gender', optInt(o, 'gender'));
    setOpt(u, 'avatar', optStr(o, 'avatar'));
    setOpt(u, 'birthYear', optInt(o, 'birthYear'));
    optInt(o, 'schoolId');
    optInt(o, 'clazzId');
    setOpt(u, 'clazzName', optStr(o, 'clazzName'));
    setOpt(u, 'grade', optInt(o, 'grade'));
    setOpt(u, 'entryTime', optInt(o, 'entryTime'));
    setOpt(u, 'acceptTaskTime', optInt(o, 'acceptTaskTime'));
    setOpt(u, 'eegUpload', optBool(o, 'eegUpload'));
    setOpt(u, 'firstWore', optInt(o, 'firstWore'));
    setOpt(u, 'currentSeasonId', optInt(o, 'currentSeasonId'));
    optInt(o, 'courseUserId');
    setOpt(u, 'courseUserName', optStr(o, 'courseUserName'));
    optInt(o, 'courseSchoolId');
    setOpt(u, 'courseSchoolName', optStr(o, 'courseSchoolName'));
    optInt(o, 'courseClassId');
    setOpt(u, 'courseClassName', optStr(o, 'courseClassName'));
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
  fromJson(json: unknown): UserLevel {
    const o = asObject(json, 'UserLevel');
    return {
      level: reqInt(o, 'level'),
      name: reqStr(o, 'name'),
      totalStarCount: reqInt(o, 'totalStarCount'),
    };
  },
};

/** The coin reward of a level-up. */
export interface UserLevelCoin {
  readonly amount: number;
}

export const UserLevelCoin = {
  fromJson(json: unknown): UserLevelCoin {
    const o = asObject(json, 'UserLevelCoin');
    reqStr(o, 'type');
    return { amount: reqInt(o, 'amount') };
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
    const o = asObject(json, 'UserLevelTrain');
    reqStr(o, 'type');
    return { name: reqStr(o, 'name'), banner: reqStr(o, 'banner'), desc: reqStr(o, 'desc') };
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
    const o = asObject(json, 'TokenResponse');
    const hasUser = optBool(o, 'hasUser');
    return {
      token: reqStr(o, 'token'),
      expireDate: reqNum(o, 'expireDate'),
      ...(hasUser === undefined ? {} : { hasUser }),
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
    const o = asObject(json, 'CapabilityBean');
    const value = optInt(o, 'value');
    return { type: reqInt(o, 'type'), name: reqStr(o, 'name'), ...(value === undefined ? {} : { value }) };
  },
};

export interface CourseCapabilityBean {
  readonly rank: string;
}

export const CourseCapabilityBean = {
  fromJson(json: unknown): CourseCapabilityBean {
    const o = asObject(json, 'CourseCapabilityBean');
    reqStr(o, 'name');
    optNum(o, 'score');
    return { rank: reqStr(o, 'rank') };
  },
};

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
    const o: JsonObject = asObject(json, 'CourseCapabilityResponse');
    const out = {} as Record<(typeof COURSE_KEYS)[number], CourseCapabilityBean>;
    for (const key of COURSE_KEYS) out[key] = CourseCapabilityBean.fromJson(reqObj(o, key));
    return out;
  },
};
