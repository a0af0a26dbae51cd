import type { AxiosInstance } from 'axios';

/** What the upload asks of its HTTP client: form posts, with axios's options and answers. */
export type UploadHttpClient = Pick<AxiosInstance, 'post'>;

let client: UploadHttpClient | undefined;

export const OssHttpUtil = {
  /** The upload's own client (default options, no interceptors, normal certificate checks), which the host installs. */
  getClient(): UploadHttpClient {
    if (!client) throw new Error('upload HTTP client is not installed');
    return client;
  },
};

export function setUploadHttpClient(c: UploadHttpClient | undefined): void {
  client = c;
}
