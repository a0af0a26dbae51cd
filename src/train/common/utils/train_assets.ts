import { assetUrl } from '../../../platform/assets';
import { installedSlot } from '../../../utils';

/** The bundle key of a training-package asset: "packages/train/" followed by the name. */
export function fullAssetName(name: string): string {
  return `packages/train/${name}`;
}

/** The image loader's key of an asset; the same as `fullAssetName`. */
export const getAssetKey = fullAssetName;

/** A decoded picture. */
export type TrainImage = ImageBitmap | HTMLImageElement;

/**
 * What the loaders need of the platform: the asset bundle (bytes by key, with a cache entry per key),
 * the image codec, the image cache and the vector-animation cache. Tests install their own.
 */
export interface TrainAssetPlatform {
  loadAsset(key: string): Promise<Uint8Array>;
  evictAsset(key: string): void;
  /** Decodes the picture's bytes; the key names its format by its extension. */
  decodeImage(bytes: Uint8Array, key: string): Promise<TrainImage>;
  /** Puts the asset's picture into the image cache; resolves once it is decoded. */
  precacheImage(key: string): Promise<void>;
  evictImage(key: string): void;
  clearImageCache(): void;
  /** The vector animation's composition (its JSON document). */
  loadLottie(key: string): Promise<unknown>;
  /** Drops one animation from the cache; its next load reads it anew. */
  evictLottie(key: string): void;
  clearLottieCache(): void;
}

/**
 * The served URL of a training-package key. The package's files are served from the app's asset
 * folder, at the path the name gives ("assets/audios/count_down.mp3").
 */
export function trainAssetUrl(key: string): string {
  return assetUrl(key.startsWith('packages/train/') ? key.slice('packages/train/'.length) : key);
}

function imageType(key: string): string {
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  if (ext === 'svg') return 'image/svg+xml';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  return `image/${ext}`;
}

/** The page's fetch, image decoding and caches of its own, over the app's asset folder. */
export class BrowserTrainAssets implements TrainAssetPlatform {
  private readonly bytes = new Map<string, Promise<Uint8Array>>();
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly lotties = new Map<string, Promise<unknown>>();

  loadAsset(key: string): Promise<Uint8Array> {
    let p = this.bytes.get(key);
    if (!p) {
      p = fetch(trainAssetUrl(key)).then(async (r) => {
        if (!r.ok) throw new Error(`asset ${key}: HTTP ${r.status}`);
        return new Uint8Array(await r.arrayBuffer());
      });
      p.catch(() => this.bytes.delete(key));
      this.bytes.set(key, p);
    }
    return p;
  }

  evictAsset(key: string): void {
    this.bytes.delete(key);
  }

  async decodeImage(bytes: Uint8Array, key: string): Promise<TrainImage> {
    const type = imageType(key);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    // Bitmaps cannot be made from SVG; an image element decodes every format the browser shows.
    if (type !== 'image/svg+xml') return createImageBitmap(blob);
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      return img;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async precacheImage(key: string): Promise<void> {
    const img = new Image();
    img.src = trainAssetUrl(key);
    this.images.set(key, img);
    await img.decode();
  }

  evictImage(key: string): void {
    this.images.delete(key);
  }

  clearImageCache(): void {
    this.images.clear();
  }

  loadLottie(key: string): Promise<unknown> {
    let p = this.lotties.get(key);
    if (!p) {
      p = this.loadAsset(key).then((b) => JSON.parse(new TextDecoder().decode(b)) as unknown);
      p.catch(() => this.lotties.delete(key));
      this.lotties.set(key, p);
    }
    return p;
  }

  evictLottie(key: string): void {
    this.lotties.delete(key);
  }

  clearLottieCache(): void {
    this.lotties.clear();
  }
}

const platform = installedSlot<TrainAssetPlatform>('training asset platform is not installed');

export const trainAssetPlatform = platform.get;

/** Installs the platform (the start, a test or a tool); returns the one it replaced. */
export const setTrainAssetPlatform = platform.set;

/** The bytes of a training-package asset. */
export function loadTrainAsset(name: string): Promise<Uint8Array> {
  return trainAssetPlatform().loadAsset(fullAssetName(name));
}

/** The decoded first frame of a training-package picture. */
export async function getImage(name: string): Promise<TrainImage> {
  const key = fullAssetName(name);
  const assets = trainAssetPlatform();
  return assets.decodeImage(await assets.loadAsset(key), key);
}

/** Asset paths of the training package. */
export const Images = {
  /** The round-number picture of the training starter (rounds 1 and 2). */
  roundText: (n: number): string => `assets/images/ic_round${n}.svg`,
  number: (n: number): string => `assets/images/ic_number_${n}.svg`,
  musicOn: 'assets/images/ic_music.svg',
  musicOff: 'assets/images/ic_music_off.svg',
  companionAvatarContainer: 'assets/images/companion_avatar_container.svg',
  maleAvatarCircle: 'assets/images/ic_male_avatar_circle.webp',
};

export const Audios = {
  countDown: 'assets/audios/count_down.mp3',
  lowTips: ['assets/audios/course_low_tip1.mp3', 'assets/audios/course_low_tip2.mp3'] as readonly string[],
  highTips: [
    'assets/audios/course_high_tip1.mp3',
    'assets/audios/course_high_tip2.mp3',
    'assets/audios/course_high_tip3.mp3',
  ] as readonly string[],
};
