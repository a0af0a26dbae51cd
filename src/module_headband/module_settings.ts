import { headbandModuleLayer } from './module_layer';

/**
 * Values the host supplies before the module starts. Credentials live here as settings and are
 * never built into the code; an empty value means the facility is not configured.
 */
export interface ModuleHeadbandSettings {
  /** Base URL of the resource store (media, configuration documents, notice picture). */
  resourceBaseUrl: string;
  /** Base URL of the overseas storage host, used for the firmware change log when `awsEnabled`. */
  overseasBaseUrl: string;
  /** Object store endpoint (bucket base URL) that receives log archives. */
  ossEndpoint: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
}

/** The settings of this run of the module, kept with the rest of its state. */
export function moduleSettings(): Readonly<ModuleHeadbandSettings> {
  return headbandModuleLayer().settings;
}

export function configureModule(values: Partial<ModuleHeadbandSettings>): void {
  Object.assign(headbandModuleLayer().settings, values);
}
