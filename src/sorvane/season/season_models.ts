import { asJsonObject, readBool, readInt, readString } from '../../utils';

/** The running season. "remark" and "isCurrent" must be there but are not kept. */
export class SeasonResponse {
  constructor(
    readonly id: number,
    readonly beginDate: string,
    readonly endDate: string,
  ) {}

  static fromJson(json: unknown): SeasonResponse {
    const o = asJsonObject(json, 'SeasonResponse');
    readString(o, 'remark');
    readBool(o, 'isCurrent');
    return new SeasonResponse(readInt(o, 'id'), readString(o, 'beginDate'), readString(o, 'endDate'));
  }
}
