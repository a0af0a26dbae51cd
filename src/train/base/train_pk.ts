import { TrainEeg } from './train_eeg';
import type { TrainParams } from './train_params';

/** One companion of the companion mode, with its recorded attention series. */
export class TrainCompanion {
  constructor(
    readonly avatar: string | undefined,
    readonly eeg: TrainEeg,
  ) {}

  validate(): string {
    return this.eeg.attentionScore.length === 0 ? 'TrainCompanion.eeg.attentionScore is null or empty;' : '';
  }
}

/** The companion mode's data, read from the parameters' "trainPK" extra. */
export class TrainPK {
  constructor(
    readonly mainAvatar: string | undefined,
    readonly companions: TrainCompanion[],
  ) {}

  /**
   * None when the extras are absent or lack "trainPK". A malformed entry (not a map, no "companions"
   * list, an "eeg" without a JSON list of numbers under "attentionData") throws an Error naming the
   * field, which the games' parameter checks turn into a complaint.
   */
  static fromParam(params: TrainParams): TrainPK | undefined {
    const extra = params.paramsExtra;
    if (extra === undefined || !('trainPK' in extra)) return undefined;
    const pk = asMap(extra.trainPK, 'trainPK');
    const list = pk.companions;
    if (!Array.isArray(list)) throw new Error('trainPK.companions is not a list');
    const companions = list.map((c, i) => {
      const m = asMap(c, `trainPK.companions[${i}]`);
      const eegMap = asMap(m.eeg, `trainPK.companions[${i}].eeg`);
      const eeg = new TrainEeg();
      eeg.attentionScore = decodeSeries(eegMap.attentionData, `trainPK.companions[${i}].eeg.attentionData`);
      return new TrainCompanion(optText(m.avatar), eeg);
    });
    return new TrainPK(optText(pk.mainAvatar), companions);
  }

  validate(): string {
    let out = this.companions.length < 2 ? 'TrainPK.companions length should >= 2;' : '';
    for (const c of this.companions) out += c.validate();
    return out;
  }

  /**
   * The complaints of the parameters' companion data: "" without "trainPK", its own check otherwise,
   * and the reading error followed by ";" for a malformed entry.
   */
  static validateParams(params: TrainParams): string {
    try {
      return TrainPK.fromParam(params)?.validate() ?? '';
    } catch (e) {
      return `${e instanceof Error ? e.message : String(e)};`;
    }
  }
}

function asMap(v: unknown, what: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${what} is not a map`);
  return v as Record<string, unknown>;
}

function optText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function decodeSeries(v: unknown, what: string): number[] {
  if (typeof v !== 'string') throw new Error(`${what} is not a text`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    throw new Error(`${what} is not JSON`);
  }
  if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === 'number' && Number.isFinite(x))) {
    throw new Error(`${what} is not a list of numbers`);
  }
  return parsed as number[];
}
