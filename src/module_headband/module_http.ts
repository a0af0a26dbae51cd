import type { AxiosInstance } from 'axios';
import { installedSlot } from '../utils';

/** What the module asks of its HTTP client: plain GETs, with axios's options and answers. */
export type ModuleHttpClient = Pick<AxiosInstance, 'get'>;

const client = installedSlot<ModuleHttpClient>('module HTTP client is not installed');

/** The module's HTTP client, which the host installs at its start. */
export const moduleHttpClient = client.get;

export const setModuleHttpClient = client.set;
