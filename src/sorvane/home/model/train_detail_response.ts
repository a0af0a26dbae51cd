/*
 * Parses the course detail of a stage, with its chapters and their resources, and writes it back
 * to JSON under the same keys. Parsing and writing walk the same tree, from detail to chapters to
 * resources, so a new field needs the constructor, fromJson and toJson changed together. Getters
 * then classify the stage from its web address, local index and category, and one of them combines
 * these into the identifier of the game to run.
 */
import { TrainIdentifier, TrainParams } from '../../../train';
import {
  asJsonObject,
  type JsonObject,
  readInt,
  readIntOr,
  readList,
  readListOr,
  readObjectOr,
  readString,
  readStringOr,
} from '../../../utils';
import { TrainUtil } from '../../utils/train_util';
import { TrainBannerAdaptiveBean } from './task_models';

/** The framework's resource types by the server's resource code. */
export const RESOURCE_TYPE_BY_CODE: Readonly<Record<number, string>> = {
  1: 'doc',
  2: 'audio',
  3: 'video',
  4: 'file',
  5: 'subtitle',
  6: 'guideVideo',
  20: 'guideAudio',
  22: 'meditationAudio',
  23: 'loopingVideo',
  24: 'image',
};

/**
 * Codes are sparse, so a gap such as 7 gives 'unknown' rather than undefined, while 20 gives
 * 'guideAudio'.
 */
export function resourceTypeOfCode(code: number): string {
  return RESOURCE_TYPE_BY_CODE[code] ?? 'unknown';
}

export class TrainResourceBean {
  constructor(
    readonly type: number,
    readonly duration: number,
    readonly size: number,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): TrainResourceBean {
    const o = asJsonObject(json, 'TrainResourceBean');
    return new TrainResourceBean(
      readInt(o, 'type'),
      readInt(o, 'duration'),
      readInt(o, 'size'),
      readString(o, 'url'),
    );
  }

  /**
   * Writes the numeric code and not the derived resType, so a code missing from the table is kept.
   */
  toJson(): JsonObject {
    return { type: this.type, duration: this.duration, size: this.size, url: this.url };
  }

  get resType(): string {
    return resourceTypeOfCode(this.type);
  }
}

export class TrainChapterBean {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: number,
    readonly content: string | null,
    readonly resources: TrainResourceBean[],
  ) {}

  static fromJson(json: unknown): TrainChapterBean {
    const o = asJsonObject(json, 'TrainChapterBean');
    return new TrainChapterBean(
      readInt(o, 'id'),
      readString(o, 'title'),
      readInt(o, 'type'),
      readStringOr(o, 'content', null),
      readList(o, 'resources', TrainResourceBean.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      content: this.content,
      resources: this.resources.map((r) => r.toJson()),
    };
  }
}

/** The course detail of one stage of a task. */
export class TrainDetailResponse {
  /**
   * The arguments are positional, with runs of nullable strings, so a wrong order in fromJson can
   * still compile.
   */
  constructor(
    readonly id: number,
    readonly localIndex: string | null,
    readonly name: string,
    readonly priCategory: number,
    readonly subCategory: number,
    readonly capabilityType: number,
    readonly dimension: number | null,
    readonly banner: string,
    readonly bannerAdaptive: TrainBannerAdaptiveBean | null,
    readonly sharePic: string | null,
    readonly brief: string | null,
    readonly intro: string | null,
    readonly tags: string | null,
    readonly totalDuration: number,
    readonly webUrl: string | null,
    readonly totalStage: number | null,
    readonly maxScore: number | null,
    readonly chapters: TrainChapterBean[] | null,
  ) {}

  static fromJson(json: unknown): TrainDetailResponse {
    const o = asJsonObject(json, 'TrainDetailResponse');
    const banner = readObjectOr(o, 'bannerAdaptive', null);
    return new TrainDetailResponse(
      readInt(o, 'id'),
      readStringOr(o, 'localIndex', null),
      readString(o, 'name'),
      readInt(o, 'priCategory'),
      readInt(o, 'subCategory'),
      readInt(o, 'capabilityType'),
      readIntOr(o, 'dimension', null),
      readString(o, 'banner'),
      banner ? TrainBannerAdaptiveBean.fromJson(banner) : null,
      readStringOr(o, 'sharePic', null),
      readStringOr(o, 'brief', null),
      readStringOr(o, 'intro', null),
      readStringOr(o, 'tags', null),
      readInt(o, 'totalDuration'),
      readStringOr(o, 'webUrl', null),
      readIntOr(o, 'totalStage', null),
      readIntOr(o, 'maxScore', null),
      readListOr(o, 'chapters', TrainChapterBean.fromJson, null),
    );
  }

  /**
   * Nested objects are written through their own toJson, and absent values as null, so every key
   * is present. Null chapters stay null and can be told apart from an empty list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      localIndex: this.localIndex,
      name: this.name,
      priCategory: this.priCategory,
      subCategory: this.subCategory,
      capabilityType: this.capabilityType,
      dimension: this.dimension,
      banner: this.banner,
      bannerAdaptive: this.bannerAdaptive?.toJson() ?? null,
      sharePic: this.sharePic,
      brief: this.brief,
      intro: this.intro,
      tags: this.tags,
      totalDuration: this.totalDuration,
      webUrl: this.webUrl,
      totalStage: this.totalStage,
      maxScore: this.maxScore,
      chapters: this.chapters?.map((c) => c.toJson()) ?? null,
    };
  }

  /**
   * The prefix also covers "https" addresses. Null, empty or relative addresses give false, and
   * the double negation keeps the result a boolean.
   */
  get isH5Game(): boolean {
    return !!this.webUrl && this.webUrl.startsWith('http');
  }

  /**
   * A null index becomes empty text, which cannot start with the prefix, so the answer is false.
   */
  get isCourier(): boolean {
    return (this.localIndex ?? '').startsWith('orvel-dimension-continuous-courier');
  }

  /**
   * Tests a prefix as well, so an index that goes on after it still matches.
   */
  get isShulteGrid(): boolean {
    return (this.localIndex ?? '').startsWith('orvel-dimension-distributive');
  }

  /** The game this stage runs. */
  get trainIdentifier(): string {
    // The category is decided first, so a meditation stage ignores its local index and address.
    if (this.subCategory === 1) return TrainIdentifier.meditation;
    // A new object for each read serves only as the output of the call below, which is given the
    // local index, the address kind and the top score and leaves the identifier in it.
    const params = new TrainParams();
    TrainUtil.updateTypeAndLevel(params, this.localIndex, this.isH5Game, -1, -1, this.maxScore);
    return params.identifier;
  }
}
