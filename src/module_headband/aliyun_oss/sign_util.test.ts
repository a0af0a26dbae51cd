/*
 * Decodes a policy back from Base64 to check its fields, and compares the signature with one that
 * Node's own `createHmac` computes separately.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LOG_KEY_PREFIX, POLICY_LIFETIME_MS, POLICY_MAX_BYTES, SignUtil } from './sign_util';

describe('SignUtil', () => {
  // Months count from 0 in `Date.UTC`, so this is 1 March 2024, 01:05:07 UTC; a fixed instant lets
  // the expiry difference be compared exactly.
  const now = Date.UTC(2024, 2, 1, 1, 5, 7);

  it('signs a policy that expires within the hour and allows only log keys of bounded size', () => {
    const policy = SignUtil.getBase64Policy(now);
    const doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    expect(Date.parse(doc.expiration) - now).toBe(POLICY_LIFETIME_MS);
    expect(POLICY_LIFETIME_MS).toBeLessThanOrEqual(3600_000);
    expect(doc.conditions).toEqual([
      ['content-length-range', 0, POLICY_MAX_BYTES],
      ['starts-with', '$key', `${LOG_KEY_PREFIX}/`],
    ]);
  });

  it('gives the Base64 HMAC-SHA1 of the Base64 policy under the secret', async () => {
    const policy = SignUtil.getBase64Policy(now);
    const secret = 'abcdefghijklmnopqrstuvwxyz0123';
    // The MAC covers the Base64 text itself, not the JSON inside it, so `policy` goes in
    // undecoded.
    const want = createHmac('sha1', secret).update(policy, 'utf8').digest('base64');
    await expect(SignUtil.getSignature(policy, secret)).resolves.toBe(want);
  });

  it('refuses to sign without a secret', async () => {
    await expect(SignUtil.getSignature('x', '')).rejects.toThrow('secret is not set');
  });
});
