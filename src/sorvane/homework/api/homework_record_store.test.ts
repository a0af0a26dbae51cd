/*
 * Checks that a finished study record survives a failed upload and is booked once by the server.
 * Requests go from the app's real HTTP client to `network`, a relay that forwards them to a
 * development server or breaks them as `link` says. The cases keep and upload a record over a
 * broken link, mend it, call `resend`, and then compare the device's pending and refused records
 * with the server's table. Both servers live for the whole suite, while the table and the post
 * counter are reset before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trainingTables } from '../../../../devserver/api/training';
import { type DevServer, startDevServer } from '../../../../devserver/server';
import { Store } from '../../../../devserver/store';
import { LogUtil } from '../../../logger_util';
import { HttpConfig, OrvelHttpUtil } from '../../../network';
import { TestServer } from '../../../network/testing/test_server';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { UploadEegRequest, UploadHomeworkRequest } from '../model/homework_models';
import { setHomeworkHttp } from './home_work_api';
import { HomeworkRecordStore, keepAndUpload, PENDING_HOMEWORK_KEY } from './homework_record_store';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

/**
 * Serves as the relay's route and as the forwarding path, so it must equal the path
 * `HomeWorkApi.uploadWorkOn` posts to.
 */
const PATH = '/sorvane/homework/records';
// The stand-in's user 1, whose session the requests carry.
const signedIn = () => '1';

/** A finished 10-minute period. */
function period(): UploadHomeworkRequest {
  // Starts 601 seconds back, so that the period ends now.
  const start = Date.now() - 601_000;
  // One value per second: 40 to 79 repeated 15 times, which makes the mean 59.5 that the star
  // check relies on.
  const values = Array.from({ length: 600 }, (_, i) => 40 + (i % 40));
  const r = UploadHomeworkRequest.create(
    new UploadEegRequest(
      values,
      values.map((_, i) => i * 1000),
      start,
      start + 601_000,
    ),
    600,
    601,
    start,
  );
  r.localUpdated = start + 601_000;
  return r;
}

/**
 * 'request cut' fails before the server sees the record, 'answer cut' after it has handled it; the
 * app cannot tell the two apart. 'portal page' answers with HTML that did not come from the
 * server.
 */
type Link = 'up' | 'request cut' | 'answer cut' | 'portal page';

describe('study records kept on the device, against the stand-in server', () => {
  let server: DevServer;
  // Between the app and the stand-in: the network as the case wants it.
  const network = new TestServer();
  // Not reset between cases, so a case sets it before its first request.
  let link: Link = 'up';
  let posts = 0;
  // Order matters: the session token and the forwarding route need the started server, and the
  // client's configuration needs the relay's address, known once it listens.
  beforeAll(async () => {
    server = await startDevServer({ quiet: true, store: new Store() });
    const token = server.store.issueSession(1, 30 * 86_400_000).token;
    network.routes.set(PATH, (req, res, body) => {
      // Counted before the link is looked at, so cut requests count too.
      posts++;
      if (link === 'request cut') return void req.socket.destroy();
      if (link === 'portal page') {
        res.writeHead(404, { 'content-type': 'text/html' });
        return void res.end('<html><body>Please sign in to the hotel Wi-Fi</body></html>');
      }
      void fetch(`${server.url}${PATH}`, {
        method: 'POST',
        headers: { authorization: req.headers.authorization ?? '', 'content-type': 'application/json' },
        body,
      }).then(async (answer) => {
        const text = await answer.text();
        // The server's answer has been read in full by now, so the record is already booked when
        // the socket is dropped.
        if (link === 'answer cut') return void req.socket.destroy();
        res.writeHead(answer.status, { 'content-type': 'application/json' });
        res.end(text);
      });
    });
    await network.start();
    const http = OrvelHttpUtil.open();
    await http.initConfig(new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: network.url }), {
      preferences: new SharedPreferenceService(new MemoryKeyValueStore()),
    });
    setHomeworkHttp(http);
    http.addInterceptor({
      onRequest: (o) => {
        o.headers.authorization = `Bearer ${token}`;
        return o;
      },
    });
  });
  afterAll(async () => {
    await network.stop();
    await server.close();
  });
  beforeEach(() => {
    posts = 0;
    // Rows of earlier cases are dropped here, but the user's stars are not reset, which is why a
    // case measures stars as a difference.
    trainingTables(server.store).homework.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(LogUtil, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** The loading dialog closed after the failure, as the child does by closing the app. */
  const dialogClosedOnFailure = (upload: () => Promise<unknown>) =>
    upload().then(
      () => null,
      () => null,
    );

  it.each<Link>(['request cut', 'answer cut'])(
    'a period whose upload was cut (%s) is booked once after the app is opened again',
    async (cut) => {
      // The raw storage is held apart from the store, so that a second store can be built over the
      // same contents as after a restart.
      const device = new MemoryKeyValueStore();
      const record = period();
      const stars = () => Number(server.store.users.get(1)!.extra.star ?? 40);
      const before = stars();
      link = cut;
      // The `undefined` argument selects the default submit, `HomeWorkApi.uploadWorkOn`, so the
      // upload really passes through the relay.
      expect(
        await keepAndUpload(
          record,
          dialogClosedOnFailure as never,
          new HomeworkRecordStore(new SharedPreferenceService(device), undefined, signedIn),
        ),
      ).toBeNull();
      expect(posts).toBe(1);

      // The app closed and opened again: a new store over the same device storage, the network up.
      link = 'up';
      const reopened = new HomeworkRecordStore(new SharedPreferenceService(device), undefined, signedIn);
      expect(await reopened.pendingIds()).toEqual([record.localId]);
      await reopened.resend();
      // The second call must find nothing left to send; the post count below would show a repeat.
      await reopened.resend();

      const booked = trainingTables(server.store).homework;
      // After 'answer cut' the server has received this local id twice, yet holds one row for it.
      expect(booked.map((h) => h.localId)).toEqual([record.localId]);
      expect(booked[0]).toMatchObject({ originDuration: 600, realDuration: 601 });
      // Its stars (mean attention 59.5: two) are granted once.
      expect(stars() - before).toBe(2);
      expect(await reopened.pendingIds()).toEqual([]);
      // One post for the cut upload and one for the first resend.
      expect(posts).toBe(2);
    },
  );

  it('a period answered is forgotten; one behind a portal page stays until the network is back', async () => {
    const device = new SharedPreferenceService(new MemoryKeyValueStore());
    const store = new HomeworkRecordStore(device, undefined, signedIn);
    const answered = period();
    link = 'up';
    const shown = await keepAndUpload(answered, (upload) => upload(), store);
    expect(shown?.netModel.realDuration).toBe(601);
    // The default here is an empty string, so '{}' shows that the key was written and then emptied
    // of its record.
    expect(await device.get(PENDING_HOMEWORK_KEY, '')).toBe('{}');

    const portal = period();
    link = 'portal page';
    await keepAndUpload(portal, dialogClosedOnFailure as never, store);
    await store.resend();
    // A 404 with an HTML body counts as no answer: the record stays pending and is not moved to
    // the refused ones.
    expect([await store.pendingIds(), await store.refused()]).toEqual([[portal.localId], {}]);
    link = 'up';
    // The result counts accepted records: 1 here, 0 for the refused record in the next case.
    expect(await store.resend()).toBe(1);
    expect(trainingTables(server.store).homework.map((h) => h.localId)).toEqual([
      answered.localId,
      portal.localId,
    ]);
  });

  it('a period the server refuses is set apart with its content and logged', async () => {
    const store = new HomeworkRecordStore(
      new SharedPreferenceService(new MemoryKeyValueStore()),
      undefined,
      signedIn,
    );
    const broken = period();
    // The series lengths differ: the stand-in refuses it in its envelope, as the real server would.
    broken.eeg.dataTimestamps.pop();
    // Kept without a first upload, so the resend below is what meets the refusal.
    await store.keep(broken);
    const logged = vi.spyOn(LogUtil, 'logE').mockImplementation(() => {});
    link = 'up';

    expect(await store.resend()).toBe(0);

    expect(await store.pendingIds()).toEqual([]);
    const apart = await store.refused();
    expect(apart[broken.localId]).toMatchObject({ code: 400, record: broken.toJson() });
    // The log line must carry the record's JSON, not just an error text, so its content can be
    // recovered from the log.
    expect(logged.mock.calls.some(([m]) => String(m).includes(`"localId":"${broken.localId}"`))).toBe(true);
  });
});
