/*
 * Turns the optional `orvel1` part of the UI configuration into typed, read-only objects and
 * writes them back as JSON. `Orvel1Config` hands each section that is present to its own class,
 * and that class fills absent keys with an empty text or with a default address under the
 * configured resource store. Those defaults are computed during parsing, so the module settings
 * must be in place before `fromJson` runs. Writing back emits the filled-in values, so a document
 * that is read again keeps the addresses from its first parse.
 */
import { moduleSettings } from '../module_settings';
import { type JsonMap, optMap, optStr, optStrList, writeKeys } from './json_read';

/**
 * Holds the list-valued keys as well as the plain texts. Reading and writing both walk this tuple,
 * and the key types derive from it, so a new colour text needs only an entry here.
 */
const COLOR_TEXT_KEYS = [
  'appbarTitle',
  'appbarIconColor',
  'primaryColor',
  'background',
  'backgrounds',
  'dialogBackground',
  'buttonEnable',
  'buttonDisEnable',
  'buttonEnableTextColor',
  'buttonDisableTextColor',
  'mainWord',
  'tipWord',
  'tipWordUnable',
  'warn',
  'stepCircleActive',
  'stepCircleInActive',
] as const;
/**
 * Must name the same keys as `ColorListKey`. The casts in `fromJson` and `toJson` hide a
 * difference from the compiler: a key present in the type alone would be parsed as a text, and
 * `list` would return undefined for it.
 */
const COLOR_LIST_KEYS = new Set(['backgrounds', 'buttonEnable', 'buttonDisEnable']);

type ColorKey = (typeof COLOR_TEXT_KEYS)[number];
type ColorListKey = 'backgrounds' | 'buttonEnable' | 'buttonDisEnable';
type ColorTextKey = Exclude<ColorKey, ColorListKey>;

/** Colours of the `Orvel1` screens; absent texts read as "", absent lists stay absent. */
export class Orvel1ConfigColor {
  /**
   * Private, so that instances come from `fromJson`, which gives every text key a value; `text`
   * relies on that to return a string without a check.
   */
  private constructor(
    private readonly texts: Record<ColorTextKey, string>,
    private readonly lists: Partial<Record<ColorListKey, string[]>>,
  ) {}

  text(key: ColorTextKey): string {
    return this.texts[key];
  }

  /**
   * Undefined means the document had no such list; an empty list in the document is returned as an
   * empty list.
   */
  list(key: ColorListKey): string[] | undefined {
    return this.lists[key];
  }

  get tipWord(): string {
    return this.texts.tipWord;
  }
  get tipWordUnable(): string {
    return this.texts.tipWordUnable;
  }
  get primaryColor(): string {
    return this.texts.primaryColor;
  }
  get stepCircleActive(): string {
    return this.texts.stepCircleActive;
  }
  get stepCircleInActive(): string {
    return this.texts.stepCircleInActive;
  }
  get backgrounds(): string[] | undefined {
    return this.lists.backgrounds;
  }

  static fromJson(j: JsonMap): Orvel1ConfigColor {
    // The cast claims a complete record while it is still empty; the loop below makes that true by
    // assigning every key that isn't a list.
    const texts = {} as Record<ColorTextKey, string>;
    const lists: Partial<Record<ColorListKey, string[]>> = {};
    for (const k of COLOR_TEXT_KEYS) {
      if (COLOR_LIST_KEYS.has(k)) {
        const l = optStrList(j, k, 'Orvel1ConfigColor');
        // An empty array is truthy, so only an absent list is skipped.
        if (l) lists[k as ColorListKey] = l;
      } else {
        texts[k as ColorTextKey] = optStr(j, k, 'Orvel1ConfigColor') ?? '';
      }
    }
    return new Orvel1ConfigColor(texts, lists);
  }

  toJson(): JsonMap {
    // Absent texts were already replaced by "" in parsing, so they are written as empty texts.
    return writeKeys(COLOR_TEXT_KEYS, (k) =>
      COLOR_LIST_KEYS.has(k) ? this.lists[k as ColorListKey] : this.texts[k as ColorTextKey],
    );
  }
}

export class Orvel1ConfigVideo {
  constructor(
    readonly setupGuide: string,
    readonly setupGuideWithSubtitles: string,
  ) {}

  /**
   * A method rather than a constant, so that it picks up the resource address configured at the
   * time of the call.
   */
  static defaultResetVideo(): string {
    return `${moduleSettings().resourceBaseUrl}/headband/videos/orvel1/headband_hint_reset.mp4`;
  }

  static fromJson(j: JsonMap): Orvel1ConfigVideo {
    const d = Orvel1ConfigVideo.defaultResetVideo();
    // Both keys share one default: `{ setupGuide: 'g' }` gives 'g' for the guide and the reset
    // video for the subtitled one. An empty text counts as given, because `??` replaces only null
    // and undefined.
    return new Orvel1ConfigVideo(
      optStr(j, 'setupGuide', 'Orvel1ConfigVideo') ?? d,
      optStr(j, 'setupGuideWithSubtitles', 'Orvel1ConfigVideo') ?? d,
    );
  }

  toJson(): JsonMap {
    return { setupGuide: this.setupGuide, setupGuideWithSubtitles: this.setupGuideWithSubtitles };
  }
}

const IMAGE_KEYS = [
  'icAdd',
  'icHeadbandEmpty',
  'icCheck',
  'icHeadband3D',
  'icHeadbandDisconnect',
  'icRouter',
  'icNotFoundHeadband',
  'imageHeadbandSn',
  'imageInstallElectrodes',
  'imageTurnOnHeadband',
  'imageWifiGuide',
  'icCelebration',
  'imageWifiListAndroid',
  'imageWifiListIOS',
] as const;
export type Orvel1ImageKey = (typeof IMAGE_KEYS)[number];

export class Orvel1ConfigImage {
  private constructor(private readonly values: Record<Orvel1ImageKey, string>) {}

  get(key: Orvel1ImageKey): string {
    return this.values[key];
  }

  static fromJson(j: JsonMap): Orvel1ConfigImage {
    const base = moduleSettings().resourceBaseUrl;
    // These two keys default to videos although they belong to the image section; the other image
    // keys have no default.
    const defaults: Partial<Record<Orvel1ImageKey, string>> = {
      imageWifiListAndroid: `${base}/headband/videos/orvel1/connect_wifi_android.mp4`,
      imageWifiListIOS: `${base}/headband/videos/orvel1/connect_wifi_ios.mp4`,
    };
    const values = {} as Record<Orvel1ImageKey, string>;
    // The document's value comes first, then the default, then "". With an empty section, `icAdd`
    // becomes "" and `imageWifiListIOS` the iOS video.
    for (const k of IMAGE_KEYS) values[k] = optStr(j, k, 'Orvel1ConfigImage') ?? defaults[k] ?? '';
    return new Orvel1ConfigImage(values);
  }

  toJson(): JsonMap {
    return writeKeys(IMAGE_KEYS, (k) => this.values[k as Orvel1ImageKey]);
  }
}

export class Orvel1ConfigAnimation {
  constructor(
    readonly animLightAp: string,
    readonly animLightApWithHand: string,
    readonly animLightNormal: string,
    readonly animLightNormalWithHand: string,
  ) {}

  static defaultLightAp(): string {
    return `${moduleSettings().resourceBaseUrl}/headband/gif/light_state_1234554321.gif`;
  }

  static defaultLightNormal(): string {
    return `${moduleSettings().resourceBaseUrl}/headband/gif/light_state_12345.gif`;
  }

  static fromJson(j: JsonMap): Orvel1ConfigAnimation {
    const o = 'Orvel1ConfigAnimation';
    // Four strings passed by position: the order must follow the constructor, since the compiler
    // can't notice two that are swapped. The variants with a hand have no default animation and
    // become "".
    return new Orvel1ConfigAnimation(
      optStr(j, 'animLightAp', o) ?? Orvel1ConfigAnimation.defaultLightAp(),
      optStr(j, 'animLightApWithHand', o) ?? '',
      optStr(j, 'animLightNormal', o) ?? Orvel1ConfigAnimation.defaultLightNormal(),
      optStr(j, 'animLightNormalWithHand', o) ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      animLightAp: this.animLightAp,
      animLightApWithHand: this.animLightApWithHand,
      animLightNormal: this.animLightNormal,
      animLightNormalWithHand: this.animLightNormalWithHand,
    };
  }
}

/** Look and media of the `Orvel1` screens; every section optional. */
export class Orvel1Config {
  constructor(
    readonly color: Orvel1ConfigColor | undefined,
    readonly video: Orvel1ConfigVideo | undefined,
    readonly image: Orvel1ConfigImage | undefined,
    readonly lottie: Orvel1ConfigAnimation | undefined,
  ) {}

  static fromJson(j: JsonMap): Orvel1Config {
    const o = 'Orvel1Config';
    const color = optMap(j, 'color', o);
    const video = optMap(j, 'video', o);
    const image = optMap(j, 'image', o);
    const lottie = optMap(j, 'lottie', o);
    // An absent section stays undefined, but an empty one is still parsed and gets its defaults:
    // `video: {}` yields the reset video twice, whereas no `video` yields no object at all.
    return new Orvel1Config(
      color && Orvel1ConfigColor.fromJson(color),
      video && Orvel1ConfigVideo.fromJson(video),
      image && Orvel1ConfigImage.fromJson(image),
      lottie && Orvel1ConfigAnimation.fromJson(lottie),
    );
  }

  toJson(): JsonMap {
    // Absent sections are written as null, so all four keys appear; reading such a document back
    // treats null as absent.
    return {
      color: this.color?.toJson() ?? null,
      video: this.video?.toJson() ?? null,
      image: this.image?.toJson() ?? null,
      lottie: this.lottie?.toJson() ?? null,
    };
  }
}
