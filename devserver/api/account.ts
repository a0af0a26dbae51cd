/*
 * Serves the account routes of a development server and keeps their state in memory. Handlers
 * registered in register read the caller through sessionUser, check the body through obj, and
 * share one AccountTables object held by the store. A sign-in runs in two requests: issueCode
 * stores and prints a code, then takeCode uses it up before a session is issued; cancellation
 * takes the same two steps under its own key. Uploads go through storeFile, which returns a link
 * carrying the token that the file route later checks. DevSwitches changes the same tables and
 * users from outside the routes.
 */
import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { type App, type Ctx, fail, json, ok, type Reply } from '../app';
import type { SeedUser, Store } from '../store';
import { zipEntryNames } from '../zip_names';
import { H5GAME_PREFIX } from './h5game';

/**
 * The account area: SMS codes, login and token refresh, the user's profile, levels and abilities,
 * cancellation, feedback with its log archive, the file service, the version manifests, the
 * customer-service link, the hosted documents and the chat robot that receives feedback notices.
 */

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A number gets a new code for a purpose at most this often (the app counts down the same minute). */
export const SMS_RESEND_MS = 60 * 1000;
/** Wrong entries after which a code is void. */
export const SMS_MAX_WRONG_TRIES = 5;
/**
 * Goes to fail without the third argument that the 401, 403 and 404 refusals below pass along with
 * their code.
 */
export const CODE_TOO_FREQUENT = 42900;
/** An expired token can still be exchanged for a new one this long after it expired. */
export const REFRESH_WINDOW_MS = 30 * 24 * 3600 * 1000;
/** The chat robot's access token as the stand-in expects it; the app reads its own copy from its settings. */
export const ROBOT_ACCESS_TOKEN = process.env.DEVSERVER_ROBOT_TOKEN ?? 'devserver-robot-token';
/**
 * One answer covers a code that is missing, expired, mistyped or void, so the caller cannot tell
 * which it was.
 */
export const CODE_WRONG_CAPTCHA = 40001;

interface SmsCode {
  code: string;
  /**
   * 1 for login and 2 for cancel. The reply to the sending request carries it, and the caller must
   * give it back with the code.
   */
  type: number;
  /**
   * The code still works in this very millisecond and is refused from the next one on.
   */
  expiresAtMs: number;
  sentAtMs: number;
  wrongTries: number;
}

/**
 * One feedback with its reply and rating. It starts OPEN with the reply fields and the rating
 * null; a rating is accepted only once the status is RESOLVED.
 */
export interface StoredFeedback {
  id: number;
  userId: number;
  /**
   * The text fields of the request body; values of other types were dropped before storing.
   */
  fields: Record<string, string>;
  /** Entry names of the uploaded "log.zip". */
  logEntries: string[] | null;
  /** The uploaded archive as received. */
  logData: Buffer | null;
  logFileName: string | null;
  /**
   * Local time as text, such as "2024-03-05 09:07:02", not a timestamp.
   */
  createTime: string;
  status: 'OPEN' | 'IN_PROGRESS' | 'RESOLVED';
  replyText: string | null;
  replyPic: string | null;
  solveTime: string | null;
  /**
   * Null until the user rates the answer, which is possible once.
   */
  rating: { solved: boolean; score: number; timeScore: number; qualityScore: number } | null;
  /**
   * True at creation because there is no reply to show yet. Resolving sets it to false, and
   * listing the feedback sets it back to true.
   */
  seenByUser: boolean;
}

export interface AccountTables {
  /** Keyed by purpose and phone: "login:138…" or "cancel:138…". */
  codes: Map<string, SmsCode>;
  /** When a code was last sent, by the same key. */
  lastSentAtMs: Map<string, number>;
  /**
   * Oldest first, as entries are appended; the list route turns the order round.
   */
  feedbacks: StoredFeedback[];
  /**
   * Keyed by the id in the link, suffix included. The read token must match before the data is
   * given out.
   */
  files: Map<string, { type: string; data: Buffer; readToken: string }>;
  /**
   * Accepted robot messages, each the whole request body in order of arrival.
   */
  robotNotices: unknown[];
  /** Per platform; tests replace or delete them. */
  manifests: Record<'android' | 'ios', Record<string, unknown> | null>;
  /** Development switch: the default manifests name a newer version (forced or not). */
  offerNewer: { force: boolean } | null;
  /** Development switch: every account, later ones too, records and uploads raw-EEG archives. */
  eegUploadForAll: boolean;
  customServiceUrl: string;
  nextFeedbackId: number;
  nextFileId: number;
  /** Printed SMS lines go here; the console by default. */
  print: (line: string) => void;
}

/**
 * The manifest computes its md5 and size from these same bytes, so a change here keeps both in
 * step with the download. The text is 34 bytes long, which the manifest gives as "34B".
 */
export const APK_BYTES = Buffer.from('stand-in package of version 9.9.9\n');

/**
 * The function passed in supplies the starting state. The routes depend on getting the same object
 * for the same store on each call: a code saved in one request has to be found in the next.
 */
export function accountTables(store: Store): AccountTables {
  return store.table<AccountTables>('account', () => ({
    codes: new Map(),
    lastSentAtMs: new Map(),
    feedbacks: [],
    files: new Map(),
    robotNotices: [],
    manifests: { android: null, ios: null },
    offerNewer: null,
    eegUploadForAll: false,
    customServiceUrl: 'https://example.com/customer-service',
    nextFeedbackId: 1,
    nextFileId: 1,
    print: (line) => console.log(line),
  }));
}

/** The last code sent to a phone for a purpose, for tests that play the user reading the SMS. */
export function lastSmsCode(
  store: Store,
  phone: string,
  purpose: 'login' | 'cancel' = 'login',
): string | undefined {
  // Reading does not use the code up and does not look at its expiry. The result is undefined once
  // the code was used or became void.
  return accountTables(store).codes.get(`${purpose}:${phone}`)?.code;
}

const PHONE = /(\+\d+)?1[03456789]\d{9}$/;
/**
 * Tested on text, so leading zeros count: "004217" passes, "4217" does not.
 */
const CAPTCHA = /^\d{6}$/;
/**
 * The first character must be a Chinese character or a Latin letter, and no whitespace may follow:
 * "小明1" passes, "1小明" does not.
 */
const NICKNAME = /(^[\u4e00-\u9fa5]|^[a-zA-Z])[\S]*$/;
const FEEDBACK_TYPES = new Set(['SUGGESTIONS', 'BUGS', 'OTHERS']);
const FEEDBACK_STATUSES = new Set(['OPEN', 'IN_PROGRESS', 'RESOLVED']);

/**
 * Names and star counts are paired by position, so both lists must stay equally long. Index 2
 * gives level 2, 专注达人, with a totalStarCount of 90.
 */
export const LEVELS = ['小萌新', '专注学徒', '专注达人', '专注高手', '专注大师', '专注王者'].map(
  (name, i) => ({
    level: i,
    name,
    totalStarCount: [0, 30, 90, 180, 300, 500][i],
  }),
);

/**
 * The keys are the last path part of the document route, without ".html".
 */
const DOCUMENTS: Record<string, string> = {
  SORVANE_AGREEMENT: '用户协议',
  SORVANE_PRIVACY: '隐私政策',
  SORVANE_CHILD_PRIVACY: '儿童隐私政策',
  SORVANE_CANCELLATION: '账号注销协议',
};

/**
 * Counts a Chinese character as 2 and each other UTF-16 unit as 1: "小明ab" weighs 2 + 2 + 1 + 1 =
 * 6. With the limit of 16, eight Chinese characters or sixteen letters just fit.
 */
function nicknameWeight(text: string): number {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += /^[\u4e00-\u9fa5]$/.test(text.charAt(i)) ? 2 : 1;
  return sum;
}

/**
 * Lets handlers destructure whatever was sent. Null, an array or a plain value becomes an empty
 * object, so the fields are undefined and fail the handler's own checks instead of throwing.
 */
function obj(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Hands out the live object, not a copy: handlers change the user by writing to the result.
 */
function profile(user: SeedUser): Record<string, unknown> {
  return user.extra;
}

/**
 * Builds the user's public view. Defaults such as 100 coins are filled in here and not written
 * back, so the wear route has to repeat the same 100. With ?? a stored false or 0 is kept, which
 * also means an account's own eegUpload value wins over the general switch.
 */
function userInfo(store: Store, user: SeedUser): Record<string, unknown> {
  const p = profile(user);
  const cls = store.classes.get(user.classId);
  const info: Record<string, unknown> = {
    userId: user.id,
    phone: user.phone,
    nickname: user.nickname || null,
    username: user.phone,
    gender: p.gender ?? null,
    avatar: p.avatar ?? null,
    grade: p.grade ?? null,
    clazzId: cls?.id ?? null,
    clazzName: cls?.name ?? null,
    coin: p.coin ?? 100,
    star: p.star ?? 40,
    level: p.level ?? 1,
    eegUpload: p.eegUpload ?? accountTables(store).eegUploadForAll,
    firstWore: p.firstWore ?? 0,
    repeatTraining: p.repeatTraining ?? false,
    isMarket: false,
  };
  // These keys are left out when unset, unlike the fields above, which are sent as null or a
  // default.
  for (const key of [
    'entryTime',
    'acceptTaskTime',
    'currentSeasonId',
    'courseUserName',
    'courseClassName',
    'courseSchoolName',
  ]) {
    if (p[key] !== undefined) info[key] = p[key];
  }
  return info;
}

/** Seeded users have a finished profile; new numbers get one at their first login. */
function hasProfile(user: SeedUser): boolean {
  // Writes as well as reads: an account without the mark is taken as finished and marked so. The
  // login route must therefore set profileDone to false on a new account before calling this.
  const p = profile(user);
  if (p.profileDone === undefined) p.profileDone = true;
  return p.profileDone === true;
}

/**
 * Flattens the rating into four fields, each null while there is none. The log archive and its
 * entry names are not part of the reply.
 */
function feedbackJson(f: StoredFeedback): Record<string, unknown> {
  return {
    id: f.id,
    feedbackType: f.fields.feedbackType,
    feedbackText: f.fields.feedbackText,
    feedbackPics: f.fields.feedbackPics ?? null,
    createTime: f.createTime,
    status: f.status,
    replyText: f.replyText,
    replyPic: f.replyPic,
    solved: f.rating?.solved ?? null,
    score: f.rating?.score ?? null,
    timeScore: f.rating?.timeScore ?? null,
    qualityScore: f.rating?.qualityScore ?? null,
    startTime: null,
    solveTime: f.solveTime,
  };
}

/**
 * Uses the time zone of the server process. Months count from 0 in Date, hence the + 1, and
 * padding turns 7 into "07".
 */
function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Sends a code unless one went out for the same purpose and phone less than a minute ago; at
 * exactly 60,000 ms a new one is allowed. Login and cancel wait separately because the purpose is
 * part of the key.
 */
function issueCode(ctx: Ctx, purpose: 'login' | 'cancel', phone: string): Reply {
  const t = accountTables(ctx.store);
  const key = `${purpose}:${phone}`;
  const now = ctx.store.now();
  const last = t.lastSentAtMs.get(key);
  if (last !== undefined && now - last < SMS_RESEND_MS) {
    return fail(CODE_TOO_FREQUENT, '验证码发送太频繁，请稍后再试');
  }
  // Kept apart from the code itself, so using up or voiding a code does not shorten the wait for
  // the next one.
  t.lastSentAtMs.set(key, now);
  // The upper bound is exclusive, so the number has at most six digits. Padding makes 42 into
  // "000042", which the login check for six digits requires.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const type = purpose === 'login' ? 1 : 2;
  // Replaces an earlier code under the same key, which stops working at once, and starts the count
  // of wrong tries at 0.
  t.codes.set(key, { code, type, expiresAtMs: now + SMS_CODE_TTL_MS, sentAtMs: now, wrongTries: 0 });
  t.print(`[devserver] SMS ${purpose} code for ${phone}: ${code}`);
  return ok({ type });
}

/**
 * Checks a code and uses it up: a match deletes it, so it returns true once per code. A wrong type
 * counts as a wrong try just like wrong digits. The fifth wrong try deletes the code, after which
 * even the right digits fail until a new one is sent.
 */
function takeCode(
  ctx: Ctx,
  purpose: 'login' | 'cancel',
  phone: string,
  code: unknown,
  type: unknown,
): boolean {
  const t = accountTables(ctx.store);
  const key = `${purpose}:${phone}`;
  const sms = t.codes.get(key);
  // A missing or expired code fails here, before any try is counted.
  if (!sms || sms.expiresAtMs < ctx.store.now()) return false;
  // Strict comparison: digits sent as a number do not match the stored text.
  if (sms.code !== code || sms.type !== type) {
    // Guessing a six-digit code must not be a matter of patience.
    if (++sms.wrongTries >= SMS_MAX_WRONG_TRIES) t.codes.delete(key);
    return false;
  }
  t.codes.delete(key);
  return true;
}

/**
 * Gives undefined without a session or when its user is gone. Handlers registered with auth put !
 * after the call, so they rely on the app having turned such requests away first.
 */
function sessionUser(ctx: Ctx): SeedUser | undefined {
  return ctx.session ? ctx.store.users.get(ctx.session.userId) : undefined;
}

/**
 * Keeps the data in memory and returns an absolute link with the read token in its query. The
 * caller has to keep or return that link, since the token appears nowhere else in the replies.
 */
function storeFile(ctx: Ctx, data: Buffer, type: string, suffix: string): string {
  const t = accountTables(ctx.store);
  // A suffix that is not one to eight letters or digits is dropped rather than refused: "png"
  // gives ".png", "tar.gz" gives none.
  const safeSuffix = /^[a-z0-9]{1,8}$/i.test(suffix) ? `.${suffix}` : '';
  // Ids nobody can guess or count through, and a read token in the link, as a signed address has.
  t.nextFileId++;
  const id = `${randomUUID().replace(/-/g, '')}${safeSuffix}`;
  const readToken = randomBytes(16).toString('hex');
  t.files.set(id, { type, data, readToken });
  return `${ctx.origin}/rsc/files/${id}?token=${readToken}`;
}

/**
 * Compares the signature that opens a ZIP's first entry, the bytes 50 4B 03 04 read as a
 * little-endian number. The length test comes first because readUInt32LE throws on a shorter
 * buffer. An archive without entries starts differently and is refused.
 */
function isZip(data: Buffer): boolean {
  return data.length >= 4 && data.readUInt32LE(0) === 0x04034b50;
}

function manifest(ctx: Ctx, platform: 'android' | 'ios'): Record<string, unknown> {
  const t = accountTables(ctx.store);
  // A manifest placed in the table is returned as it is, so offerNewer has no effect on that
  // platform.
  const stored = t.manifests[platform];
  if (stored) return stored;
  const newer = t.offerNewer;
  return {
    appName: '岚溪溪',
    packageName: 'dedu.velmora.sorvane',
    latestVersionName: newer ? '9.9.9' : '1.0.0',
    latestVersionCode: newer ? '999' : '1',
    brief: newer ? '体验更流畅' : '',
    releaseNotes: newer ? ['训练更流畅', '修复已知问题'] : ['首个版本'],
    md5: createHash('md5').update(APK_BYTES).digest('hex'),
    forceUpdate: newer?.force ?? false,
    downloadUrl: `${ctx.origin}/sorvane/update/sorvane-1.0.0.apk`,
    size: `${APK_BYTES.length}B`,
  };
}

export function register(app: App): void {
  const auth = { auth: true };

  app.post('/sorvane/captcha/registerOrLogin', (ctx) => {
    const destination = obj(ctx.body).destination;
    if (typeof destination !== 'string' || !PHONE.test(destination)) return fail(400, '请输入正确的手机号码');
    return issueCode(ctx, 'login', destination);
  });

  app.post('/sorvane/user/loginOrRegister', (ctx) => {
    const { login, code, type } = obj(ctx.body);
    // The shape is checked before takeCode, so a malformed entry does not cost one of the five
    // tries.
    if (
      typeof login !== 'string' ||
      typeof code !== 'string' ||
      !CAPTCHA.test(code) ||
      typeof type !== 'number'
    ) {
      return fail(400, '请求参数错误');
    }
    // Must come before the account is looked up or created: a wrong code then leaves no new user
    // behind.
    if (!takeCode(ctx, 'login', login, code, type)) return fail(CODE_WRONG_CAPTCHA, '验证码错误或已过期');
    let user = ctx.store.userByPhone(login);
    if (!user) {
      user = ctx.store.addUser(login);
      profile(user).profileDone = false;
    }
    const session = ctx.store.issueSession(user.id);
    return ok({ token: session.token, expireDate: session.expiresAtMs, hasUser: hasProfile(user) });
  });

  // Registered without auth, because the token to be exchanged may already have expired.
  app.get('/uac/auth/refresh/token', (ctx) => {
    const header = ctx.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const old = ctx.store.sessions.get(token);
    // A token that expired at time E is accepted up to and including E plus 30 days, provided its
    // user still exists.
    if (!old || old.expiresAtMs + REFRESH_WINDOW_MS < ctx.store.now() || !ctx.store.users.has(old.userId)) {
      return fail(401, '登录已过期，请重新登录', 401);
    }
    // Removing the old session means that each token can be exchanged once; a second attempt gets
    // the 401.
    ctx.store.sessions.delete(token);
    const session = ctx.store.issueSession(old.userId);
    return ok({ token: session.token, expireDate: session.expiresAtMs });
  });

  // Ending a sign-in that has already expired is no error: the session is dropped all the same.
  app.get('/uac/auth/logout', (ctx) => {
    const header = ctx.headers.authorization;
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    // Deleting an unknown or empty token does nothing, and the reply is the same.
    ctx.store.sessions.delete(token);
    return ok(true);
  });

  app.get('/sorvane/user/info', (ctx) => ok(userInfo(ctx.store, sessionUser(ctx)!)), auth);

  app.patch(
    '/sorvane/user/info',
    (ctx) => {
      const user = sessionUser(ctx)!;
      const { nickname, gender, grade } = obj(ctx.body);
      // Gender and grade are required in each update, even when only the nickname changes.
      if (gender !== 0 && gender !== 1) return fail(400, '请选择宝贝的性别');
      if (typeof grade !== 'number' || !Number.isInteger(grade) || grade < 1 || grade > 16) {
        return fail(400, '请选择宝贝的年级');
      }
      // A null or absent nickname leaves the stored one as it is.
      if (nickname !== null && nickname !== undefined) {
        if (typeof nickname !== 'string' || !NICKNAME.test(nickname) || nicknameWeight(nickname) > 16) {
          return fail(400, '昵称最多16个字符,支持英文字母或汉字');
        }
        // Assigned only after all three fields passed, so a refused request changes nothing.
        user.nickname = nickname;
      }
      // Marks the profile as finished, so the next login answers hasUser with true.
      Object.assign(profile(user), { gender, grade, profileDone: true });
      return ok(true);
    },
    auth,
  );

  app.post(
    '/sorvane/user/info/avatar',
    (ctx) => {
      const file = ctx.files.avatar;
      if (!file || file.data.length === 0) return fail(400, '请上传头像');
      const url = storeFile(ctx, file.data, file.type || 'image/png', 'png');
      profile(sessionUser(ctx)!).avatar = url;
      return ok(url);
    },
    auth,
  );

  app.get('/sorvane/user/levels', () => ok(LEVELS), auth);

  app.post(
    '/sorvane/user/first-entry',
    (ctx) => {
      profile(sessionUser(ctx)!).entryTime = ctx.store.now();
      return ok(true);
    },
    auth,
  );

  app.post(
    '/sorvane/user/accept-task',
    (ctx) => {
      profile(sessionUser(ctx)!).acceptTaskTime = ctx.store.now();
      return ok(true);
    },
    auth,
  );

  app.post(
    '/sorvane/user/hardwares/wear',
    (ctx) => {
      const p = profile(sessionUser(ctx)!);
      // The bonus is paid once. The first call takes the default 100 coins to 120 and answers 20;
      // later calls answer null and leave the coins alone.
      if (p.firstWore === 1) return ok(null);
      p.firstWore = 1;
      p.coin = Number(p.coin ?? 100) + 20;
      return ok(20);
    },
    auth,
  );

  // "/sorvane/user/capabilities" is the report area's: one source for the ability values.
  app.get(
    '/sorvane/user/capabilities/course',
    () => {
      // The rank doubles as the name and the score stays 80 for every rank, so the result is the
      // same for each user.
      const bean = (rank: string) => ({ name: rank, score: 80, rank });
      return ok({
        focus: bean('A'),
        relax: bean('B'),
        distributivity: bean('B'),
        constancy: bean('A'),
        transformative: bean('C'),
        observability: bean('B'),
        selectivity: bean('A'),
      });
    },
    auth,
  );

  app.post(
    '/sorvane/captcha/:userId/cancellations',
    (ctx) => {
      const user = sessionUser(ctx)!;
      // Path parameters are text, so the id is converted before comparing. Users can act only on
      // their own account.
      if (ctx.params.userId !== String(user.id)) return fail(403, '没有访问权限', 403);
      if (obj(ctx.body).destination !== user.phone) return fail(400, '手机号与账号不符');
      return issueCode(ctx, 'cancel', user.phone);
    },
    auth,
  );

  app.post(
    '/sorvane/user/:userId/cancellations',
    (ctx) => {
      const user = sessionUser(ctx)!;
      if (ctx.params.userId !== String(user.id)) return fail(403, '没有访问权限', 403);
      const { captcha, type } = obj(ctx.body);
      // The code is looked up under the phone of the signed-in user, not one from the request.
      if (!takeCode(ctx, 'cancel', user.phone, captcha, type))
        return fail(CODE_WRONG_CAPTCHA, '验证码错误或已过期');
      ctx.store.users.delete(user.id);
      // Ends the user's sessions on all devices, not just this one. Deleting from a Map while
      // looping over it is allowed in JavaScript.
      for (const [token, s] of ctx.store.sessions) if (s.userId === user.id) ctx.store.sessions.delete(token);
      return ok(true);
    },
    auth,
  );

  app.post(
    '/rsc/api/file/upload',
    (ctx) => {
      const file = ctx.files.file;
      const fields = obj(ctx.body);
      if (!file || file.data.length === 0) return fail(400, '请上传文件');
      // Compared as text, so a numeric 6 is refused too.
      if (fields.channel !== '6') return fail(400, '请求参数错误');
      return ok(storeFile(ctx, file.data, file.type, typeof fields.suffix === 'string' ? fields.suffix : ''));
    },
    auth,
  );

  // Needs no session: the token in the link is what grants reading.
  app.get('/rsc/files/:id', (ctx) => {
    const file = accountTables(ctx.store).files.get(ctx.params.id ?? '');
    if (!file) return fail(404, '文件不存在', 404);
    const given = Buffer.from(ctx.query.token ?? '');
    const wanted = Buffer.from(file.readToken);
    // timingSafeEqual throws when the lengths differ, so they are compared first. A missing token
    // becomes an empty buffer and ends in the 403.
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted))
      return fail(403, '无权访问该文件', 403);
    return { body: file.data, headers: { 'Content-Type': file.type || 'application/octet-stream' } };
  });

  app.post(
    '/uac/api/feedbacks',
    (ctx) => {
      const t = accountTables(ctx.store);
      const user = sessionUser(ctx)!;
      // Non-text values are dropped, so a feedbackText sent as a number is refused below as
      // missing.
      const fields = Object.fromEntries(
        Object.entries(obj(ctx.body)).filter((e): e is [string, string] => typeof e[1] === 'string'),
      );
      if (!FEEDBACK_TYPES.has(fields.feedbackType ?? '')) return fail(400, '反馈类型错误');
      if (!fields.feedbackText) return fail(400, '请描述你的问题');
      if (fields.feedbackText.length > 200) return fail(400, '描述最多200字');
      // The log is optional. When present, it must be named as a zip, start like one and have a
      // readable entry list, or the whole feedback is refused.
      const log = ctx.files.logFile;
      let logEntries: string[] | null = null;
      if (log) {
        if (fields.logFileSuffix !== 'zip' || !isZip(log.data)) return fail(400, '日志文件格式错误');
        try {
          logEntries = zipEntryNames(new Uint8Array(log.data));
        } catch {
          return fail(400, '日志文件已损坏');
        }
      }
      // Built after all checks, so a refused request uses up no feedback number.
      const stored: StoredFeedback = {
        id: t.nextFeedbackId++,
        userId: user.id,
        fields,
        logEntries,
        logData: log?.data ?? null,
        logFileName: log?.filename ?? null,
        createTime: localTime(ctx.store.now()),
        status: 'OPEN',
        replyText: null,
        replyPic: null,
        solveTime: null,
        rating: null,
        seenByUser: true,
      };
      t.feedbacks.push(stored);
      // The receipt number is the id padded to six digits: feedback 7 gets "R000007".
      return ok({
        feedbackText: fields.feedbackText,
        feedbackPicUri: fields.feedbackPics ?? null,
        receiptNumber: `R${String(stored.id).padStart(6, '0')}`,
        feedbackType: fields.feedbackType,
        contacts: null,
        version: fields.version ?? null,
        firmwareVersion: fields.firmwareVersion ?? null,
        osVersion: fields.osVersion ?? null,
        status: stored.status,
      });
    },
    auth,
  );

  app.get(
    '/uac/api/feedbacks',
    (ctx) => {
      const user = sessionUser(ctx)!;
      // A missing parameter turns into NaN, which fails the integer test below.
      const pageNo = Number(ctx.query.pageNo);
      const pageSize = Number(ctx.query.pageSize);
      if (
        !Number.isInteger(pageNo) ||
        pageNo < 1 ||
        !Number.isInteger(pageSize) ||
        pageSize < 1 ||
        pageSize > 100
      ) {
        return fail(400, '请求参数错误');
      }
      const status = ctx.query.status;
      if (status !== undefined && !FEEDBACK_STATUSES.has(status)) return fail(400, '请求参数错误');
      // filter returns a new array, so reversing it for newest first leaves the stored order
      // untouched.
      const mine = accountTables(ctx.store)
        .feedbacks.filter((f) => f.userId === user.id && (status === undefined || f.status === status))
        .reverse();
      // Marks each match as seen, including those on other pages. With a status filter, feedbacks
      // of another status keep their mark.
      for (const f of mine) f.seenByUser = true;
      // Page 2 with a size of 10 takes positions 10 to 19. A page past the end gives an empty
      // list, while total still counts all matches.
      const list = mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(feedbackJson);
      return ok({ list, total: mine.length, pageNo, pageSize });
    },
    auth,
  );

  app.get(
    '/uac/api/feedbacks/updates/exist',
    (ctx) => {
      const user = sessionUser(ctx)!;
      return ok(accountTables(ctx.store).feedbacks.some((f) => f.userId === user.id && !f.seenByUser));
    },
    auth,
  );

  app.post(
    '/uac/api/feedbacks/:id/evaluations',
    (ctx) => {
      const user = sessionUser(ctx)!;
      // Another user's feedback gets the same 404 as an id that does not exist.
      const f = accountTables(ctx.store).feedbacks.find(
        (x) => String(x.id) === ctx.params.id && x.userId === user.id,
      );
      if (!f) return fail(404, '反馈不存在', 404);
      if (f.status === 'OPEN' || f.status === 'IN_PROGRESS') return fail(400, '反馈尚未处理完成');
      if (f.rating) return fail(400, '已评价');
      const { solved, score, timeScore, qualityScore } = obj(ctx.body);
      // Accepts whole numbers from 1 to 5. As a type guard it also lets the three scores be stored
      // as numbers without a cast.
      const scoreOk = (v: unknown): v is number =>
        typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5;
      if (typeof solved !== 'boolean' || !scoreOk(score) || !scoreOk(timeScore) || !scoreOk(qualityScore)) {
        return fail(400, '请求参数错误');
      }
      f.rating = { solved, score, timeScore, qualityScore };
      return ok(true);
    },
    auth,
  );

  for (const platform of ['android', 'ios'] as const) {
    app.get(`/sorvane/update/changelog_${platform}.json`, (ctx) => json(manifest(ctx, platform)));
  }
  app.get('/sorvane/update/:file', (ctx) => {
    // Each name ending in ".apk" gets the same bytes, whatever version it mentions.
    if (!ctx.params.file?.endsWith('.apk')) return fail(404, '文件不存在', 404);
    return { body: APK_BYTES, headers: { 'Content-Type': 'application/vnd.android.package-archive' } };
  });

  app.get('/sorvane/config/custom_service_url', (ctx) => ({
    body: accountTables(ctx.store).customServiceUrl,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  }));

  app.get('/rsc/api/html/:doc', (ctx) => {
    // The name works with or without its ending: "SORVANE_PRIVACY.html" and "SORVANE_PRIVACY" find
    // the same title.
    const key = (ctx.params.doc ?? '').replace(/\.html$/, '');
    const title = DOCUMENTS[key];
    if (!title) return fail(404, '文档不存在', 404);
    // The maker's documents bring their Chinese font, as its web pages do: a device may have none.
    // The top keeps clear of the back button over the page.
    const html = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>${title}</title><link rel="stylesheet" href="${H5GAME_PREFIX}/_fonts/noto-sans-sc/index.css"><style>body{font-family:'Noto Sans SC Variable',sans-serif;margin:0;padding:96px 56px 40px;line-height:1.7}</style></head><body><h1>${title}</h1><p>岚溪溪${title}（示例文本）。</p></body></html>`;
    return { body: html, headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  });

  app.post('/robot/send', (ctx) => {
    if (ctx.query.access_token !== ROBOT_ACCESS_TOKEN)
      return json({ errcode: 310000, errmsg: 'invalid token' });
    const body = obj(ctx.body);
    // Only link messages with a text are accepted. The sender must look at errcode, where 0 means
    // the notice was recorded.
    if (body.msgtype !== 'link' || typeof obj(body.link).text !== 'string') {
      return json({ errcode: 40035, errmsg: 'invalid message' });
    }
    accountTables(ctx.store).robotNotices.push(body);
    return json({ errcode: 0, errmsg: 'ok' });
  });
}

/**
 * Development switches: states a person trying the app cannot reach otherwise against the stand-in.
 * Off unless asked for, by a flag of the stand-in's command line or its development routes.
 */
export const DevSwitches = {
  /** The version manifests name 9.9.9, so the upgrade dialog shows (forced when asked). */
  offerNewerVersion(store: Store, force = false): void {
    accountTables(store).offerNewer = { force };
  },
  /** Every open feedback gets a reply, so the records show it and ask for a rating. */
  resolveFeedbacks(store: Store): number {
    // Feedbacks already resolved are left out, so their reply, solve time and rating stay as they
    // are. The result is the number changed by this call.
    const open = accountTables(store).feedbacks.filter((f) => f.status !== 'RESOLVED');
    for (const f of open) {
      Object.assign(f, {
        status: 'RESOLVED',
        replyText: '您好，问题已处理，感谢您的反馈！',
        solveTime: localTime(store.now()),
        seenByUser: false,
      });
    }
    return open.length;
  },
  /** Every account records raw-EEG archives and uploads them (see the EEG archive views). */
  uploadEeg(store: Store): void {
    // The flag covers accounts without a value of their own, including later ones. The loop below
    // is still needed to overwrite a value already stored, even a false one.
    accountTables(store).eegUploadForAll = true;
    for (const u of store.users.values()) u.extra.eegUpload = true;
  },
  /** Every sign-in ends now: the app's next call is answered 401. */
  expireTokens(store: Store): number {
    // One millisecond in the past is enough to count as expired. The sessions stay in the store,
    // so the refresh route can still exchange their tokens.
    for (const s of store.sessions.values()) s.expiresAtMs = store.now() - 1;
    return store.sessions.size;
  },
};
