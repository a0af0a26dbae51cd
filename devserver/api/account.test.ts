/*
 * Drives a real development server over HTTP and checks the account side of its API: sign-in codes
 * and tokens, profile and cancellation, uploaded files, feedback, development switches and hosted
 * documents. Each test gets a new server with its own store, whose clock reads a variable the test
 * can move, so expiry and waiting times are crossed without waiting. Requests mostly go through
 * one JSON helper and a sign-in helper built on it. Where HTTP does not show enough, such as the
 * code that was sent or the names inside a log archive, the tests read or change the server's
 * tables directly.
 */
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { accountTables, lastSmsCode, ROBOT_ACCESS_TOKEN } from './account';

/**
 * Replaced before each test; the helpers below read the current value at call time, so a test may
 * also swap in another server.
 */
let server: DevServer;
/**
 * The store's time in milliseconds. It stands still until a test assigns to it.
 */
let now: number;
let printed: string[];

beforeEach(async () => {
  // 10 January 2026, 02:00 UTC. The store gets a function, not the number, so later changes to
  // `now` reach it at once.
  now = Date.UTC(2026, 0, 10, 2);
  server = await startDevServer({ quiet: true, store: new Store(() => now) });
  printed = [];
  // Collects the lines the server would print, so a test can look for the code among them.
  accountTables(server.store).print = (l) => printed.push(l);
});
// Returning the promise makes the runner wait until the server has closed before the next test
// starts one.
afterEach(() => server.close());

// biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
type Data = any;

/**
 * Sends one request and returns its status with the parsed body. The body is parsed as JSON
 * whatever the status, so endpoints that answer with files or pages are fetched directly instead.
 * A refusal does not throw: some show in `status`, others in `body.success`.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // A form goes out without a content type set here, because `fetch` must add the multipart
  // boundary itself; a fixed header would leave the server unable to split the parts.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(server.url + path, { method, headers, ...(payload ? { body: payload } : {}) });
  return {
    status: res.status,
    body: (await res.json()) as { success: boolean; code: number; message: string; data: Data },
  };
}

/**
 * Signs in as a client does: asks for a code, takes it from the store instead of a text message,
 * and returns the `type` the server named along with it. As a number gets one code a minute and
 * the clock stands still, a second call for the same number needs `now` moved on first.
 */
async function login(phone: string) {
  const sent = await call('POST', '/sorvane/captcha/registerOrLogin', { destination: phone });
  const code = lastSmsCode(server.store, phone);
  const res = await call('POST', '/sorvane/user/loginOrRegister', {
    login: phone,
    code,
    type: sent.body.data.type,
  });
  return res.body.data as { token: string; expireDate: number; hasUser: boolean };
}

describe('login and tokens', () => {
  it('prints the code it sent, accepts it once, and tells a new number from a known one', async () => {
    const fresh = await login('13900000009');
    // The number and a run of six digits must be in the same printed line.
    expect(printed.some((l) => l.includes('13900000009') && /\d{6}/.test(l))).toBe(true);
    // This number is unknown to the new store, while the one below belongs to a seeded user.
    expect(fresh.hasUser).toBe(false);
    expect((await login('13800000001')).hasUser).toBe(true);
    const again = await call('POST', '/sorvane/user/loginOrRegister', {
      login: '13800000001',
      code: '000000',
      type: 1,
    });
    expect(again.body.success).toBe(false);
  });

  it('voids a code after 5 wrong tries, and sends a number a code at most once a minute', async () => {
    const phone = '13800000001';
    expect(
      (await call('POST', '/sorvane/captcha/registerOrLogin', { destination: phone })).body.success,
    ).toBe(true);
    const code = lastSmsCode(server.store, phone)!;
    // Codes are not known in advance, so the wrong one is chosen to differ from the real one; a
    // fixed value could match by chance.
    const wrong = code === '111111' ? '222222' : '111111';
    // No time has passed since the first request, so this one falls within the minute.
    const again = await call('POST', '/sorvane/captcha/registerOrLogin', { destination: phone });
    expect(again.body).toMatchObject({ success: false, message: '验证码发送太频繁，请稍后再试' });
    for (let i = 0; i < 5; i++)
      await call('POST', '/sorvane/user/loginOrRegister', { login: phone, code: wrong, type: 1 });
    // The correct code, sent after five wrong ones: its refusal shows that the code itself was
    // voided, not just the wrong guesses turned down.
    const late = await call('POST', '/sorvane/user/loginOrRegister', { login: phone, code, type: 1 });
    expect(late.body.success).toBe(false);
    // Exactly 60,000 ms later is already enough for a new code.
    now += 60_000;
    expect(
      (await call('POST', '/sorvane/captcha/registerOrLogin', { destination: phone })).body.success,
    ).toBe(true);
    const fresh = lastSmsCode(server.store, phone)!;
    // Four wrong tries stay one below the limit, and the new code must still work afterwards. That
    // also shows that the five tries against the old code are not carried over.
    for (let i = 0; i < 4; i++)
      await call('POST', '/sorvane/user/loginOrRegister', {
        login: phone,
        code: wrong === fresh ? code : wrong,
        type: 1,
      });
    expect(
      (await call('POST', '/sorvane/user/loginOrRegister', { login: phone, code: fresh, type: 1 })).body
        .success,
    ).toBe(true);
  });

  it('refuses a wrong or expired code', async () => {
    await call('POST', '/sorvane/captcha/registerOrLogin', { destination: '13800000001' });
    const code = lastSmsCode(server.store, '13800000001')!;
    const wrong = code === '111111' ? '222222' : '111111';
    expect(
      (await call('POST', '/sorvane/user/loginOrRegister', { login: '13800000001', code: wrong, type: 1 }))
        .body.success,
    ).toBe(false);
    // Just one wrong try was made, well below five, so the refusal that follows comes from the
    // code's age.
    now += 6 * 60 * 1000;
    expect(
      (await call('POST', '/sorvane/user/loginOrRegister', { login: '13800000001', code, type: 1 })).body
        .success,
    ).toBe(false);
  });

  it('answers 401 once the token expired, and exchanges the expired token for a new one', async () => {
    const { token, expireDate } = await login('13800000001');
    expect((await call('GET', '/sorvane/user/info', undefined, token)).status).toBe(200);
    // One millisecond past the expiry the server itself reported, so the test does not depend on
    // how long a token lasts.
    now = expireDate + 1;
    expect((await call('GET', '/sorvane/user/info', undefined, token)).status).toBe(401);
    // The expired token goes in the same header as a valid one: ordinary calls refuse it, but this
    // endpoint still accepts it.
    const refreshed = await call('GET', '/uac/auth/refresh/token', undefined, token);
    expect(refreshed.body.data.expireDate).toBeGreaterThan(now);
    // The new token must lead to the same user, not merely be accepted.
    expect(
      (await call('GET', '/sorvane/user/info', undefined, refreshed.body.data.token)).body.data.userId,
    ).toBe(1);
    // An expired token can be exchanged once; a second try with it gets 401.
    expect((await call('GET', '/uac/auth/refresh/token', undefined, token)).status).toBe(401);
  });
});

describe('profile and cancellation', () => {
  it('refuses a nickname that breaks the rule and keeps the old one', async () => {
    const { token } = await login('13800000001');
    // Four characters are well within the length limit, so it is the leading digit that breaks the
    // rule.
    const bad = await call('PATCH', '/sorvane/user/info', { nickname: '1abc', gender: 1, grade: 3 }, token);
    expect(bad.body).toMatchObject({ success: false, message: '昵称最多16个字符,支持英文字母或汉字' });
    // A null nickname leaves the stored one alone, while gender 0 is saved as a real value and not
    // taken for a missing one.
    await call('PATCH', '/sorvane/user/info', { nickname: null, gender: 0, grade: 14 }, token);
    const info = (await call('GET', '/sorvane/user/info', undefined, token)).body.data;
    expect([info.nickname, info.gender, info.grade]).toEqual(['小明', 0, 14]);
  });

  it('cancels only with the cancellation code of the account phone, then forgets the user', async () => {
    const { token } = await login('13800000002');
    // Signed in as user 2 but asking for user 1's cancellation code: refused with 403 before any
    // code matters.
    const other = await call(
      'POST',
      '/sorvane/captcha/1/cancellations',
      { destination: '13800000001' },
      token,
    );
    expect(other.status).toBe(403);
    const sent = await call(
      'POST',
      '/sorvane/captcha/2/cancellations',
      { destination: '13800000002' },
      token,
    );
    // The third argument picks the cancellation code; without it the helper is used for sign-in
    // codes, and this number was sent one of those as well.
    const code = lastSmsCode(server.store, '13800000002', 'cancel');
    const done = await call(
      'POST',
      '/sorvane/user/2/cancellations',
      { captcha: code, type: sent.body.data.type },
      token,
    );
    expect(done.body.success).toBe(true);
    expect(server.store.users.has(2)).toBe(false);
    // The token had not expired, as the clock never moved; it stops working because its user is
    // gone.
    expect((await call('GET', '/sorvane/user/info', undefined, token)).status).toBe(401);
  });
});

describe('file service', () => {
  it('stores uploads under random ids and serves them only with the link read token', async () => {
    const { token } = await login('13800000001');
    // Builds a new form on each call and returns the link the server answers with, read token
    // included.
    const upload = async () => {
      const form = new FormData();
      form.append('channel', '6');
      form.append('suffix', 'jpeg');
      form.append('file', new Blob(['pic']), 'a.jpeg');
      return (await call('POST', '/rsc/api/file/upload', form, token)).body.data as string;
    };
    const [a, b] = [await upload(), await upload()];
    const id = (u: string) => new URL(u).pathname.split('/').pop()!;
    // The name is 32 hexadecimal digits plus the suffix sent in the form; nothing of `a.jpeg` is
    // kept. Two uploads of the same content still get different names.
    expect(id(a)).toMatch(/^[0-9a-f]{32}\.jpeg$/);
    expect(id(a)).not.toBe(id(b));
    expect((await fetch(a)).status).toBe(200);
    expect(await (await fetch(a)).text()).toBe('pic');
    // Cutting at the question mark drops the read token and leaves the plain file address.
    const bare = a.slice(0, a.indexOf('?'));
    expect((await fetch(bare)).status).toBe(403);
    // A genuine token, but of the other upload: each one opens just its own file.
    expect((await fetch(`${bare}?token=${new URL(b).searchParams.get('token')}`)).status).toBe(403);
  });
});

describe('feedback', () => {
  it('stores a feedback with its log archive and lists it; refuses a log that is no zip', async () => {
    const { token } = await login('13800000001');
    const zip = zipSync({ '2026-01-10/app.log': new TextEncoder().encode('line') });
    const form = new FormData();
    form.append('feedbackType', 'BUGS');
    form.append('feedbackText', '闪退了');
    form.append('logFileSuffix', 'zip');
    form.append('logFile', new Blob([zip]), 'log.zip');
    const res = await call('POST', '/uac/api/feedbacks', form, token);
    // The form names no system version, and the answer holds null for it instead of leaving the
    // field out.
    expect(res.body.data).toMatchObject({ feedbackText: '闪退了', status: 'OPEN', osVersion: null });
    expect(accountTables(server.store).feedbacks[0]?.logEntries).toEqual(['2026-01-10/app.log']);

    const bad = new FormData();
    bad.append('feedbackType', 'BUGS');
    bad.append('feedbackText', 'x');
    bad.append('logFileSuffix', 'zip');
    bad.append('logFile', new Blob(['not a zip']), 'log.zip');
    // Plain text labelled as a zip is refused, so the content is checked and not just the suffix.
    expect((await call('POST', '/uac/api/feedbacks', bad, token)).body.success).toBe(false);

    const page = await call('GET', '/uac/api/feedbacks?pageNo=1&pageSize=10&status=OPEN', undefined, token);
    // A total of 1 after two submissions shows that the refused one was not stored.
    expect(page.body.data).toMatchObject({ total: 1, pageNo: 1 });
    expect(page.body.data.list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('reads the archive names from its directory, never inflating the entries', async () => {
    const { token } = await login('13800000001');
    // A valid directory over a body that does not inflate: only a reader that inflates sees it.
    const zip = zipSync({ 'a.log': new Uint8Array(4096).fill(7) }, { level: 9 });
    const body = zip;
    // A local zip header is 30 bytes followed by the name, so for the five letters of `a.log` the
    // compressed data starts at byte 35 and bytes 35 to 44 are overwritten. 0xff opens a deflate
    // block of the reserved type 3, which no inflater accepts, while the directory at the end of
    // the archive stays intact.
    body.fill(0xff, 30 + 'a.log'.length, 40 + 'a.log'.length);
    const form = new FormData();
    form.append('feedbackType', 'BUGS');
    form.append('feedbackText', 'x');
    form.append('logFileSuffix', 'zip');
    form.append('logFile', new Blob([body]), 'log.zip');
    expect((await call('POST', '/uac/api/feedbacks', form, token)).body.success).toBe(true);
    expect(accountTables(server.store).feedbacks[0]?.logEntries).toEqual(['a.log']);
  });

  it('lets a resolved feedback be rated once', async () => {
    const { token } = await login('13800000001');
    const form = new FormData();
    form.append('feedbackType', 'OTHERS');
    form.append('feedbackText', 'x');
    await call('POST', '/uac/api/feedbacks', form, token);
    const rating = { solved: true, score: 5, timeScore: 4, qualityScore: 3 };
    // Still open, so it cannot be rated yet. The id in the path is 1 because this is the first
    // feedback in a new store.
    expect((await call('POST', '/uac/api/feedbacks/1/evaluations', rating, token)).body.success).toBe(false);
    // Set straight in the table, standing in for a support reply; the server reads the same object
    // on the next request.
    accountTables(server.store).feedbacks[0]!.status = 'RESOLVED';
    expect((await call('POST', '/uac/api/feedbacks/1/evaluations', rating, token)).body.success).toBe(true);
    expect((await call('POST', '/uac/api/feedbacks/1/evaluations', rating, token)).body.success).toBe(false);
  });

  it('the chat robot records a link notice only with its access token', async () => {
    const notice = { msgtype: 'link', link: { text: 't', title: 'x', messageUrl: 'u', picUrl: 'p' } };
    // Hands back just the body, because this endpoint reports its result as `errcode` there.
    const post = (tk: string) =>
      fetch(`${server.url}/robot/send?access_token=${tk}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(notice),
      }).then((r) => r.json());
    expect(await post('wrong')).toMatchObject({ errcode: 310000 });
    expect(await post(ROBOT_ACCESS_TOKEN)).toMatchObject({ errcode: 0 });
    // One notice after two posts: the one with the wrong token left no trace.
    expect(accountTables(server.store).robotNotices).toHaveLength(1);
  });
});

describe('development switches', () => {
  it('offer a newer version, answer open feedbacks and end every sign-in, each only when asked', async () => {
    // The server from `beforeEach` runs without the switches, so it is closed before the variable
    // is reused; `afterEach` then closes the new one. The new store has its own tables, so
    // printing has to be silenced again.
    await server.close();
    server = await startDevServer({ quiet: true, store: new Store(() => now), devtools: true });
    accountTables(server.store).print = () => {};
    const { token } = await login('13800000001');
    const form = new FormData();
    form.append('feedbackType', 'OTHERS');
    form.append('feedbackText', 'x');
    await call('POST', '/uac/api/feedbacks', form, token);
    // Fetched directly: the manifest is the whole answer, without the `success` and `data` wrapper
    // that `call` expects.
    const manifest = () => fetch(`${server.url}/sorvane/update/changelog_android.json`).then((r) => r.json());
    const resolved = () =>
      call('GET', '/uac/api/feedbacks?pageNo=1&pageSize=10&status=RESOLVED', undefined, token);
    // These three checks fix the state before any switch is used, so the later changes can be put
    // down to the switches.
    expect(await manifest()).toMatchObject({ latestVersionName: '1.0.0', forceUpdate: false });
    expect((await resolved()).body.data.total).toBe(0);
    expect((await call('GET', '/sorvane/user/info', undefined, token)).status).toBe(200);

    await call('POST', '/__devserver/dev/newer-version?force=1');
    expect(await manifest()).toMatchObject({
      latestVersionName: '9.9.9',
      latestVersionCode: '999',
      forceUpdate: true,
    });
    // The answer is the number of feedbacks resolved, here the single one sent above.
    expect((await call('POST', '/__devserver/dev/resolve-feedbacks')).body.data).toBe(1);
    const news = await call('GET', '/uac/api/feedbacks/updates/exist', undefined, token);
    expect(news.body.data).toBe(true);
    expect((await resolved()).body.data.list[0]).toMatchObject({
      status: 'RESOLVED',
      replyText: expect.any(String),
    });
    // Again a count: one sign-in exists, and its token is refused right after, though the clock
    // has not moved.
    expect((await call('POST', '/__devserver/dev/expire-tokens')).body.data).toBe(1);
    expect((await call('GET', '/sorvane/user/info', undefined, token)).status).toBe(401);
  });
});

describe('raw-EEG upload switch', () => {
  it('is on for its seeded account, and for every account once the switch is used', async () => {
    await server.close();
    server = await startDevServer({ quiet: true, store: new Store(() => now), devtools: true });
    accountTables(server.store).print = () => {};
    // Keeps each number's token, because `upload` is called twice for one number and a second code
    // within the same standing minute would be refused.
    const tokens = new Map<string, string>();
    const upload = async (phone: string) => {
      if (!tokens.has(phone)) tokens.set(phone, (await login(phone)).token);
      return (await call('GET', '/sorvane/user/info', undefined, tokens.get(phone))).body.data.eegUpload;
    };
    // Array items are awaited from left to right, so the sign-ins do not overlap.
    expect([await upload('13800000003'), await upload('13800000001')]).toEqual([true, false]);
    expect((await call('POST', '/__devserver/dev/eeg-upload')).body.data).toBe(true);
    // The first number still uses its token from before the switch, so an existing sign-in sees
    // the change; the second is a new number that registers after it.
    expect([await upload('13800000001'), await upload('13900000123')]).toEqual([true, true]);
  });
});

describe('hosted documents', () => {
  // Follows the links as a browser would, from page to style sheet to font file, so a broken step
  // in between fails the test.
  it('serves the hosted documents with the Chinese font they use', async () => {
    const doc = await fetch(`${server.url}/rsc/api/html/SORVANE_AGREEMENT.html`);
    expect(doc.status).toBe(200);
    const html = await doc.text();
    expect(html).toContain("font-family:'Noto Sans SC Variable'");
    const href = /<link rel="stylesheet" href="([^"]+)">/.exec(html)?.[1];
    // The link starts at the server's root, so it is simply appended to the address.
    const css = await fetch(server.url + href);
    expect([css.status, css.headers.get('content-type')]).toEqual([200, 'text/css']);
    const face = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(await css.text())?.[1];
    // The font's path is relative to the style sheet, so it is resolved against the sheet's
    // address and not the page's.
    const font = await fetch(new URL(`files/${face}`, css.url));
    expect([font.status, font.headers.get('content-type')]).toEqual([200, 'font/woff2']);
  });
});
