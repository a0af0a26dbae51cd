/*
 * Drives the account repository through a scripted HTTP fake and memory stores, with no network. A
 * case queues answers per method and path, calls the repository, then inspects the provider, the
 * stores, the logs and the recorded requests. The cases pin down which failures are thrown, which
 * become a plain value, and what state survives them. Configuring the services starts a new scope
 * without a user, so UserProvider.install has to follow each configureAccount call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountEnv, configureAccount, memoryEnv } from './account_env';
import { AccountRepository, encodeLastSegment, TimeoutError } from './account_repository';
import { FakeHttp, flushMicrotasks, okEnvelope, refused, transport, userJson } from './testing/fake_http';
import { PREF_NEED_PATCH_INFO, PREF_TOKEN, PREF_TOKEN_EXPIRE_DATE, UserProvider } from './user_provider';

let http: FakeHttp;
let env: ReturnType<typeof memoryEnv>;
let logs: string[];
const repo = () => AccountRepository.instance;

beforeEach(async () => {
  http = new FakeHttp();
  logs = [];
  // The three log levels go into one array, so a check on the logs covers a message whatever its
  // level.
  env = memoryEnv({
    http,
    logger: { log: (m) => logs.push(m), info: (m) => logs.push(m), error: (m) => logs.push(m) },
  });
  configureAccount(env);
  UserProvider.install();
  await UserProvider.instance.ready;
});
// Restores the real clock even when a case fails midway, so later cases do not hang on frozen
// timers.
afterEach(() => vi.useRealTimers());

describe('login and the token', () => {
  it('marks a number without profile for completion, stores token and expiry, loads the user', async () => {
    // The answer has no hasUser member, and that is what makes needPatchInfo true; the next case
    // sends hasUser true and expects false.
    http.on('POST /sorvane/user/loginOrRegister', okEnvelope({ token: 'tok', expireDate: 99 }));
    http.on('GET /sorvane/user/info', okEnvelope(userJson()));
    await expect(repo().login('13800000001', '123456', 1)).resolves.toBe(true);
    const u = UserProvider.instance;
    expect([u.needPatchInfo, u.token, u.tokenExpireDate, u.nickname]).toEqual([true, 'tok', 99, '小明']);
    // Gives pending store writes a microtask turn before the memory stores are read directly.
    await Promise.resolve();
    expect(env.secrets.values.get(PREF_TOKEN)).toBe('tok');
    expect(env.prefs.values.get(PREF_NEED_PATCH_INFO)).toBe(true);
    expect(http.seen[0]?.data).toEqual({ login: '13800000001', code: '123456', type: 1 });
    // The token value is also the start of the word "token", so a log line with that word would
    // fail this check as well.
    expect(logs.join('\n')).not.toContain('tok');
  });

  it('keeps the new token when the user fetch fails, and fails with that answer', async () => {
    http.on(
      'POST /sorvane/user/loginOrRegister',
      okEnvelope({ token: 'tok', expireDate: 99, hasUser: true }),
    );
    const refusal = refused(500, 'no user');
    http.on('GET /sorvane/user/info', refusal);
    // Compares by identity: the caller must receive the very envelope the server answered with,
    // not a new error wrapped around it.
    await expect(repo().login('1', '2', 1)).rejects.toBe(refusal);
    expect(UserProvider.instance.token).toBe('tok');
    expect(UserProvider.instance.needPatchInfo).toBe(false);
  });

  it('refresh: stores the renewed token; an unreachable server leaves both stored values', async () => {
    // The answers are used in order: the first call renews the token, the second meets a transport
    // failure and must leave "new" and 5 in place.
    http.on('GET /uac/auth/refresh/token', okEnvelope({ token: 'new', expireDate: 5 }), transport());
    await expect(repo().refreshToken()).resolves.toBe(true);
    env.prefs.values.set(PREF_TOKEN_EXPIRE_DATE, 5);
    await expect(repo().refreshToken()).resolves.toBe(false);
    expect([UserProvider.instance.token, UserProvider.instance.tokenExpireDate]).toEqual(['new', 5]);
    expect(logs.some((l) => l.startsWith('refreshToken '))).toBe(true);
  });

  it('logout empties the token and the user even when the server is unreachable', async () => {
    const u = UserProvider.instance;
    u.token = 'tok';
    u.nickname = 'x';
    http.on('GET /uac/auth/logout', transport());
    await repo().logout();
    expect([u.token, u.nickname]).toEqual(['', '']);
    expect(logs.some((l) => l.startsWith('accountLogout '))).toBe(true);
  });
});

describe('error policies', () => {
  it('sendCaptcha: the type, or undefined for a refusal; transport failures pass through', async () => {
    http.on(
      'POST /sorvane/captcha/registerOrLogin',
      okEnvelope({ type: 2 }),
      refused(1, 'x'),
      transport('boom'),
    );
    // The three calls take the three queued answers in turn: type 2, a refusal, then a transport
    // failure.
    await expect(repo().sendCaptcha('1')).resolves.toBe(2);
    await expect(repo().sendCaptcha('1')).resolves.toBeUndefined();
    await expect(repo().sendCaptcha('1')).rejects.toMatchObject({ message: 'boom' });
  });

  it('level table: one request while empty, none once filled; a bad row changes nothing', async () => {
    http.on(
      'GET /sorvane/user/levels',
      okEnvelope([{ level: 0, name: 'a', totalStarCount: 0 }, 3]),
      okEnvelope([{ level: 0, name: 'a', totalStarCount: 0 }]),
    );
    await repo().fetchLevelRegular();
    expect(UserProvider.instance.levels).toHaveLength(0);
    await repo().fetchLevelRegular();
    await repo().fetchLevelRegular();
    expect(UserProvider.instance.levels).toHaveLength(1);
    // The first call fails to fill the table, the second fills it and the third finds it filled,
    // so two requests are made for three calls.
    expect(http.paths()).toHaveLength(2);
  });

  // Null data, a refusal and an unreachable server all count as 0 coins, so the caller needs no
  // error handling here.
  it.each([
    [okEnvelope(null), 0],
    [okEnvelope(30), 30],
    [refused(1, 'x'), 0],
    [transport(), 0],
  ])('first-wear award %j gives %i', async (answer, coins) => {
    http.on('POST /sorvane/user/hardwares/wear', answer);
    await expect(repo().postFirstWearAward()).resolves.toBe(coins);
  });

  it('cancelAccount shows the refusal and gives false', async () => {
    const toasts: (string | null | undefined)[] = [];
    // The partial set is merged over the current services, so the HTTP fake from the setup stays
    // in use.
    configureAccount({ toast: (t) => toasts.push(t) });
    UserProvider.install();
    http.on('POST /sorvane/user/7/cancellations', refused(3, '验证码错误'));
    await expect(repo().cancelAccount('7', '123456', 1)).resolves.toBe(false);
    expect(toasts).toEqual(['验证码错误']);
  });

  it('version manifest fails with a time-out after 5 s', async () => {
    vi.useFakeTimers();
    // This request never settles, so the time-out alone can end the call.
    http.on('ORIGIN_GET', () => new Promise(() => {}));
    const p = repo().checkNewVersion();
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const check = expect(p).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await check;
  });
});

describe('feedback submission road', () => {
  // The server's copy of an accepted feedback. Its null osVersion differs from what the device
  // source reports, which shows where the notice takes its title from.
  const stored = {
    feedbackText: 'hi',
    feedbackType: 'BUGS',
    status: 'OPEN',
    version: '1.0.0',
    osVersion: null,
  };

  beforeEach(() => {
    configureAccount({
      settings: {
        ...env.settings,
        webhookHost: 'https://robot',
        feedbackWebhookToken: 'tk',
        issueTrackerUrl: 'https://issues',
        resourceHost: 'https://res',
      },
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '3' }),
      readFile: async (p) => {
        // Paths with other endings fail like a missing file, which a later case uses with
        // "/gone.txt".
        if (p.endsWith('.zip') || p.endsWith('.jpeg')) return new Blob([p]);
        throw new Error('no file');
      },
      feedbackSources: {
        // The space and the plus sign are there to show up in the encoded address sent as "extra".
        uploadModuleLog: async () => 'https://oss.example/logs/a b+c.zip',
        firmwareVersion: () => '',
        osVersion: async () => 'Android 14 / SDK 34',
        appLogZip: async () => '/logs/log.zip',
        feedbackAccepted: async (sent) => {
          accepted.push(sent);
        },
      },
    });
    UserProvider.install();
    accepted = [];
  });
  let accepted: { moduleLog: string | null; appLogZip: string | null }[] = [];

  it('sends every member, the picture address, and then the notice', async () => {
    http.on('POST /rsc/api/file/upload', okEnvelope('https://pic/1.jpeg'));
    http.on('POST /uac/api/feedbacks', okEnvelope(stored));
    http.on('ORIGIN_POST', { status: 200, data: {} });
    // The folder name contains a dot too; the suffix is taken after the last one, so
    // "/pics/a.b/c.jpeg" gives "jpeg".
    await expect(repo().postFeedback('hi', 'BUGS', '/pics/a.b/c.jpeg')).resolves.toBe(true);
    // The notice may still be under way when postFeedback resolves, so pending work is run before
    // the requests are inspected.
    await flushMicrotasks();
    const upload = http.seen.find((r) => r.path === '/rsc/api/file/upload')!.data as FormData;
    expect(upload.get('suffix')).toBe('jpeg');
    expect(upload.get('channel')).toBe('6');
    const post = http.seen.find((r) => r.path === '/uac/api/feedbacks')!;
    expect(post.sendTimeout).toBe(300_000);
    const form = post.data as FormData;
    // Drops the log archive, which is a file entry, and compares the text members exactly, so an
    // unexpected extra member fails too. The archive is checked separately below.
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))).toEqual({
      feedbackType: 'BUGS',
      feedbackText: 'hi',
      feedbackPics: 'https://pic/1.jpeg',
      version: '1.0.0',
      firmwareVersion: '',
      osVersion: 'Android 14 / SDK 34',
      logFileSuffix: 'zip',
      extra: 'https://oss.example/logs/a%20b%2Bc.zip',
    });
    expect((form.get('logFile') as File).name).toBe('log.zip');
    const notice = http.seen.find((r) => r.method === 'ORIGIN_POST')!;
    expect(notice.path).toBe('https://robot/robot/send?access_token=tk');
    // The null in the title comes from the stored answer, as the device source gave "Android 14 /
    // SDK 34". That answer carries no picture, so the link falls back to the issue tracker and the
    // image to the app logo.
    expect(notice.data).toEqual({
      msgtype: 'link',
      link: {
        text: 'hi',
        title: '岚溪溪意见反馈通知(null 1.0.0)',
        messageUrl: 'https://issues',
        picUrl: 'https://res/sorvane/image/ic_app_logo.png',
      },
    });
  });

  it('goes on without the refused picture and without a missing log archive', async () => {
    configureAccount({
      feedbackSources: {
        ...env.feedbackSources,
        uploadModuleLog: async () => null,
        // An archive path is reported but reading it fails, so both logFile and logFileSuffix must
        // be left out.
        appLogZip: async () => '/gone.txt',
      },
    });
    UserProvider.install();
    http.on('POST /rsc/api/file/upload', refused(1, 'x'));
    http.on('POST /uac/api/feedbacks', okEnvelope(stored));
    // The notice fails as well, and the submission must still resolve.
    http.on('ORIGIN_POST', transport());
    await repo().postFeedback('hi', 'BUGS', '/pics/a.jpeg');
    const form = http.seen.find((r) => r.path === '/uac/api/feedbacks')!.data as FormData;
    for (const key of ['feedbackPics', 'logFile', 'logFileSuffix', 'extra'])
      expect(form.has(key)).toBe(false);
  });

  it('fails with a refusal, but a stored feedback with odd data is still a success', async () => {
    const refusal = refused(400, '内容不能为空');
    // The second answer is a success whose data is a string, not a feedback object. The feedback
    // is already stored, so the call gives true, but there is nothing to build a notice from.
    http.on('POST /uac/api/feedbacks', refusal, okEnvelope('stored'));
    await expect(repo().postFeedback('hi', 'BUGS')).rejects.toBe(refusal);
    await expect(repo().postFeedback('hi', 'BUGS')).resolves.toBe(true);
    expect(http.seen.some((r) => r.method === 'ORIGIN_POST')).toBe(false);
  });

  it('a retry after a failed post links the archive already stored; the copies go once it is accepted', async () => {
    let uploads = 0;
    configureAccount({
      feedbackSources: {
        ...accountEnv().feedbackSources,
        // The counter gives every upload its own address, so a repeated "1.zip" proves that no
        // second upload took place.
        uploadModuleLog: async () => `https://oss.example/logs/${++uploads}.zip`,
      },
    });
    UserProvider.install();
    http.on('POST /uac/api/feedbacks', transport(), refused(500, 'x'), okEnvelope(stored));
    http.on('ORIGIN_POST', { status: 200, data: {} });
    await expect(repo().postFeedback('hi', 'BUGS')).rejects.toBeDefined();
    await expect(repo().postFeedback('hi', 'BUGS')).rejects.toBeDefined();
    // After a transport failure and a refusal the device copies must still be there for the retry.
    expect(accepted).toEqual([]);
    await expect(repo().postFeedback('hi', 'BUGS')).resolves.toBe(true);
    const extras = http.seen
      .filter((r) => r.path === '/uac/api/feedbacks')
      .map((r) => (r.data as FormData).get('extra'));
    expect(extras).toEqual(Array(3).fill('https://oss.example/logs/1.zip'));
    expect(accepted).toEqual([{ moduleLog: 'https://oss.example/logs/1.zip', appLogZip: '/logs/log.zip' }]);
    // The next feedback uploads a new archive.
    await repo().postFeedback('again', 'BUGS');
    // Acceptance ends the reuse of the stored address, so the next feedback raises the count from
    // 1 to 2.
    expect(uploads).toBe(2);
  });

  it('encodes only the last segment of the module log address', () => {
    // The space in the folder "a b" and the query stay as they are; just "c d.zip" becomes
    // "c%20d.zip".
    expect(encodeLastSegment('https://h/a b/c d.zip?x=1')).toBe('https://h/a b/c%20d.zip?x=1');
    expect(encodeLastSegment('not a url')).toBe('not a url');
  });
});
