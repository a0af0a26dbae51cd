import dayjs from 'dayjs';
import { moduleSettings } from '../module_settings';
import { OssHttpUtil } from './oss_http_util';
import { OSSResponse } from './oss_response';
import { LOG_KEY_PREFIX, SignUtil } from './sign_util';

/** A file to post: its base name and bytes. */
export interface UploadFile {
  name: string;
  bytes: Uint8Array;
}

export class OSSClient {
  private static _instance: OSSClient | undefined;

  static get instance(): OSSClient {
    OSSClient._instance ??= new OSSClient();
    return OSSClient._instance;
  }

  /**
   * Posts the form of a signed upload. An answer of any status the client returns becomes an
   * `OSSResponse`; transport failures and error statuses reach the caller as axios errors.
   */
  async postObjectWithFile(file: UploadFile, key: string, nowMs: number = Date.now()): Promise<OSSResponse> {
    const { ossEndpoint, ossAccessKeyId, ossAccessKeySecret } = moduleSettings();
    if (!ossEndpoint || !ossAccessKeyId) throw new Error('object store endpoint or access key id is not set');
    const policy = SignUtil.getBase64Policy(nowMs);
    const signature = await SignUtil.getSignature(policy, ossAccessKeySecret);
    const form = new FormData();
    form.append('key', key);
    form.append('Filename', key);
    form.append('file', new Blob([file.bytes as Uint8Array<ArrayBuffer>]), file.name);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', ossAccessKeyId);
    form.append('signature', signature);
    form.append('x-oss-object-acl', 'default');
    const res = await OssHttpUtil.getClient().post(ossEndpoint, form, { responseType: 'json' });
    return new OSSResponse(res.status ?? 0, res.statusText ?? '', key);
  }
}

/** Object key of an upload named `name` at `now` (local date). */
export function logObjectKey(name: string, now: Date = new Date()): string {
  return `${LOG_KEY_PREFIX}/${dayjs(now).format('YYYY-MM-DD')}/${name}`;
}

export function logUrl(key: string): string {
  return `${moduleSettings().ossEndpoint}/${key}`;
}

export async function ossUpload(zip: UploadFile, name: string, now: Date = new Date()): Promise<OSSResponse> {
  console.log('ossUpload, start upload');
  return OSSClient.instance.postObjectWithFile(zip, logObjectKey(name, now));
}
