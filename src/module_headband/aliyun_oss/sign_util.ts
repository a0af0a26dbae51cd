import { bytesToBase64 } from '../../network';
/** Key prefix of module log archives; the only prefix a policy we sign allows. */
export const LOG_KEY_PREFIX = 'universal/logs/headband';
/** A policy is valid this long after signing; it only needs to outlive one upload. */
export const POLICY_LIFETIME_MS = 30 * 60 * 1000;
/** Upper size of a log archive the policy lets through (50 MiB). */
export const POLICY_MAX_BYTES = 50 * 1024 * 1024;

const utf8 = new TextEncoder();

export const SignUtil = {
  /** The policy document as signed, for an upload at `nowMs`. */
  policyText(nowMs: number): string {
    const expiration = new Date(nowMs + POLICY_LIFETIME_MS).toISOString();
    return (
      `{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${POLICY_MAX_BYTES}], ` +
      `["starts-with", "$key", "${LOG_KEY_PREFIX}/"]]}`
    );
  },

  getBase64Policy(nowMs: number = Date.now()): string {
    return bytesToBase64(utf8.encode(SignUtil.policyText(nowMs)));
  },

  /** Base64 of HMAC-SHA1(secret, base64 policy). Throws when no secret is configured. */
  async getSignature(base64Policy: string, accessKeySecret: string): Promise<string> {
    if (accessKeySecret.length === 0) throw new Error('object store access key secret is not set');
    const key = await crypto.subtle.importKey(
      'raw',
      utf8.encode(accessKeySecret),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = await crypto.subtle.sign('HMAC', key, utf8.encode(base64Policy));
    return bytesToBase64(new Uint8Array(mac));
  },
};
