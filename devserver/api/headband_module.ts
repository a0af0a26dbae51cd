import { createHmac, timingSafeEqual } from 'node:crypto';
import type { App, Ctx, Reply } from '../app';
import type { Store } from '../store';

/**
 * The object store as the headband module meets it: configuration and localisation documents
 * and signed-policy uploads of log archives. Device-log notices go to the chat robot of the
 * account area.
 *
 * The key id and secret below are values of this stand-in only; the app gets its own copies from
 * its development settings.
 */
export const OSS_PREFIX = '/oss';
export const STANDIN_OSS_ACCESS_KEY_ID = process.env.DEVSERVER_OSS_ACCESS_KEY_ID ?? 'STANDINKEYID0001';
export const STANDIN_OSS_ACCESS_KEY_SECRET =
  process.env.DEVSERVER_OSS_ACCESS_KEY_SECRET ?? 'standinsecret00000000000000001';

export interface StoredObject {
  key: string;
  data: Buffer;
  filename: string;
  acl: string;
  uploadedAtMs: number;
}

export interface HeadbandModuleTable {
  accessKeyId: string;
  accessKeySecret: string;
  /** Documents by path below the store prefix, e.g. "headband/configs/config_ambrel.json". */
  documents: Map<string, unknown>;
  /** Paths that answer 500, to drive the app's fallbacks. */
  failing: Set<string>;
  objects: Map<string, StoredObject>;
}

export function headbandModuleTable(store: Store): HeadbandModuleTable {
  return store.table<HeadbandModuleTable>('headband_module', () => ({
    accessKeyId: STANDIN_OSS_ACCESS_KEY_ID,
    accessKeySecret: STANDIN_OSS_ACCESS_KEY_SECRET,
    documents: new Map<string, unknown>([
      ['headband/configs/config_ambrel.json', { theme: { primaryColor: '0xFF4DB6AC' } }],
      ['headband/localization/zh-CN.json', { myDevice: '我的设备' }],
    ]),
    failing: new Set(),
    objects: new Map(),
  }));
}

/**
 * What the stand-in's access key may do, set on the server as a bucket policy would be: whatever
 * a signed policy says, writes go only below this prefix, policies live at most an hour, and the
 * stored objects are read only with a credential.
 */
export const WRITE_PREFIX = 'universal/logs/headband/';
export const MAX_POLICY_LIFETIME_MS = 3600_000;
/** ACLs that need no signing: both keep the object private to the bucket's owner. */
const UNSIGNED_ACLS = new Set(['default', 'private']);

/** A key is an opaque name below the write prefix: no empty, "." or ".." segment, no odd characters. */
export function isAllowedKey(key: string): boolean {
  if (!key.startsWith(WRITE_PREFIX) || key.length > 1023) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\\\u0000-\u001f\u007f]/.test(key)) return false;
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..');
}

/** The signature of a read of `key` valid until `expiresSec` (Unix seconds). */
export function readSignature(secret: string, key: string, expiresSec: number): string {
  return createHmac('sha1', secret).update(`GET\n\n\n${expiresSec}\n/${key}`, 'utf8').digest('base64');
}

/** A read address of a stored object with its credential in the query, as a signed URL carries it. */
export function signedObjectUrl(base: string, store: Store, key: string, expiresSec: number): string {
  const t = headbandModuleTable(store);
  const q = new URLSearchParams({
    OSSAccessKeyId: t.accessKeyId,
    Expires: String(expiresSec),
    Signature: readSignature(t.accessKeySecret, key, expiresSec),
  });
  return `${base}${OSS_PREFIX}/${key}?${q}`;
}

function ossError(status: number, code: string, message: string): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/xml' },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks a policy's conditions against the posted key and size; returns the refusal or null. */
function checkPolicy(doc: unknown, key: string, size: number, acl: string, nowMs: number): Reply | null {
  if (typeof doc !== 'object' || doc === null) return ossError(400, 'InvalidPolicyDocument', 'not an object');
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : Number.NaN;
  if (Number.isNaN(expires)) return ossError(400, 'InvalidPolicyDocument', 'bad expiration');
  if (expires <= nowMs) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (expires - nowMs > MAX_POLICY_LIFETIME_MS) {
    return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy lifetime exceeds one hour.');
  }
  if (!Array.isArray(conditions) || conditions.length === 0) {
    return ossError(400, 'InvalidPolicyDocument', 'a policy needs conditions');
  }
  const sizeBound = conditions.some((c) => Array.isArray(c) && c[0] === 'content-length-range');
  if (!sizeBound) return ossError(400, 'InvalidPolicyDocument', 'a policy needs a content-length-range');
  let aclSigned = false;
  for (const c of conditions) {
    if (!Array.isArray(c)) return ossError(400, 'InvalidPolicyDocument', 'bad condition');
    const [op, a, b] = c as [unknown, unknown, unknown];
    if (op === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number' || size < a || size > b) {
        return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      }
    } else if (op === 'starts-with' && a === '$key') {
      if (typeof b !== 'string' || !key.startsWith(b)) {
        return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: key');
      }
    } else if (op === 'eq' && a === '$key') {
      if (key !== b) return ossError(403, 'AccessDenied', 'Invalid according to Policy: key');
    } else if (op === 'eq' && a === '$x-oss-object-acl') {
      if (acl !== b) return ossError(403, 'AccessDenied', 'Invalid according to Policy: acl');
      aclSigned = true;
    } else {
      return ossError(400, 'InvalidPolicyDocument', `unsupported condition ${JSON.stringify(c)}`);
    }
  }
  if (!aclSigned && !UNSIGNED_ACLS.has(acl)) {
    return ossError(403, 'AccessDenied', 'Invalid according to Policy: an ACL the policy did not sign');
  }
  return null;
}

function postObject(ctx: Ctx, t: HeadbandModuleTable): Reply {
  const fields = (ctx.body ?? {}) as Record<string, string>;
  const file = ctx.files.file;
  const { key, policy, signature, OSSAccessKeyId: keyId } = fields;
  if (!key || !file) return ossError(400, 'InvalidArgument', 'key and file are required');
  if (!policy || !signature || !keyId) return ossError(403, 'AccessDenied', 'anonymous upload refused');
  if (!sameText(keyId, t.accessKeyId)) return ossError(403, 'InvalidAccessKeyId', 'unknown access key id');
  const expected = createHmac('sha1', t.accessKeySecret).update(policy, 'utf8').digest('base64');
  if (!sameText(signature, expected)) {
    return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match');
  }
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    return ossError(400, 'InvalidPolicyDocument', 'policy is not JSON');
  }
  if (!isAllowedKey(key)) return ossError(403, 'AccessDenied', 'the access key may not write this key');
  const acl = fields['x-oss-object-acl'] ?? 'default';
  const refused = checkPolicy(doc, key, file.data.length, acl, ctx.store.now());
  if (refused) return refused;
  t.objects.set(key, {
    key,
    data: file.data,
    filename: file.filename,
    acl,
    uploadedAtMs: ctx.store.now(),
  });
  return { status: 204 };
}

function getObject(ctx: Ctx, t: HeadbandModuleTable): Reply {
  const path = ctx.path.slice(OSS_PREFIX.length + 1);
  if (t.failing.has(path)) return ossError(500, 'InternalError', 'stand-in failure');
  const obj = t.objects.get(path);
  if (obj) {
    const expires = Number(ctx.query.Expires);
    const credited =
      sameText(ctx.query.OSSAccessKeyId ?? '', t.accessKeyId) &&
      Number.isInteger(expires) &&
      expires * 1000 > ctx.store.now() &&
      sameText(ctx.query.Signature ?? '', readSignature(t.accessKeySecret, path, expires));
    if (!credited) return ossError(403, 'AccessDenied', 'You have no right to access this object.');
    return { body: obj.data, headers: { 'Content-Type': 'application/zip' } };
  }
  if (t.documents.has(path)) {
    const doc = t.documents.get(path);
    return typeof doc === 'string'
      ? { body: doc, headers: { 'Content-Type': 'application/json; charset=utf-8' } }
      : { json: doc };
  }
  return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
}

export function register(app: App): void {
  const t = () => headbandModuleTable(app.store);
  app.post(OSS_PREFIX, (ctx) => postObject(ctx, t()));
  app.get(`${OSS_PREFIX}/headband/configs/:file`, (ctx) => getObject(ctx, t()));
  app.get(`${OSS_PREFIX}/headband/localization/:file`, (ctx) => getObject(ctx, t()));
  app.get(`${OSS_PREFIX}/universal/logs/headband/:day/:name`, (ctx) => getObject(ctx, t()));
}
