import axios, { type AxiosInstance } from 'axios';

let client: AxiosInstance | undefined;

/** The module's HTTP client: default options, made at first use, kept for the process. */
export function moduleHttpClient(): AxiosInstance {
  client ??= axios.create();
  return client;
}

/** Tests replace the client; `undefined` goes back to the default. */
export function setModuleHttpClient(c: AxiosInstance | undefined): void {
  client = c;
}
