import {
  asObject,
  optBool,
  optDateTime,
  optInt,
  optStr,
  reqDateTime,
  reqInt,
  reqList,
  reqStr,
} from './json_fields';

/** A file part of a multipart form. */
export interface FormFile {
  readonly name: string;
  readonly data: Blob;
}

/** The members of a feedback submission, in the order they travel. */
export interface FeedBackRequestFields {
  feedbackType?: string;
  feedbackText?: string;
  feedbackPics?: string;
  version?: string;
  firmwareVersion?: string;
  osVersion?: string;
  logFile?: FormFile;
  logFileSuffix?: string;
  extra?: string;
}

const ORDER = [
  'feedbackType',
  'feedbackText',
  'feedbackPics',
  'version',
  'firmwareVersion',
  'osVersion',
  'logFile',
  'logFileSuffix',
  'extra',
] as const;

export class FeedBackRequest {
  constructor(readonly fields: FeedBackRequestFields) {}

  /** The nine members in order; absent ones are undefined. */
  toJson(): [string, string | FormFile | undefined][] {
    return ORDER.map((k) => [k, this.fields[k]]);
  }

  /** The multipart form: text parts first in member order, then the file part; absent members left out. */
  toFormData(): FormData {
    const form = new FormData();
    let file: [string, FormFile] | undefined;
    for (const [k, v] of this.toJson()) {
      if (v === undefined) continue;
      if (typeof v === 'string') form.append(k, v);
      else file = [k, v];
    }
    if (file) form.append(file[0], file[1].data, file[1].name);
    return form;
  }

  /** For the log: the log file appears by name and size only. */
  describe(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.toJson()) {
      if (v === undefined) continue;
      out[k] = typeof v === 'string' ? v : `${v.name} (${v.data.size} bytes)`;
    }
    return out;
  }
}

/** The stored feedback as the submission's answer gives it. */
export interface FeedbackResponse {
  readonly feedbackText: string;
  readonly feedbackPicUri: string | null;
  readonly receiptNumber: string | null;
  readonly feedbackType: string;
  readonly contacts: string | null;
  readonly version: string | null;
  readonly firmwareVersion: string | null;
  readonly osVersion: string | null;
  readonly status: string;
}

export const FeedbackResponse = {
  fromJson(json: unknown): FeedbackResponse {
    const o = asObject(json, 'FeedbackResponse');
    return {
      feedbackText: reqStr(o, 'feedbackText'),
      feedbackPicUri: optStr(o, 'feedbackPicUri') ?? null,
      receiptNumber: optStr(o, 'receiptNumber') ?? null,
      feedbackType: reqStr(o, 'feedbackType'),
      contacts: optStr(o, 'contacts') ?? null,
      version: optStr(o, 'version') ?? null,
      firmwareVersion: optStr(o, 'firmwareVersion') ?? null,
      osVersion: optStr(o, 'osVersion') ?? null,
      status: reqStr(o, 'status'),
    };
  },
};

/** One stored feedback in the record list. The four rating members are null until rated. */
export interface Feedback {
  readonly id: number;
  readonly feedbackType: string;
  readonly feedbackText: string;
  readonly feedbackPics: string | null;
  readonly createTime: Date;
  readonly status: string;
  readonly replyText: string | null;
  readonly replyPic: string | null;
  readonly solved: boolean | null;
  readonly score: number | null;
  readonly timeScore: number | null;
  readonly qualityScore: number | null;
  readonly startTime: Date | null;
  readonly solveTime: Date | null;
}

export const Feedback = {
  fromJson(json: unknown): Feedback {
    const o = asObject(json, 'Feedback');
    return {
      id: reqInt(o, 'id'),
      feedbackType: reqStr(o, 'feedbackType'),
      feedbackText: reqStr(o, 'feedbackText'),
      feedbackPics: optStr(o, 'feedbackPics') ?? null,
      createTime: reqDateTime(o, 'createTime'),
      status: reqStr(o, 'status'),
      replyText: optStr(o, 'replyText') ?? null,
      replyPic: optStr(o, 'replyPic') ?? null,
      solved: optBool(o, 'solved') ?? null,
      score: optInt(o, 'score') ?? null,
      timeScore: optInt(o, 'timeScore') ?? null,
      qualityScore: optInt(o, 'qualityScore') ?? null,
      startTime: optDateTime(o, 'startTime') ?? null,
      solveTime: optDateTime(o, 'solveTime') ?? null,
    };
  },
};

export interface FeedbackPageList {
  readonly list: readonly Feedback[];
  readonly total: number;
  readonly pageNo: number;
  readonly pageSize: number;
}

export const FeedbackPageList = {
  fromJson(json: unknown): FeedbackPageList {
    const o = asObject(json, 'FeedbackPageList');
    return {
      list: reqList(o, 'list').map((item) => Feedback.fromJson(item)),
      total: reqInt(o, 'total'),
      pageNo: reqInt(o, 'pageNo'),
      pageSize: reqInt(o, 'pageSize'),
    };
  },
};
