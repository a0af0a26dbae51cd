export const defaultFileSubName = 'base';

/** The tag and the file of one log line, carried in a logging call's extras map. */
export class LogExtraParam {
  constructor(
    readonly tag = '',
    readonly fileSubName = defaultFileSubName,
  ) {}

  /** Missing, null or empty entries give the defaults; a null "tag" is also cleared in the map. */
  static fromJson(json: Record<string, unknown> | null | undefined): LogExtraParam {
    if (!json || Object.keys(json).length === 0) return new LogExtraParam();
    let tag = '';
    if ('tag' in json) {
      if (json.tag == null) json.tag = '';
      tag = String(json.tag);
    }
    const sub = json.fileSubName;
    const fileSubName = sub == null || String(sub) === '' ? defaultFileSubName : String(sub);
    return new LogExtraParam(tag, fileSubName);
  }

  toJson(): Record<string, unknown> {
    return { tag: this.tag, fileSubName: this.fileSubName };
  }
}
