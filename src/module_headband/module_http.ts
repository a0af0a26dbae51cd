import type { AxiosInstance } from 'axios';

let client: AxiosInstance | undefined;

/** The module's HTTP client, which the host installs at its start. */
export function moduleHttpClient(): AxiosInstance {
  if (!client) throw new Error('module HTTP client is not installed');
  return client;
}

export function setModuleHttpClient(c: AxiosInstance | undefined): void {
  client = c;
}
