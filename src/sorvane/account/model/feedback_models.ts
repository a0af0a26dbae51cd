/*
 * Holds the data of user feedback in both directions: the submission that is sent as a multipart
 * form, and the answers read back from JSON. On the way out, a single ordered list of member names
 * drives the pairs, the form and the log text, so the three agree on names. On the way in, each
 * fromJson checks that it has an object and then reads the members one by one, and a page of
 * records builds its items through Feedback.
 */
import {
  asJsonObject,
  readBoolOr,
  readInt,
  readIntOr,
  readList,
  readString,
  readStringOr,
} from '../../../utils';
import { readDateTime, readDateTimeOr } from './json_fields';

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

/**
 * Sets the order of the members, however the caller's object was built. A member added to the
 * fields must be added here too, or it is left out of the form and the log.
 */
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

/**
 * Keeps a reference to the caller's object, not a copy, so each conversion reads the fields as
 * they are when it is called.
 */
export class FeedBackRequest {
  constructor(readonly fields: FeedBackRequestFields) {}

  /** The nine members in order; absent ones are undefined. */
  toJson(): [string, string | FormFile | undefined][] {
    // Fields with only version and feedbackText set still give nine pairs, with feedbackText ahead
    // of version and undefined in the other seven.
    return ORDER.map((k) => [k, this.fields[k]]);
  }

  /** The multipart form: text parts first in member order, then the file part; absent members left out. */
  toFormData(): FormData {
    const form = new FormData();
    // The file is held back until the loop ends, because logFile comes before logFileSuffix and
    // extra in the order but must follow them in the form.
    let file: [string, FormFile] | undefined;
    for (const [k, v] of this.toJson()) {
      // Only undefined counts as absent; an empty text is still sent as a part.
      if (v === undefined) continue;
      if (typeof v === 'string') form.append(k, v);
      else file = [k, v];
    }
    // The name is passed explicitly because FormData would otherwise call a plain Blob "blob".
    if (file) form.append(file[0], file[1].data, file[1].name);
    return form;
  }

  /** For the log: the log file appears by name and size only. */
  describe(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.toJson()) {
      if (v === undefined) continue;
      // The size is known without reading the contents, so a log of 2048 bytes named app.log
      // appears as "app.log (2048 bytes)".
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
    // The text, type and status are read without a fallback; the other members become null when
    // absent.
    const o = asJsonObject(json, 'FeedbackResponse');
    return {
      feedbackText: readString(o, 'feedbackText'),
      feedbackPicUri: readStringOr(o, 'feedbackPicUri', null),
      receiptNumber: readStringOr(o, 'receiptNumber', null),
      feedbackType: readString(o, 'feedbackType'),
      contacts: readStringOr(o, 'contacts', null),
      version: readStringOr(o, 'version', null),
      firmwareVersion: readStringOr(o, 'firmwareVersion', null),
      osVersion: readStringOr(o, 'osVersion', null),
      status: readString(o, 'status'),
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
  /**
   * Null and false differ: null means not rated yet, false means rated as unsolved, so a plain
   * truthiness test would mix them up.
   */
  readonly solved: boolean | null;
  readonly score: number | null;
  readonly timeScore: number | null;
  readonly qualityScore: number | null;
  readonly startTime: Date | null;
  readonly solveTime: Date | null;
}

export const Feedback = {
  fromJson(json: unknown): Feedback {
    const o = asJsonObject(json, 'Feedback');
    return {
      id: readInt(o, 'id'),
      feedbackType: readString(o, 'feedbackType'),
      feedbackText: readString(o, 'feedbackText'),
      feedbackPics: readStringOr(o, 'feedbackPics', null),
      createTime: readDateTime(o, 'createTime'),
      status: readString(o, 'status'),
      replyText: readStringOr(o, 'replyText', null),
      replyPic: readStringOr(o, 'replyPic', null),
      solved: readBoolOr(o, 'solved', null),
      score: readIntOr(o, 'score', null),
      timeScore: readIntOr(o, 'timeScore', null),
      qualityScore: readIntOr(o, 'qualityScore', null),
      startTime: readDateTimeOr(o, 'startTime'),
      solveTime: readDateTimeOr(o, 'solveTime'),
    };
  },
};

export interface FeedbackPageList {
  readonly list: readonly Feedback[];
  /**
   * Taken from the answer and not derived from the list, so it can differ from the number of items
   * on this page.
   */
  readonly total: number;
  readonly pageNo: number;
  readonly pageSize: number;
}

export const FeedbackPageList = {
  fromJson(json: unknown): FeedbackPageList {
    const o = asJsonObject(json, 'FeedbackPageList');
    return {
      list: readList(o, 'list', (item) => Feedback.fromJson(item)),
      total: readInt(o, 'total'),
      pageNo: readInt(o, 'pageNo'),
      pageSize: readInt(o, 'pageSize'),
    };
  },
};
