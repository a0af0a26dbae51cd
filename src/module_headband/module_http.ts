import type { AxiosInstance } from 'axios';

/** What the module asks of its HTTP client: plain GETs, with axios's options and answers. */
export type ModuleHttpClient = Pick<AxiosInstance, 'get'>;

let client: ModuleHttpClient | undefined;

/** The module's HTTP client, which the host installs at its start. */
export function moduleHttpClient(): ModuleHttpClient {
  if (!client) throw new Error('module HTTP client is not installed');
  return client;
}

export function setModuleHttpClient(c: ModuleHttpClient | undefined): void {
  client = c;
}
