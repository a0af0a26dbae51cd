/*
 * Posts signed upload forms to the development server's object store and checks which ones it
 * keeps and who can read them back. The uploads go over HTTP, while the table behind the store is
 * inspected directly, which works because the server runs in this process.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import {
  headbandModuleTable,
  STANDIN_OSS_ACCESS_KEY_ID,
  STANDIN_OSS_ACCESS_KEY_SECRET,
  signedObjectUrl,
} from './headband_module';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const inMs = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * The posted file is two bytes long, so it fits this range and size is never the cause of a
 * refusal.
 */
const SIZE = ['content-length-range', 0, 1024];

/**
 * The signature covers the base64 text of the policy, not its JSON. Each form is signed with the
 * right key, so a refusal comes from the policy, key or ACL rules.
 */
async function post(key: string, doc: unknown, acl = 'default'): Promise<Response> {
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy);
  form.append('OSSAccessKeyId', STANDIN_OSS_ACCESS_KEY_ID);
  form.append('signature', createHmac('sha1', STANDIN_OSS_ACCESS_KEY_SECRET).update(policy).digest('base64'));
  form.append('x-oss-object-acl', acl);
  form.append('file', new Blob(['PK']), 'headband.zip');
  return fetch(`${server.url}/oss`, { method: 'POST', body: form });
}

describe('object store rights, set on the server', () => {
  // Each case breaks one rule and keeps the others. The climbing key, for instance, does begin
  // with the log folder's prefix, so only the check of its segments can stop it.
  it.each([
    [
      'a policy valid until 2099',
      'universal/logs/headband/d/a.zip',
      { expiration: '2099-01-01T12:00:00.000Z', conditions: [SIZE] },
      'default',
    ],
    [
      'a policy without conditions',
      'universal/logs/headband/d/a.zip',
      { expiration: inMs(60_000), conditions: [] },
      'default',
    ],
    [
      'a key outside the log folder',
      'public/evil.js',
      { expiration: inMs(60_000), conditions: [SIZE] },
      'default',
    ],
    [
      'a key that climbs',
      'universal/logs/headband/../../evil.js',
      { expiration: inMs(60_000), conditions: [SIZE] },
      'default',
    ],
    [
      'an empty segment',
      'universal/logs/headband//a.zip',
      { expiration: inMs(60_000), conditions: [SIZE] },
      'default',
    ],
    [
      'a public ACL the policy did not sign',
      'universal/logs/headband/d/b.zip',
      { expiration: inMs(60_000), conditions: [SIZE] },
      'public-read',
    ],
  ])('refuses %s', async (_name, key, doc, acl) => {
    const res = await post(key, doc, acl);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A refusal status alone would not show that nothing was written, so the table is checked too.
    expect(headbandModuleTable(server.store).objects.has(key)).toBe(false);
  });

  it('stores a short-lived policy under the log folder, and serves it only with a valid credential', async () => {
    const key = 'universal/logs/headband/d/ok.zip';
    expect((await post(key, { expiration: inMs(60_000), conditions: [SIZE] })).status).toBe(204);
    // The bare address has no credential in its query.
    expect((await fetch(`${server.url}/oss/${key}`)).status).toBe(403);
    const soon = Math.floor(Date.now() / 1000) + 60;
    expect((await fetch(signedObjectUrl(server.url, server.store, key, soon))).status).toBe(200);
    // Only the signature changes; the key id and expiry stay valid, so the 403 must come from
    // comparing signatures.
    const forged = signedObjectUrl(server.url, server.store, key, soon).replace(
      /Signature=[^&]+/,
      'Signature=x',
    );
    expect((await fetch(forged)).status).toBe(403);
    // Correctly signed but a second old, which leaves the expiry as the sole ground for refusal.
    const past = Math.floor(Date.now() / 1000) - 1;
    expect((await fetch(signedObjectUrl(server.url, server.store, key, past))).status).toBe(403);
  });
});
