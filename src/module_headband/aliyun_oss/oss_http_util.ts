import axios, { type AxiosInstance } from 'axios';

let client: AxiosInstance | undefined;

export const OssHttpUtil = {
  /** The upload's own client: default options, no interceptors, normal certificate checks. */
  getClient(): AxiosInstance {
    client ??= axios.create();
    return client;
  },
};
