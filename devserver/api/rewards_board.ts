/*
 * Answers for the card bag, the running season and the class leaderboard, and draws the card and
 * avatar pictures. Owned cards, season, finish times and likes live in this module's table in the
 * store, while collected and waiting cards live in the home's tables, which bagOf reads and
 * grantCard extends. For the board, members joins the real accounts of a class with the fixed
 * classmates and sorts them, and rankJson then adds rank and likes for the viewer. Finish times
 * reach the board through recordDayDone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type App, type Ctx, fail, ok } from '../app';
import type { SeedUser, Store } from '../store';
import { homeTables, localDate } from './home';

/**
 * The card bag's catalogue, the running season and the day's class leaderboard with its likes.
 * Every account starts inside the running season, so the new-season dialog shows only where a test
 * moves the season on (or clears a user's entry).
 */

interface Classmate {
  /**
   * Shares one number space with real user ids on the board and in likedBy, so the two must not
   * overlap.
   */
  id: number;
  nickname: string | null;
  gender: number | null;
  /**
   * Whether the board gives an avatar address for this classmate; otherwise the avatar is null.
   */
  avatar: boolean;
  /** Minutes after 07:00 today at which the day's tasks were done; null while not done. */
  doneAt: number | null;
  /**
   * Decides the order among those who have not finished the day.
   */
  star: number;
  /**
   * A starting count; likes from real accounts are added to it when a row is built.
   */
  likes: number;
}

/**
 * These nine are added to the board of whichever class the viewer is in. The values cover rows
 * with no nickname, no gender, no avatar and an unfinished day.
 */
const CLASSMATES: Classmate[] = [
  { id: 101, nickname: '乐乐', gender: 0, avatar: true, doneAt: 5, star: 12, likes: 6 },
  { id: 102, nickname: '豆豆', gender: 1, avatar: true, doneAt: 12, star: 11, likes: 3 },
  { id: 103, nickname: '朵朵', gender: 0, avatar: true, doneAt: 20, star: 10, likes: 8 },
  { id: 104, nickname: '小宇', gender: 1, avatar: false, doneAt: 34, star: 9, likes: 1 },
  { id: 105, nickname: '甜甜', gender: 0, avatar: true, doneAt: 47, star: 9, likes: 0 },
  { id: 106, nickname: null, gender: null, avatar: false, doneAt: 63, star: 8, likes: 2 },
  { id: 107, nickname: '阳阳', gender: 1, avatar: true, doneAt: null, star: 4, likes: 0 },
  { id: 108, nickname: '悦悦', gender: 0, avatar: false, doneAt: null, star: 2, likes: 1 },
  { id: 109, nickname: '浩浩', gender: 1, avatar: true, doneAt: null, star: 0, likes: 0 },
];

interface CardSeed {
  id: number;
  title: string;
  capability: string;
  primaryCategory: number | null;
  intro: string;
  /**
   * The level range with the current level inside it. Applications split the range into spans by
   * school grade; card 1 has levels 1 to 3 for grades 1 and 2, then 4 to 5 for grade 3. The list
   * may be empty.
   */
  stage: {
    min: number;
    max: number;
    current: number;
    applications: { from: number; to: number; grades: number[] }[];
  };
  hue: number;
  shape: 'star' | 'heart' | 'bolt' | 'leaf' | 'moon' | 'drop';
  /** Received lately: the bag plays the glow over it. */
  fresh?: boolean;
}

/**
 * A grade id without an entry is still shown, as the number followed by 年级.
 */
const GRADES: Record<number, string> = { 1: '一年级', 2: '二年级', 3: '三年级', 4: '四年级', 5: '五年级' };

/**
 * The order matters twice: the bag lists cards this way, and grantCard gives the first one
 * lacking. With 1, 3 and 4 owned from the start, the grants go 2, 5, 6.
 */
const CARDS: CardSeed[] = [
  {
    id: 1,
    title: '专注之星',
    capability: '专注力',
    primaryCategory: 2,
    intro: '跟着脑电反馈集中注意，让小火箭飞得更高。',
    stage: {
      min: 1,
      max: 5,
      current: 3,
      applications: [
        { from: 1, to: 3, grades: [1, 2] },
        { from: 4, to: 5, grades: [3] },
      ],
    },
    hue: 45,
    shape: 'star',
  },
  {
    id: 2,
    title: '冷静小勇士',
    capability: '自控力',
    primaryCategory: 1,
    intro: '深呼吸，放松大脑，学会管住自己。',
    stage: { min: 1, max: 4, current: 1, applications: [{ from: 1, to: 4, grades: [2, 3, 4] }] },
    hue: 200,
    shape: 'drop',
  },
  {
    id: 3,
    title: '记忆大师',
    capability: '记忆力',
    primaryCategory: 3,
    intro: '记住数字和图片的位置，一关比一关难。',
    stage: { min: 4, max: 4, current: 4, applications: [{ from: 4, to: 4, grades: [4, 5] }] },
    hue: 290,
    shape: 'moon',
    fresh: true,
  },
  {
    id: 4,
    title: '反应闪电',
    capability: '反应力',
    primaryCategory: null,
    intro: '看准颜色，最快地做出选择。',
    stage: {
      min: 2,
      max: 6,
      current: 5,
      applications: [
        { from: 2, to: 3, grades: [1] },
        { from: 4, to: 6, grades: [2, 3] },
      ],
    },
    hue: 20,
    shape: 'bolt',
  },
  {
    id: 5,
    title: '安静小树',
    capability: '专注力',
    primaryCategory: 1,
    intro: '专注越久，小树长得越高。',
    stage: { min: 1, max: 3, current: 1, applications: [{ from: 1, to: 3, grades: [1, 2, 3] }] },
    hue: 120,
    shape: 'leaf',
  },
  {
    id: 6,
    title: '爱心守护',
    capability: '自控力',
    primaryCategory: 3,
    intro: '完成每日任务，守护小伙伴。',
    stage: { min: 1, max: 2, current: 1, applications: [] },
    hue: 340,
    shape: 'heart',
  },
];

interface BoardTables {
  /** Cards every account owns from the start; cards collected on the home are added. */
  ownedCards: Set<number>;
  /**
   * Both dates are day strings from localDate, not timestamps.
   */
  season: { id: number; beginDate: string; endDate: string; remark: string; isCurrent: boolean };
  /** When each real account finished today's tasks (ms); absent while not done. */
  doneAt: Map<number, number>;
  /** Who liked whom: target user id to the ids of those who liked. */
  likedBy: Map<number, Set<number>>;
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * The starting state is set relative to the store's clock, so the season runs from 30 days back to
 * 60 days ahead on whatever day the table is made. Account 1 starts with that day's tasks finished
 * at 08:21.
 */
export function boardTables(store: Store): BoardTables {
  return store.table<BoardTables>('rewards_board', () => {
    const now = store.now();
    const morning = new Date(now);
    // Local time, in keeping with the local dates that the finish times are compared by.
    morning.setHours(8, 21, 0, 0);
    return {
      ownedCards: new Set([1, 3, 4]),
      season: {
        id: 3,
        beginDate: localDate(now - 30 * DAY_MS),
        endDate: localDate(now + 60 * DAY_MS),
        remark: '秋季赛季',
        isCurrent: true,
      },
      doneAt: new Map([[1, morning.getTime()]]),
      likedBy: new Map(),
    };
  });
}

/** Books the moment the user finished the day's tasks, once a day; the board shows today's only. */
export function recordDayDone(store: Store, userId: number): void {
  const done = boardTables(store).doneAt;
  const at = done.get(userId);
  // The first finish of a day stands: after 08:21, a second call at 15:00 changes nothing, while a
  // call the next day replaces the old time.
  if (at === undefined || localDate(at) !== localDate(store.now())) done.set(userId, store.now());
}

/**
 * An earlier day's time stays in the map but reads as null, so the board starts empty each local
 * day without any clearing.
 */
function doneToday(store: Store, userId: number): number | null {
  const at = boardTables(store).doneAt.get(userId);
  return at !== undefined && localDate(at) === localDate(store.now()) ? at : null;
}

/**
 * Needs a session whose user exists; call it only from routes registered with auth.
 */
function sessionUser(ctx: Ctx): SeedUser {
  return ctx.store.users.get(ctx.session!.userId)!;
}

/**
 * Takes just the origin and the store from the context, so that grantCard can build a card outside
 * a request.
 */
function cardJson(
  ctx: Pick<Ctx, 'origin' | 'store'>,
  c: CardSeed,
  unlocked: boolean,
  fresh: boolean,
): Record<string, unknown> {
  // The unlock time is computed on each call and not stored: card 3 appears to have been unlocked
  // three days before now. A locked card has null.
  return {
    id: c.id,
    title: c.title,
    banner: `${ctx.origin}/sorvane/image/card/${c.id}.svg`,
    unlocked,
    unlockTime: unlocked ? ctx.store.now() - c.id * DAY_MS : null,
    newMedal: fresh,
    capability: c.capability,
    primaryCategory: c.primaryCategory,
    intro: c.intro,
    stage: {
      min: c.stage.min,
      max: c.stage.max,
      current: c.stage.current,
      applications: c.stage.applications.map((a) => ({
        from: a.from,
        to: a.to,
        grades: a.grades.map((id) => ({ id, title: GRADES[id] ?? `${id}年级` })),
      })),
    },
  };
}

/** The catalogue with the user's cards unlocked; collected cards outside it follow as they came. */
function bagOf(ctx: Ctx, user: SeedUser): Record<string, unknown>[] {
  const owned = boardTables(ctx.store).ownedCards;
  const collected = homeTables(ctx.store).bag.get(user.id) ?? [];
  // A set of ids, since the catalogue pass below asks about collected cards by id.
  const collectedIds = new Set(collected.map((c) => c.id));
  // A card is unlocked when owned from the start or collected. It is new when the catalogue marks
  // it fresh, as with card 3, or when it was collected without being owned from the start, as with
  // card 2 after a grant.
  const list = CARDS.map((c) =>
    cardJson(
      ctx,
      c,
      owned.has(c.id) || collectedIds.has(c.id),
      c.fresh === true || (collectedIds.has(c.id) && !owned.has(c.id)),
    ),
  );
  for (const c of collected) if (!CARDS.some((k) => k.id === c.id)) list.push({ ...c, unlocked: true });
  return list;
}

/**
 * Grants the account the first catalogue card it neither owns nor has been granted, as the server
 * does when a card is earned: the home's start-up check finds it and plays the card-collect
 * animation, and the bag shows it as new once collected. The card's id, or null when none is left.
 */
export function grantCard(store: Store, origin: string, userId: number): number | null {
  const home = homeTables(store);
  // Three sources count as had: owned from the start, already in the bag, and granted but still
  // waiting. Without the last, two grants in a row would give the same card twice.
  const has = new Set([
    ...boardTables(store).ownedCards,
    ...[...(home.bag.get(userId) ?? []), ...(home.newCards.get(userId) ?? [])].map((c) => c.id),
  ]);
  const card = CARDS.find((c) => !has.has(c.id));
  if (!card) return null;
  // Appends the finished card payload, so waiting cards keep the order of their grants. The
  // picture address is fixed here with the origin passed in.
  home.newCards.set(userId, [
    ...(home.newCards.get(userId) ?? []),
    cardJson({ origin, store }, card, true, true),
  ]);
  return card.id;
}

interface BoardMember {
  userId: number;
  nickname: string | null;
  avatar: string | null;
  gender: number | null;
  /**
   * Milliseconds for a finish today, null otherwise; this splits the board into its two groups.
   */
  completeTime: number | null;
  star: number;
  /**
   * Zero for real accounts, whose likes all come from likedBy.
   */
  baseLikes: number;
}

/**
 * Gives the whole class in board order; a row's place in the result becomes its rank. The likes
 * route uses the same list to decide who can be liked.
 */
function members(ctx: Ctx, classId: number): BoardMember[] {
  const today = new Date(ctx.store.now());
  // The classmates' minutes count from 07:00 local time, so 63 stands for 08:03 today.
  today.setHours(7, 0, 0, 0);
  // Missing profile fields get defaults: an empty nickname becomes null, and an account without a
  // star count has 40.
  const real: BoardMember[] = [...ctx.store.users.values()]
    .filter((u) => u.classId === classId)
    .map((u) => ({
      userId: u.id,
      nickname: u.nickname || null,
      avatar: typeof u.extra.avatar === 'string' ? u.extra.avatar : null,
      gender: typeof u.extra.gender === 'number' ? u.extra.gender : null,
      completeTime: doneToday(ctx.store, u.id),
      star: typeof u.extra.star === 'number' ? u.extra.star : 40,
      baseLikes: 0,
    }));
  const mates: BoardMember[] = CLASSMATES.map((m) => ({
    userId: m.id,
    nickname: m.nickname,
    avatar: m.avatar ? `${ctx.origin}/sorvane/image/avatar/${m.id}.svg` : null,
    gender: m.gender,
    completeTime: m.doneAt === null ? null : today.getTime() + m.doneAt * 60_000,
    star: m.star,
    baseLikes: m.likes,
  }));
  // Those who finished first, by time; then the rest by stars.
  return [...real, ...mates].sort((a, b) => {
    // Two equal finish times compare as 0 and keep their input order, real accounts before
    // classmates, because the sort is stable.
    if (a.completeTime !== null && b.completeTime !== null) return a.completeTime - b.completeTime;
    if (a.completeTime !== null) return -1;
    if (b.completeTime !== null) return 1;
    // More stars come first, and equal stars go by the lower id. Among the unfinished classmates
    // that gives 107, 108, 109 with 4, 2 and 0 stars.
    return b.star - a.star || a.userId - b.userId;
  });
}

function rankJson(ctx: Ctx, m: BoardMember, rank: number, viewer: number): Record<string, unknown> {
  // The empty set stands in for a member nobody has liked and is not stored.
  const likers = boardTables(ctx.store).likedBy.get(m.userId) ?? new Set<number>();
  // Likes are the base count plus the number of likers, so classmate 101 with 6 and one liker
  // shows 7. The liked flag depends on the viewer, so rows cannot be shared between accounts.
  const json: Record<string, unknown> = {
    userId: m.userId,
    nickname: m.nickname,
    avatar: m.avatar,
    gender: m.gender,
    star: m.star,
    likes: m.baseLikes + likers.size,
    liked: likers.has(viewer),
    rank,
  };
  // The key is left out, not sent as null, while the day is unfinished.
  if (m.completeTime !== null) json.completeTime = m.completeTime;
  return json;
}

/**
 * Missing, unreadable or below 1 gives the default, and larger values are cut to the maximum. For
 * a page size with default 30 and maximum 100, 0 gives 30 and 500 gives 100.
 */
function intQuery(v: string | undefined, def: number, max: number): number {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : def;
}

/**
 * SVG paths centred near x = 100. The Record type demands an entry for each shape, so a new shape
 * will not compile without its path.
 */
const SHAPES: Record<CardSeed['shape'], string> = {
  star: 'M100 30l20 44 48 5-36 32 10 47-42-24-42 24 10-47-36-32 48-5z',
  heart: 'M100 160C40 120 30 90 40 70c12-26 46-28 60 0 14-28 48-26 60 0 10 20 0 50-60 90z',
  bolt: 'M112 28L58 108h36l-10 64 58-86h-38z',
  leaf: 'M50 150C50 80 100 40 160 40c0 70-40 110-100 110zm0 0l60-60',
  moon: 'M120 36a64 64 0 1 0 40 112A52 52 0 1 1 120 36z',
  drop: 'M100 30C80 70 56 96 56 124a44 44 0 0 0 88 0c0-28-24-54-44-94z',
};

/**
 * The group moves the shape 20 units right, bringing its middle from x = 100 to 120, the centre of
 * the 240-wide picture and of the circle behind it.
 */
function cardSvg(c: CardSeed): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="288" height="236" viewBox="0 0 240 196">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${c.hue},80%,72%)"/><stop offset="1" stop-color="hsl(${c.hue},70%,48%)"/></linearGradient></defs>
<rect width="240" height="196" fill="url(#g)"/>
<circle cx="120" cy="98" r="78" fill="rgba(255,255,255,0.25)"/>
<g transform="translate(20 0)"><path d="${SHAPES[c.shape]}" fill="#fff" stroke="hsl(${c.hue},60%,35%)" stroke-width="6" stroke-linejoin="round"/></g>
</svg>`;
}

function avatarSvg(id: number): string {
  // Steps of 47 degrees keep neighbouring ids apart in colour: 101 gives 4747 % 360 = 67, and 102
  // gives 114.
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" fill="hsl(${hue},70%,80%)"/>
<circle cx="80" cy="70" r="38" fill="#ffe0bd"/>
<path d="M42 64c0-26 18-40 38-40s38 14 38 40c-10-10-22-14-38-14s-28 4-38 14z" fill="hsl(${hue},40%,30%)"/>
<circle cx="66" cy="72" r="5" fill="#333"/><circle cx="94" cy="72" r="5" fill="#333"/>
<path d="M66 88q14 12 28 0" stroke="#c0392b" stroke-width="4" fill="none" stroke-linecap="round"/>
<path d="M24 160c6-30 28-44 56-44s50 14 56 44z" fill="hsl(${hue},60%,55%)"/>
</svg>`;
}

export function register(app: App): void {
  const auth = { auth: true };
  // The seeded children entered the running season long ago. An account made later, at a first
  // login, is in none: it meets the story and enters the season from the dialog after it.
  for (const u of app.store.users.values()) u.extra.currentSeasonId ??= boardTables(app.store).season.id;

  // Before the home's own "/sorvane/user/medals", which knows only the collected cards.
  app.get('/sorvane/user/medals', (ctx) => ok(bagOf(ctx, sessionUser(ctx))), auth);

  app.get(
    '/sorvane/seasons/current',
    (ctx) => {
      const s = boardTables(ctx.store).season;
      return ok({ ...s });
    },
    auth,
  );
  app.post(
    '/sorvane/seasons/entry',
    (ctx) => {
      // Overwrites any earlier entry, so sending the request twice has the same result as once.
      sessionUser(ctx).extra.currentSeasonId = boardTables(ctx.store).season.id;
      return ok(true);
    },
    auth,
  );

  app.get(
    '/sorvane/ranks',
    (ctx) => {
      // A query value arrives as text, hence '0' here, while the likes route below expects the
      // number 0 in its JSON body.
      if (ctx.query.type !== '0') return fail(400, '排行榜类型错误');
      const user = sessionUser(ctx);
      const pageNo = intQuery(ctx.query.pageNo, 1, 1000);
      const pageSize = intQuery(ctx.query.pageSize, 30, 100);
      const all = members(ctx, user.classId);
      // Ranks are given to the whole class before the page is cut, so page 2 of 4 begins at rank
      // 5.
      const ranked = all.map((m, i) => rankJson(ctx, m, i + 1, user.id));
      // The list was built from the user's own class, so this row is there and the assertion
      // holds.
      const mine = ranked.find((r) => r.userId === user.id)!;
      // A page past the end has no ranks but still carries the viewer's row.
      return ok({ ranks: ranked.slice((pageNo - 1) * pageSize, pageNo * pageSize), mine });
    },
    auth,
  );
  app.post(
    '/sorvane/ranks/likes',
    (ctx) => {
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const user = sessionUser(ctx);
      if (typeof b.like !== 'boolean' || b.type !== 0) return fail(400, '参数错误');
      // The target must be on the liker's own board. The strict comparison with a number id also
      // rejects ids sent as text, which is what the casts below rely on.
      if (!members(ctx, user.classId).some((m) => m.userId === b.userId))
        return fail(404, '该同学不在班级中');
      const t = boardTables(ctx.store);
      // A set of liker ids makes the request repeatable: liking twice counts once, and taking back
      // a like that was not given changes nothing.
      const set = t.likedBy.get(b.userId as number) ?? new Set<number>();
      if (b.like) set.add(user.id);
      else set.delete(user.id);
      // Needed for a first like, when the set was created just above and is not in the map yet.
      t.likedBy.set(b.userId as number, set);
      return ok(true);
    },
    auth,
  );

  app.get('/sorvane/image/card/:file', (ctx) => {
    const m = /^(\d+)\.svg$/.exec(ctx.params.file ?? '');
    // Number drops leading zeros, and an id outside the catalogue leaves the card undefined, which
    // ends in the 404 below.
    const c = m ? CARDS.find((k) => k.id === Number(m[1])) : undefined;
    if (!c) return { status: 404, body: 'not found' };
    return { headers: { 'Content-Type': 'image/svg+xml' }, body: cardSvg(c) };
  });
  app.get('/sorvane/image/avatar/:file', (ctx) => {
    const m = /^(\d+)\.svg$/.exec(ctx.params.file ?? '');
    // Pictures exist for the fixed classmates alone; a real account's avatar address comes from
    // its own profile.
    if (!m || !CLASSMATES.some((c) => c.id === Number(m[1]))) return { status: 404, body: 'not found' };
    return { headers: { 'Content-Type': 'image/svg+xml' }, body: avatarSvg(Number(m[1])) };
  });

  // The three training-principle videos (WebM stand-ins; players go by the content).
  const clip = readFileSync(join(import.meta.dirname, '..', 'media', 'newbie_story.webm'));
  // One buffer, read when the routes are registered, serves all three paths. If the file cannot be
  // read, registration throws then and not at the first playback.
  for (const name of ['brain_relaxation', 'neural_feedback', 'cognitive_ability']) {
    app.get(`/sorvane/video/training_%20principle/${name}_train.mp4`, () => ({
      headers: { 'Content-Type': 'video/webm', 'Content-Length': String(clip.length) },
      body: clip,
    }));
  }
}
