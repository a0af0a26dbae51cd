/*
 * Feeds plain objects to the fromJson readers of the account models and looks at either the typed
 * result or the error. Several failure cases match a piece of the message, such as the key and a
 * colon, so they pin down which field was refused and not just that something threw. They start
 * from a valid record and change one field by spreading, so nothing else can cause the error. The
 * form case covers the outgoing direction, from a FeedBackRequest to its parts.
 */
import { describe, expect, it } from 'vitest';
import { JsonFieldError } from '../../../utils';
import { AppVersionInfo } from './app_version_info';
import { FeedBackRequest, Feedback, FeedbackPageList } from './feedback_models';
import { decodeList, parseIsoDateTime } from './json_fields';
import { CourseCapabilityResponse, TokenResponse, UserLevel, UserResponse } from './user_models';

/**
 * Holds the four fields that have no fallback, so a case can spread it and vary a single one.
 */
const user = { userId: 7, coin: 1, star: 2, level: 0 };

describe('UserResponse.fromJson', () => {
  it('defaults the two flags to false and keeps optional fields absent', () => {
    const u = UserResponse.fromJson({ ...user, gender: null });
    expect(u.repeatTraining).toBe(false);
    expect(u.isMarket).toBe(false);
    // The `in` test tells a missing key from one set to undefined; a null gender must leave no key
    // behind.
    expect('gender' in u).toBe(false);
  });

  // schoolId is not part of the result, yet a text there must still fail the whole answer.
  it.each([
    ['missing coin', { userId: 7, star: 2, level: 0 }, 'coin: '],
    ['schoolId as text', { ...user, schoolId: '3' }, 'schoolId: '],
    ['userId with a fraction', { ...user, userId: 7.5 }, 'userId: '],
    ['not an object', [user], 'UserResponse'],
  ])('fails on %s', (_, json, key) => {
    expect(() => UserResponse.fromJson(json)).toThrow(JsonFieldError);
    // The class and the message need separate calls, since toThrow takes one expectation at a
    // time.
    expect(() => UserResponse.fromJson(json)).toThrow(key);
  });
});

describe('TokenResponse and the ability models', () => {
  it('accepts an expiry with a fraction and refuses a null token', () => {
    // 1.5 would fail for a field read as an integer, as userId 7.5 does above.
    expect(TokenResponse.fromJson({ token: 't', expireDate: 1.5 }).expireDate).toBe(1.5);
    expect(() => TokenResponse.fromJson({ token: null, expireDate: 1 })).toThrow('token: ');
  });

  it('needs all seven course abilities', () => {
    const bean = { name: 'x', score: 3, rank: 'A' };
    const all = Object.fromEntries(
      ['focus', 'relax', 'distributivity', 'constancy', 'transformative', 'observability', 'selectivity'].map(
        (k) => [k, bean],
      ),
    );
    expect(CourseCapabilityResponse.fromJson(all).selectivity.rank).toBe('A');
    // Takes selectivity out into an unused name, so `without` holds the other six.
    const { selectivity: _, ...without } = all;
    expect(() => CourseCapabilityResponse.fromJson(without)).toThrow('selectivity: ');
  });

  it('keeps the server order of levels and skips non-object items in lists', () => {
    const rows = decodeList(
      [{ level: 3, name: 'b', totalStarCount: 9 }, 5, { level: 1, name: 'a', totalStarCount: 0 }],
      UserLevel.fromJson,
    );
    // Level 3 stays before level 1, so nothing sorts the rows, and the 5 between them vanishes
    // without an error.
    expect(rows.map((r) => r.name)).toEqual(['b', 'a']);
    expect(decodeList(null, UserLevel.fromJson)).toEqual([]);
    expect(() => decodeList({}, UserLevel.fromJson)).toThrow(JsonFieldError);
  });
});

describe('feedback models', () => {
  const record = {
    id: 1,
    feedbackType: 'BUGS',
    feedbackText: 't',
    createTime: '2026-03-01 08:09:10',
    status: 'OPEN',
  };

  it('reads dates with a blank or a T, local without a zone, and refuses malformed ones', () => {
    // Month index 2 is March, and the Date is built in local time because the text has no zone.
    expect(Feedback.fromJson(record).createTime).toEqual(new Date(2026, 2, 1, 8, 9, 10));
    expect(parseIsoDateTime('2026-03-01T00:00:00Z').getTime()).toBe(Date.UTC(2026, 2, 1));
    // The offset of +08:00 is 480 minutes; taken from 08:00 it gives midnight UTC.
    expect(parseIsoDateTime('2026-03-01T08:00:00+08:00').getTime()).toBe(Date.UTC(2026, 2, 1));
    // These fail at different checks: month 13 fits the pattern but not the range, 02-30 passes
    // both and is caught because it rolls over to 2 March, and 01/03/2026 does not fit the
    // pattern.
    for (const bad of ['2026-13-01 00:00:00', '2026-02-30 00:00:00', '01/03/2026', '']) {
      expect(() => Feedback.fromJson({ ...record, createTime: bad })).toThrow('createTime: ');
    }
    expect(() => Feedback.fromJson({ ...record, solveTime: 'soon' })).toThrow('solveTime: ');
  });

  it('reads a page and fails on one bad record', () => {
    const page = FeedbackPageList.fromJson({ list: [record], total: 1, pageNo: 1, pageSize: 10 });
    expect(page.list[0]?.score).toBeNull();
    // One bad record fails the whole page, and the message carries its path with the index.
    expect(() =>
      FeedbackPageList.fromJson({ list: [{ ...record, id: 'x' }], total: 1, pageNo: 1, pageSize: 10 }),
    ).toThrow('list[0].id: ');
  });

  it('builds the form with text parts in order, absent members left out, the file last', async () => {
    const req = new FeedBackRequest({
      extra: 'e',
      feedbackText: 'hello',
      feedbackType: 'BUGS',
      firmwareVersion: '',
      logFile: { name: 'log.zip', data: new Blob(['zip']) },
      logFileSuffix: 'zip',
    });
    // The members were given with extra first, so the order checked here comes from toFormData and
    // not from the input.
    const entries = [...req.toFormData().entries()];
    expect(entries.map(([k]) => k)).toEqual([
      'feedbackType',
      'feedbackText',
      'firmwareVersion',
      'logFileSuffix',
      'extra',
      'logFile',
    ]);
    const file = entries.at(-1)?.[1] as File;
    expect(file.name).toBe('log.zip');
    // toJson lists nine entries although six members were given, so unlike the form it also lists
    // the absent ones.
    expect(req.toJson().map(([k]) => k)).toHaveLength(9);
  });
});

describe('AppVersionInfo.fromJson', () => {
  const manifest = {
    appName: 'a',
    packageName: 'p',
    latestVersionName: '1.2.0',
    latestVersionCode: '12',
    brief: '',
    releaseNotes: ['x'],
    md5: 'abc',
    forceUpdate: false,
    downloadUrl: 'https://h/a.apk',
    size: '10M',
  };
  // The row with [1] shows that the items are checked as well as the list, and 'true' as text does
  // not pass for a boolean.
  it.each([
    ['releaseNotes', 'x'],
    ['releaseNotes', [1]],
    ['forceUpdate', 'true'],
    ['md5', null],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AppVersionInfo.fromJson({ ...manifest, [key]: value })).toThrow(JsonFieldError);
  });
  it('reads a full manifest', () => {
    expect(AppVersionInfo.fromJson(manifest).releaseNotes).toEqual(['x']);
  });
});
