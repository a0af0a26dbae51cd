/*
 * Checks what the account calls send and how they turn answers into results, against a fake HTTP
 * layer that records requests in `seen`. The calls reach it through the environment installed by
 * `configureAccount`, so that setup has to run first. Failures surface differently by call: a
 * feedback page becomes undefined and feedback news false, while a refused ability list throws and
 * bad ids are rejected before sending.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountApiService } from './account_api_service';
import { configureAccount, memoryEnv } from './account_env';
import { FakeHttp, okEnvelope, refused, transport } from './testing/fake_http';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp();
  // The blob spares the upload test real files, and the fractional clock shows whether
  // milliseconds are cut to whole ones.
  configureAccount(memoryEnv({ http, readFile: async () => new Blob(['x']), now: () => 1234.7 }));
});

describe('AccountApiService', () => {
  it('asks for a feedback page without a status key when none is given', async () => {
    http.on('GET /uac/api/feedbacks', okEnvelope({ list: [], total: 0, pageNo: 3, pageSize: 10 }));
    await AccountApiService.getFeedbacks(3);
    await AccountApiService.getFeedbacks(1, 'OPEN');
    expect(http.seen.map((r) => r.query)).toEqual([
      { pageNo: 3, pageSize: 10 },
      { pageNo: 1, pageSize: 10, status: 'OPEN' },
    ]);
  });

  it.each([
    ['transport failure', transport()],
    ['data not an object', okEnvelope([])],
    ['bad record', okEnvelope({ list: [{}], total: 1, pageNo: 1, pageSize: 10 })],
  ])('gives no feedback page on %s', async (_, answer) => {
    http.on('GET /uac/api/feedbacks', answer);
    await expect(AccountApiService.getFeedbacks(1)).resolves.toBeUndefined();
  });

  // Only a literal `true` counts as news: the truthy string "yes" gives false, as do a refusal and
  // a transport failure.
  it.each([
    [okEnvelope(true), true],
    [okEnvelope('yes'), false],
    [refused(1, 'x'), false],
    [transport(), false],
  ])('feedback news %j is %s', async (answer, news) => {
    http.on('GET /uac/api/feedbacks/updates/exist', answer);
    await expect(AccountApiService.existNewFeedback()).resolves.toBe(news);
  });

  // Calls are wrapped in functions so that they start inside the test, after the environment is
  // set up.
  it.each([
    ['a cancellation code for user ".."', () => AccountApiService.sendCancelAccountCaptcha('138', '..')],
    ['a cancellation of user ""', () => AccountApiService.cancelAccount('', '1234', 1)],
    ['an evaluation of feedback -1', () => AccountApiService.feedbackServiceEvaluate(-1, 5, 5, true, 5)],
    ['an evaluation of feedback 1.5', () => AccountApiService.feedbackServiceEvaluate(1.5, 5, 5, true, 5)],
  ])('refuses %s before anything is sent', async (_, call) => {
    await expect(call()).rejects.toBeInstanceOf(RangeError);
    expect(http.seen).toEqual([]);
  });

  it('sends no suffix for a path without a dot and the last dot of the path otherwise', async () => {
    http.on('POST /rsc/api/file/upload', okEnvelope('u'));
    await AccountApiService.uploadFeedbackImage('/tmp/picture');
    await AccountApiService.uploadFeedbackImage('/tmp/a.b/pic.jpeg');
    const forms = http.seen.map((r) => r.data as FormData);
    // `FormData.get` gives null for a field that was never added. The second path has a dot in its
    // directory too, yet the suffix is "jpeg", not "b/pic.jpeg".
    expect(forms.map((f) => f.get('suffix'))).toEqual([null, 'jpeg']);
  });

  it('throws the envelope of a refused ability list and reads null data as empty', async () => {
    const refusal = refused(500, '服务器故障');
    // The two answers are served in turn: null data to the first call, the refusal to the second.
    http.on('GET /sorvane/user/capabilities', okEnvelope(null), refusal);
    await expect(AccountApiService.fetchUserCapabilities()).resolves.toEqual([]);
    // `toBe` demands the very envelope object, not an error wrapped around it.
    await expect(AccountApiService.fetchUserCapabilities()).rejects.toBe(refusal);
  });

  it('sends null for an absent nickname and busts the manifest cache with whole milliseconds', async () => {
    http.on('PATCH /sorvane/user/info', okEnvelope());
    http.on('ORIGIN_GET', { status: 200, data: {} });
    await AccountApiService.patchUserInfo(undefined, 1, 3);
    // Passing `settings` alone leaves the fake HTTP layer and clock in place, as the request
    // checked below shows.
    configureAccount({ settings: { ...memoryEnv().settings, webHost: 'https://web' } });
    await new AccountApiService().checkNewVersion();
    expect(http.seen[0]?.data).toEqual({ nickname: null, gender: 1, grade: 3 });
    // 1234.7 is cut to 1234; rounding would give 1235.
    expect(http.seen[1]?.path).toBe('https://web/sorvane/update/changelog_android.json?time=1234');
  });
});
