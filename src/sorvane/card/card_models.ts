/*
 * Turns card JSON into typed records and back, and derives from them the values a view displays.
 * Reading goes down the tree: a card reads its stage, the stage its applications, and an
 * application its grades; writing takes the same path. The derived getters compute from read-only
 * fields at every read, so there is nothing to refresh. The one mutable field is the selection
 * mark, which stays out of the JSON.
 */
import {
  asJsonObject,
  type JsonObject,
  readBoolOr,
  readInt,
  readIntOr,
  readList,
  readString,
  readStringOr,
} from '../../utils';

type Json = JsonObject;

export class ApplicationScopeModel {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
  static fromJson(json: unknown): ApplicationScopeModel {
    const o = asJsonObject(json, 'ApplicationScopeModel');
    return new ApplicationScopeModel(readInt(o, 'id'), readString(o, 'title'));
  }
  toJson(): Json {
    return { id: this.id, title: this.title };
  }
}

export class ApplicationModel {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly grades: readonly ApplicationScopeModel[],
  ) {}
  static fromJson(json: unknown): ApplicationModel {
    const o = asJsonObject(json, 'ApplicationModel');
    return new ApplicationModel(
      readInt(o, 'from'),
      readInt(o, 'to'),
      readList(o, 'grades', (v) => ApplicationScopeModel.fromJson(v)),
    );
  }
  toJson(): Json {
    return { from: this.from, to: this.to, grades: this.grades.map((g) => g.toJson()) };
  }
}

/**
 * A position within a range whose two ends both count as stages. The constructor takes current,
 * max, min in that order, and as all three are numbers the compiler will not notice a swap.
 */
export class StageModel {
  constructor(
    readonly current: number,
    readonly max: number,
    readonly min: number,
    readonly applications: readonly ApplicationModel[],
  ) {}
  static fromJson(json: unknown): StageModel {
    const o = asJsonObject(json, 'StageModel');
    return new StageModel(
      readInt(o, 'current'),
      readInt(o, 'max'),
      readInt(o, 'min'),
      readList(o, 'applications', (v) => ApplicationModel.fromJson(v)),
    );
  }
  toJson(): Json {
    return {
      current: this.current,
      max: this.max,
      min: this.min,
      applications: this.applications.map((a) => a.toJson()),
    };
  }
}

/**
 * The values are not just labels: principleVideoPath builds the file name from them, as in
 * `brain_relaxation_train.mp4`, so changing one changes the path requested.
 */
export enum TrainCategory {
  BrainRelaxation = 'brain_relaxation',
  NeuralFeedback = 'neural_feedback',
  CognitiveAbility = 'cognitive_ability',
}

/** One training card of the bag. */
export class CardModel {
  /** Set only by the bag's holder. */
  selected = false;
  constructor(
    readonly id: number,
    readonly title: string,
    readonly banner: string,
    readonly unlocked: boolean | null,
    readonly unlockTime: number | null,
    readonly newMedal: boolean | null,
    readonly capability: string | null,
    readonly primaryCategory: number | null,
    readonly intro: string | null,
    readonly stage: StageModel | null,
  ) {}

  static fromJson(json: unknown): CardModel {
    const o = asJsonObject(json, 'CardModel');
    // Taken raw so that a missing key and an explicit null both become null; any other value has
    // to read as a full stage.
    const stage = o.stage;
    return new CardModel(
      readInt(o, 'id'),
      readString(o, 'title'),
      readString(o, 'banner'),
      readBoolOr(o, 'unlocked', null),
      readIntOr(o, 'unlockTime', null),
      readBoolOr(o, 'newMedal', null),
      readStringOr(o, 'capability', null),
      readIntOr(o, 'primaryCategory', null),
      readStringOr(o, 'intro', null),
      stage === undefined || stage === null ? null : StageModel.fromJson(stage),
    );
  }

  /**
   * Optional fields are written as explicit nulls, which fromJson reads back as null. `selected`
   * is left out, so a card rebuilt from this JSON starts unselected.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      banner: this.banner,
      unlocked: this.unlocked,
      unlockTime: this.unlockTime,
      newMedal: this.newMedal,
      capability: this.capability,
      primaryCategory: this.primaryCategory,
      intro: this.intro,
      stage: this.stage?.toJson() ?? null,
    };
  }

  /**
   * Just 1 and 2 are told apart. Null, 3 and any number not known here fall through to
   * CognitiveAbility, so a card has a category whatever the server sends.
   */
  get category(): TrainCategory {
    if (this.primaryCategory === 1) return TrainCategory.BrainRelaxation;
    if (this.primaryCategory === 2) return TrainCategory.NeuralFeedback;
    return TrainCategory.CognitiveAbility;
  }

  /** The principle video's path on the media host. */
  get principleVideoPath(): string {
    // The space in the folder name is already written as %20. Encoding the result again would turn
    // it into %2520 and point to another path.
    return `/sorvane/video/training_%20principle/${this.category}_train.mp4`;
  }

  /**
   * The share of the card's stages reached, 0 for a locked card. Kept within 0 to 1, so a stage the
   * server reports outside the range cannot overfill or underfill the bar.
   */
  get progress(): number {
    const s = this.stage;
    // An unknown lock state (null) counts as locked, the same as false; a card without a stage
    // also gives 0.
    if (this.unlocked !== true || !s) return 0;
    // Both ends count, hence the + 1 on each side: min 1, current 3, max 5 gives 3/5 = 0.6, and
    // standing on the first stage already gives 0.2. When min is not below max the share is 1,
    // which also keeps a zero divisor out.
    const f = s.min < s.max ? (s.current - s.min + 1) / (s.max - s.min + 1) : 1;
    return Math.min(1, Math.max(0, f));
  }

  /** The applicability lines: "from-to关：" before the grades when there is more than one entry. */
  get applicationLines(): string[] {
    // A card without a stage gives an empty list. With entries 1 to 3 (A, B) and 4 to 6 (C) the
    // lines are "1-3关：A、B" and "4-6关：C"; the first entry alone gives just "A、B".
    const apps = this.stage?.applications ?? [];
    return apps.map((a) => {
      const grades = a.grades.map((g) => g.title).join('、');
      return apps.length > 1 ? `${a.from}-${a.to}关：${grades}` : grades;
    });
  }
}
