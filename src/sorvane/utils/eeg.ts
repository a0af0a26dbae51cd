const KEYS = [
  'id',
  'userId',
  'attentionData',
  'dataTimestamps',
  'startTimestamp',
  'endTimestamp',
  'localId',
  'created',
  'updated',
  'localCreated',
  'localUpdated',
  'duration',
] as const;

const INTS = new Set(['id', 'userId', 'startTimestamp', 'endTimestamp', 'duration']);

type EegKey = (typeof KEYS)[number];
type EegInit = Partial<{
  [K in EegKey]: K extends 'id' | 'userId' | 'startTimestamp' | 'endTimestamp' | 'duration' ? number : string;
}>;

function numberList(text: string | undefined, field: string): number[] {
  if (!text) return [];
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'number')) {
    throw new TypeError(`Eeg.${field}: not a JSON list of numbers`);
  }
  return v as number[];
}

/** An attention record as the server keeps it; every field may be absent. */
export class Eeg {
  id?: number;
  userId?: number;
  /** JSON text of the attention values, one a second. */
  attentionData?: string;
  /** JSON text of the time stamps of those values. */
  dataTimestamps?: string;
  startTimestamp?: number;
  endTimestamp?: number;
  localId?: string;
  created?: string;
  updated?: string;
  localCreated?: string;
  localUpdated?: string;
  duration?: number;

  constructor(init: EegInit = {}) {
    Object.assign(this, init);
  }

  /** Reads each key with its type; a value of another type fails. */
  static fromJson(json: Record<string, unknown>): Eeg {
    const init: Record<string, unknown> = {};
    for (const k of KEYS) {
      const v = json[k];
      if (v === null || v === undefined) continue;
      if (INTS.has(k)) {
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Eeg.${k}: not an integer`);
      } else if (typeof v !== 'string') {
        throw new TypeError(`Eeg.${k}: not a text`);
      }
      init[k] = v;
    }
    return new Eeg(init as EegInit);
  }

  /** All twelve keys in order; absent values as null. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null]));
  }

  get attentionDataNow(): number[] {
    return numberList(this.attentionData, 'attentionData');
  }

  get dataTimestampsNow(): number[] {
    return numberList(this.dataTimestamps, 'dataTimestamps');
  }
}
