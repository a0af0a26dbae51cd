import { randomBytes } from 'node:crypto';

/** A seeded account whose profile is still to be completed; any other unknown number is a new account. */
export const NEW_USER_PHONE = '13800000004';
/** A seeded account with the upload of raw-EEG archives on. */
export const EEG_USER_PHONE = '13800000003';

export interface SeedUser {
  id: number;
  phone: string;
  nickname: string;
  classId: number;
  /** Free fields that API areas add as they need them (profile, coins, flags). */
  extra: Record<string, unknown>;
}

export interface Session {
  token: string;
  refreshToken: string;
  userId: number;
  expiresAtMs: number;
}

/**
 * The stand-in's whole state, in memory. One per server, so each test gets a fresh copy.
 * Areas keep their own tables in `tables`, keyed by area name.
 */
export class Store {
  readonly users = new Map<number, SeedUser>();
  readonly sessions = new Map<string, Session>();
  readonly classes = new Map<number, { id: number; name: string; school: string }>();
  readonly tables = new Map<string, unknown>();
  private nextUserId = 1;
  /** Token lifetime; tests shorten it to drive the expiry paths. */
  tokenTtlMs = 7 * 24 * 3600 * 1000;

  constructor(readonly now: () => number = Date.now) {
    this.seed();
  }

  private seed(): void {
    this.classes.set(1, { id: 1, name: '三年级二班', school: '实验小学' });
    // Complete profiles (gender 0 girl / 1 boy, grade id), and one account that has not filled its in.
    for (const [phone, nickname, gender, grade] of [
      ['13800000001', '小明', 1, 3],
      ['13800000002', '小红', 0, 5],
      ['13800000003', '小刚', 1, 2],
    ] as const) {
      Object.assign(this.addUser(phone, nickname).extra, { gender, grade, profileDone: true });
    }
    // One child whose headband sessions are recorded and uploaded as raw-EEG archives.
    this.userByPhone(EEG_USER_PHONE)!.extra.eegUpload = true;
    this.addUser(NEW_USER_PHONE).extra.profileDone = false;
  }

  /** Run for every account added after start-up; areas give new accounts their defaults here. */
  readonly onAddUser: ((user: SeedUser) => void)[] = [];

  addUser(phone: string, nickname = ''): SeedUser {
    const user: SeedUser = { id: this.nextUserId++, phone, nickname, classId: 1, extra: {} };
    this.users.set(user.id, user);
    for (const f of this.onAddUser) f(user);
    return user;
  }

  userByPhone(phone: string): SeedUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  issueSession(userId: number, ttlMs = this.tokenTtlMs): Session {
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      refreshToken: randomBytes(24).toString('hex'),
      userId,
      expiresAtMs: this.now() + ttlMs,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** Per-area table, created on first use. */
  table<T>(name: string, init: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, init());
    return this.tables.get(name) as T;
  }
}
