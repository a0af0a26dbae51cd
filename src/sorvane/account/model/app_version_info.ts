import { asObject, JsonTypeError, reqBool, reqList, reqStr } from './json_fields';

/** The per-platform version manifest; all ten members are required. */
export interface AppVersionInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly latestVersionName: string;
  readonly latestVersionCode: string;
  readonly brief: string;
  readonly releaseNotes: readonly string[];
  /** MD5 of the package at `downloadUrl`, hex. */
  readonly md5: string;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly size: string;
}

export const AppVersionInfo = {
  fromJson(json: unknown): AppVersionInfo {
    const o = asObject(json, 'AppVersionInfo');
    const notes = reqList(o, 'releaseNotes').map((n, i) => {
      if (typeof n !== 'string') throw new JsonTypeError(`releaseNotes[${i}]`, 'a text', n);
      return n;
    });
    return {
      appName: reqStr(o, 'appName'),
      packageName: reqStr(o, 'packageName'),
      latestVersionName: reqStr(o, 'latestVersionName'),
      latestVersionCode: reqStr(o, 'latestVersionCode'),
      brief: reqStr(o, 'brief'),
      releaseNotes: notes,
      md5: reqStr(o, 'md5'),
      forceUpdate: reqBool(o, 'forceUpdate'),
      downloadUrl: reqStr(o, 'downloadUrl'),
      size: reqStr(o, 'size'),
    };
  },
};
