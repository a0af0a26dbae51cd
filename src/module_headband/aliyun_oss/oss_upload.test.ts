/*
 * Uploads archives to a running development server and checks which posts its object store
 * accepts. The server is started once and shared, while settings and the HTTP client are set again
 * before each test. Accepted and wrongly signed uploads go through the real client code; the
 * policy cases use `rawPost`, which lets a test choose each form field itself.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  headbandModuleTable,
  STANDIN_OSS_ACCESS_KEY_ID,
  STANDIN_OSS_ACCESS_KEY_SECRET,
} from '../../../devserver/api/headband_module';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { openHeadbandModuleLayer } from '../module_layer';
import { configureModule } from '../module_settings';
import { logObjectKey, OSSClient, ossUpload } from './oss_client';
import { setUploadHttpClient } from './oss_http_util';
import { SignUtil } from './sign_util';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// Repeating this for each test also undoes the wrong secret that one of them configures. The HTTP
// client must be installed because `OssHttpUtil.getClient` throws without one.
beforeEach(() => {
  openHeadbandModuleLayer();
  setUploadHttpClient(axios.create());
  configureModule({
    ossEndpoint: `${server.url}/oss`,
    ossAccessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
    ossAccessKeySecret: STANDIN_OSS_ACCESS_KEY_SECRET,
  });
});

/**
 * Seven bytes long, which the size test relies on.
 */
const zip = { name: 'headband.zip', bytes: Uint8Array.of(0x50, 0x4b, 3, 4, 1, 2, 3) };

/**
 * Posts without `OSSClient`, so a key or policy that the client would not produce can be sent.
 * `fetch` resolves on error statuses too, so callers check the status themselves.
 */
async function rawPost(fields: Record<string, string>, bytes = zip.bytes): Promise<Response> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'headband.zip');
  return fetch(`${server.url}/oss`, { method: 'POST', body: form });
}

describe('log archive upload to the object store', () => {
  it('stores an archive posted with a valid signed policy and answers 204', async () => {
    // Months count from 0, so 2 is March and the key contains `2024-03-01`. This date shapes only
    // the key; the policy is signed with the present time, so an old date here does not make it
    // expire.
    const now = new Date(2024, 2, 1, 9, 5, 7);
    const res = await ossUpload(zip, 'P_09:05:07.zip', now);
    expect(res.statusCode).toBe(204);
    expect(res.isSuccess).toBe(true);
    expect(res.fileKey).toBe('universal/logs/headband/2024-03-01/P_09:05:07.zip');
    const stored = headbandModuleTable(server.store).objects.get(res.fileKey);
    expect(stored?.data).toEqual(Buffer.from(zip.bytes));
    expect(stored?.acl).toBe('default');
  });

  it('is refused with a signature made under another secret', async () => {
    // Only the secret changes; endpoint and key id stay as set above, so the request is sent and
    // the server does the refusing.
    configureModule({ ossAccessKeySecret: 'wrongsecret0000000000000000000' });
    // By default axios rejects on statuses outside 2xx, so the 403 arrives on the error's
    // `response` and not as an `OSSResponse`.
    await expect(OSSClient.instance.postObjectWithFile(zip, logObjectKey('x.zip'))).rejects.toMatchObject({
      response: { status: 403 },
    });
    expect([...headbandModuleTable(server.store).objects.keys()]).not.toContain(logObjectKey('x.zip'));
  });

  // Each row breaks one rule and keeps the rest valid: the first is signed two hours in the past
  // with an allowed key, the second is signed now for a key outside the prefix. The message shows
  // which rule refused it, as both answer 403.
  it.each([
    ['an expired policy', Date.now() - 2 * 3600_000, 'universal/logs/headband/d/a.zip', 'Policy expired'],
    ['a key outside the log prefix', Date.now(), 'public/evil.js', 'may not write this key'],
  ])('refuses %s', async (_, signedAt, key, message) => {
    const policy = SignUtil.getBase64Policy(signedAt);
    const res = await rawPost({
      key,
      policy,
      OSSAccessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
      signature: await SignUtil.getSignature(policy, STANDIN_OSS_ACCESS_KEY_SECRET),
    });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(message);
  });

  it('refuses an archive larger than the policy allows', async () => {
    // The expiry lies a minute ahead and the signature matches, so only the size can fail: 7 bytes
    // against a range of 0 to 4. The policy is written by hand to set that small limit.
    const expiration = new Date(Date.now() + 60_000).toISOString();
    const doc = `{"expiration": "${expiration}","conditions": [["content-length-range", 0, 4]]}`;
    const policy = Buffer.from(doc).toString('base64');
    const res = await rawPost({
      key: 'universal/logs/headband/d/big.zip',
      policy,
      OSSAccessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
      signature: await SignUtil.getSignature(policy, STANDIN_OSS_ACCESS_KEY_SECRET),
    });
    // An oversized file is answered with 400, unlike the 403 of the refusals above.
    expect(res.status).toBe(400);
  });
});
