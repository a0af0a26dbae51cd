/*
 * Describes the version manifest and builds it from decoded JSON, reading each member by name with
 * no fallback value.
 */
import { asJsonObject, jsonItem, readBool, readList, readString } from '../../../utils';

/** The per-platform version manifest; all ten members are required. */
export interface AppVersionInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly latestVersionName: string;
  /**
   * Text, not a number: compared as strings, "9" sorts after "10", so convert it before ordering
   * versions.
   */
  readonly latestVersionCode: string;
  readonly brief: string;
  readonly releaseNotes: readonly string[];
  /** MD5 of the package at `downloadUrl`, hex. */
  readonly md5: string;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly size: string;
}

/**
 * Shares its name with the interface; types and values are separate in TypeScript, so one import
 * serves both.
 */
export const AppVersionInfo = {
  fromJson(json: unknown): AppVersionInfo {
    const o = asJsonObject(json, 'AppVersionInfo');
    return {
      appName: readString(o, 'appName'),
      packageName: readString(o, 'packageName'),
      latestVersionName: readString(o, 'latestVersionName'),
      latestVersionCode: readString(o, 'latestVersionCode'),
      brief: readString(o, 'brief'),
      releaseNotes: readList(o, 'releaseNotes', jsonItem.string),
      md5: readString(o, 'md5'),
      forceUpdate: readBool(o, 'forceUpdate'),
      downloadUrl: readString(o, 'downloadUrl'),
      size: readString(o, 'size'),
    };
  },
};
