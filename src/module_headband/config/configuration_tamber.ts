/*
 * Turns the decoded JSON of the UI configuration into typed objects and back. TMBRConfig.fromJson
 * works from the outside in: it hands each section's map to that section's own fromJson, which
 * pulls its keys through the json_read readers and passes its class name so that an error tells
 * which section failed. The key arrays drive the key types, the read loops and the output alike.
 * Theme and assets are required, while the other two sections may be absent. Colours stay as texts
 * until a caller asks for them, so toJson can write back what was read.
 */
import { type Argb, ParseColorUtils } from '../utils/parse_color_utils';
import { Orvel1Config } from './configuration_orvel1';
import {
  type JsonMap,
  optMap,
  optMapList,
  optStr,
  reqMap,
  reqMapList,
  reqStr,
  reqStrList,
  writeKeys,
} from './json_read';

/**
 * The cast gives an empty object the full record type, which becomes true only because the loop
 * visits every key and reqStr throws when a text is missing. A throw discards the partly filled
 * object, so no caller gets half a record. Keys of the document that are not listed are dropped
 * without an error.
 */
function readTexts<K extends string>(j: JsonMap, keys: readonly K[], owner: string): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = reqStr(j, k, owner);
  return out;
}

/**
 * The const assertion keeps the literal names, from which ThemeListKey is derived; without it the
 * type would widen to string and a misspelt key would compile.
 */
const THEME_LIST_KEYS = ['backgrounds', 'buttonEnable', 'buttonDisEnable'] as const;
const THEME_TEXT_KEYS = [
  'primaryColor',
  'background',
  'dialogBackground',
  'buttonEnableTextColor',
  'buttonDisableTextColor',
  'mainWord',
  'tipWord',
  'tipWordUnable',
  'warn',
] as const;
type ThemeListKey = (typeof THEME_LIST_KEYS)[number];
type ThemeTextKey = (typeof THEME_TEXT_KEYS)[number];

/** Theme colours of all module screens, kept as their texts; every key is required. */
export class TMBRConfigColor {
  private constructor(
    private readonly lists: Record<ThemeListKey, string[]>,
    private readonly texts: Record<ThemeTextKey, string>,
  ) {}

  text(key: ThemeTextKey): string {
    return this.texts[key];
  }

  /**
   * Hands out the stored array itself, not a copy. Treat it as read-only, because an edit would
   * also show in later colour reads and in toJson.
   */
  list(key: ThemeListKey): string[] {
    return this.lists[key];
  }

  /** A colour of the theme; an unreadable text gives `fallback` or opaque black. */
  color(key: ThemeTextKey, fallback?: Argb): Argb {
    return ParseColorUtils.toColor(this.texts[key], fallback);
  }

  /**
   * Parses afresh on each call, keeping the order of the list. An unreadable entry turns opaque
   * black and keeps its place, so positions still match the texts.
   */
  colors(key: ThemeListKey): Argb[] {
    // The arrow passes the text alone. Giving toColor straight to map would make the index its
    // fallback, and an unreadable entry at index 1 would become colour 1.
    return this.lists[key].map((t) => ParseColorUtils.toColor(t));
  }

  get backgroundColors(): Argb[] {
    return this.colors('backgrounds');
  }

  static fromJson(j: JsonMap): TMBRConfigColor {
    const lists = {} as Record<ThemeListKey, string[]>;
    for (const k of THEME_LIST_KEYS) lists[k] = reqStrList(j, k, 'TMBRConfigColor');
    return new TMBRConfigColor(lists, readTexts(j, THEME_TEXT_KEYS, 'TMBRConfigColor'));
  }

  toJson(): JsonMap {
    // The two key lists share no name, so neither spread overwrites the other; 'backgrounds' (a
    // list) and 'background' (a single text) are separate keys.
    return { ...this.lists, ...this.texts };
  }
}

const VIDEO_KEYS = ['tamberPairCourse', 'tamberWearCourse', 'tamberBootCourse', 'tamberBindCourse'] as const;
export type TMBRVideoKey = (typeof VIDEO_KEYS)[number];

const IMAGE_KEYS = [
  'icCloseBound',
  'icOrvel1Circle',
  'icTamberCircle',
  'icQAPortrait',
  'icEditBlue',
  'icHeadbandBlack',
  'icElectric',
  'icElectricRed',
  'imageScanArea',
  'imageScanBg',
  'imageScanBluetooth',
  'imageConnected',
  'imageConnecting',
  'imageDeviceConnectingTip',
  'imageDeviceAdjustTip',
  'imageRomUpdate',
] as const;
export type TMBRImageKey = (typeof IMAGE_KEYS)[number];

const LOTTIE_KEYS = ['bubble', 'wearSuccess'] as const;
export type TMBRLottieKey = (typeof LOTTIE_KEYS)[number];

/** A record of required texts under fixed keys. */
class TextRecord<K extends string> {
  /**
   * The keys must be the same list the values were read with, because toJson walks the keys and
   * not the record: a value under an unlisted key would not be written.
   */
  constructor(
    private readonly keys: readonly K[],
    private readonly values: Record<K, string>,
  ) {}

  get(key: K): string {
    return this.values[key];
  }

  toJson(): JsonMap {
    // writeKeys deals in plain strings, so the cast restores K; it holds because only members of
    // this.keys are passed in.
    return writeKeys(this.keys, (k) => this.values[k as K]);
  }
}

export class TMBRConfigVideo extends TextRecord<TMBRVideoKey> {
  static fromJson(j: JsonMap): TMBRConfigVideo {
    return new TMBRConfigVideo(VIDEO_KEYS, readTexts(j, VIDEO_KEYS, 'TMBRConfigVideo'));
  }
}

export class TMBRConfigImage extends TextRecord<TMBRImageKey> {
  static fromJson(j: JsonMap): TMBRConfigImage {
    return new TMBRConfigImage(IMAGE_KEYS, readTexts(j, IMAGE_KEYS, 'TMBRConfigImage'));
  }
}

export class TMBRConfigLottie extends TextRecord<TMBRLottieKey> {
  static fromJson(j: JsonMap): TMBRConfigLottie {
    return new TMBRConfigLottie(LOTTIE_KEYS, readTexts(j, LOTTIE_KEYS, 'TMBRConfigLottie'));
  }
}

/** One page of the put-on guide. */
export class TMBRConfigPutOn {
  constructor(
    readonly img: string,
    readonly title: string,
    readonly content: string,
  ) {}

  static fromJson(j: JsonMap): TMBRConfigPutOn {
    const o = 'TMBRConfigPutOn';
    return new TMBRConfigPutOn(reqStr(j, 'img', o), reqStr(j, 'title', o), reqStr(j, 'content', o));
  }

  toJson(): JsonMap {
    return { img: this.img, title: this.title, content: this.content };
  }
}

export class TMBRAssets {
  constructor(
    readonly video: TMBRConfigVideo,
    readonly image: TMBRConfigImage,
    readonly lottie: TMBRConfigLottie,
    readonly putOnAssets: TMBRConfigPutOn[],
  ) {}

  /**
   * The sections are read in argument order, and the first bad field ends the read with an error,
   * so no partly built assets object exists.
   */
  static fromJson(j: JsonMap): TMBRAssets {
    const o = 'TMBRAssets';
    return new TMBRAssets(
      TMBRConfigVideo.fromJson(reqMap(j, 'video', o)),
      TMBRConfigImage.fromJson(reqMap(j, 'image', o)),
      TMBRConfigLottie.fromJson(reqMap(j, 'lottie', o)),
      reqMapList(j, 'putOnAssets', o).map((p) => TMBRConfigPutOn.fromJson(p)),
    );
  }

  toJson(): JsonMap {
    return {
      video: this.video.toJson(),
      image: this.image.toJson(),
      lottie: this.lottie.toJson(),
      putOnAssets: this.putOnAssets.map((p) => p.toJson()),
    };
  }
}

/** A connection tip of the `Oska` screens. */
export interface OskaTip {
  text: string;
  icon: string;
  linkText?: string;
  linkUrl: string;
}

const OSKA_TEXT_KEYS = [
  'orvel1Connect',
  'checkDeviceName',
  'checkDeviceNameHint',
  'searchDevice',
  'pearDevice',
  'turnOnDevice',
  'turnOnDeviceStep1',
  'turnOnDeviceStep1Hint1',
  'turnOnDeviceStep1Hint2',
  'lottieDeviceReset',
  'nextStep',
  'turnOnDeviceStep2',
  'searchingDevice',
  'howToCheckDeviceName',
  'notFoundDevice',
  'connectProblem',
  'connectError',
  'retryHint',
  'retrySearch',
  'retrySearchOrPairing',
  'gotIt',
] as const;
const OSKA_TIP_KEYS = ['notFoundDeviceTips', 'pairingProblemTips', 'connectProblemTips'] as const;
export type OskaTextKey = (typeof OSKA_TEXT_KEYS)[number];
export type OskaTipKey = (typeof OSKA_TIP_KEYS)[number];

/**
 * A missing text, icon or linkUrl becomes an empty string, whereas a missing linkText leaves the
 * property out altogether. For example { text: 'A' } gives { text: 'A', icon: '', linkUrl: '' }.
 */
function readTip(j: JsonMap): OskaTip {
  const o = 'OskaTip';
  const linkText = optStr(j, 'linkText', o);
  return {
    text: optStr(j, 'text', o) ?? '',
    icon: optStr(j, 'icon', o) ?? '',
    ...(linkText !== undefined ? { linkText } : {}),
    linkUrl: optStr(j, 'linkUrl', o) ?? '',
  };
}

/** Texts of the `Oska` connection steps; every key optional, absent means the screen's default. */
export class OskaInstructionConfig {
  private constructor(
    private readonly texts: Partial<Record<OskaTextKey, string>>,
    private readonly tips: Partial<Record<OskaTipKey, OskaTip[]>>,
  ) {}

  text(key: OskaTextKey): string | undefined {
    return this.texts[key];
  }

  tipList(key: OskaTipKey): OskaTip[] | undefined {
    return this.tips[key];
  }

  static fromJson(j: JsonMap): OskaInstructionConfig {
    const o = 'OskaInstructionConfig';
    const texts: Partial<Record<OskaTextKey, string>> = {};
    for (const k of OSKA_TEXT_KEYS) {
      const v = optStr(j, k, o);
      // Compared with undefined and not by truthiness, so an empty text is kept and does not bring
      // back the screen's default.
      if (v !== undefined) texts[k] = v;
    }
    const tips: Partial<Record<OskaTipKey, OskaTip[]>> = {};
    for (const k of OSKA_TIP_KEYS) {
      const l = optMapList(j, k, o);
      // An array is truthy even with no items, so an empty list is stored and stays distinct from
      // an absent one, for which tipList gives undefined.
      if (l) tips[k] = l.map(readTip);
    }
    return new OskaInstructionConfig(texts, tips);
  }

  toJson(): JsonMap {
    const out = writeKeys(OSKA_TEXT_KEYS, (k) => this.texts[k as OskaTextKey]);
    for (const k of OSKA_TIP_KEYS) {
      // Each tip is copied with linkText spelled out as null when it has none, and an absent list
      // is written as null. The readers take both nulls as absent, so reading the output again
      // gives the same tips.
      out[k] = this.tips[k]?.map((t) => ({ ...t, linkText: t.linkText ?? null })) ?? null;
    }
    return out;
  }
}

/** The edition's UI configuration document. */
export class TMBRConfig {
  constructor(
    readonly theme: TMBRConfigColor,
    readonly assets: TMBRAssets,
    readonly orvel1: Orvel1Config | undefined,
    readonly oskaInstruction: OskaInstructionConfig | undefined,
  ) {}

  static fromJson(j: JsonMap): TMBRConfig {
    const o = 'TMBRConfig';
    const theme = TMBRConfigColor.fromJson(reqMap(j, 'theme', o));
    const assets = TMBRAssets.fromJson(reqMap(j, 'assets', o));
    // Optional covers absence only. A single non-text value inside a present Oska section throws,
    // and the whole configuration fails with it.
    const orvel1 = optMap(j, 'orvel1', o);
    const oska = optMap(j, 'oskaInstruction', o);
    // An object is truthy even when empty, so && parses {} as a section with nothing set and
    // passes undefined through.
    return new TMBRConfig(
      theme,
      assets,
      orvel1 && Orvel1Config.fromJson(orvel1),
      oska && OskaInstructionConfig.fromJson(oska),
    );
  }

  toJson(): JsonMap {
    return {
      theme: this.theme.toJson(),
      assets: this.assets.toJson(),
      orvel1: this.orvel1?.toJson() ?? null,
      oskaInstruction: this.oskaInstruction?.toJson() ?? null,
    };
  }
}
