/*
 * Sorts a training's resources into a playable set and brings that set to the device.
 * MeditationRes gives resources a slot by type and derives from the filled slots how the set is
 * played. MeditationResourceLoader then works in a fixed order, main media, white noise, captions,
 * and writes the path of what it fetched back to the resource as localPath. A media fetch that can
 * be replaced by streaming leaves localPath as it was, and the load goes on.
 */
import { DownloadHelper, isStorageRefused } from '../../../network';
import { appFileSystem } from '../../../utils';
import { type TrainResModel, TrainResType } from '../../base/train_res';
import { BaseResourceLoader, canStream } from '../../common/utils/base_resource_loader';

export enum MeditationResType {
  mp4 = 'mp4',
  mp3WithImage = 'mp3WithImage',
  mp3WithMp4 = 'mp3WithMp4',
}

export const meditationResTypeText = (t: MeditationResType): string => `MeditationResType.${t}`;

/**
 * Thrown as a bare string, so a handler finds no message property on it; errText below copes with
 * both forms.
 */
export const MEDITATION_RES_ERROR = '资源类型异常，请检查';

/** The media set of one meditation (or colourful video) training. */
export class MeditationRes {
  video: TrainResModel | undefined;
  meditationAudio: TrainResModel | undefined;
  image: TrainResModel | undefined;
  loopingVideo: TrainResModel | undefined;
  subtitle: TrainResModel | undefined;
  whiteNoise: TrainResModel | undefined;
  caption: string | undefined;
  readonly type: MeditationResType;

  /** Throws the text "资源类型异常，请检查" when the list makes no playable set. */
  constructor(readonly resources: readonly TrainResModel[]) {
    // A later resource of the same type replaces an earlier one, and types without a slot are
    // skipped.
    for (const r of resources) {
      switch (r.type) {
        case TrainResType.video:
          this.video = r;
          break;
        case TrainResType.meditationAudio:
          this.meditationAudio = r;
          break;
        case TrainResType.image:
          this.image = r;
          break;
        case TrainResType.loopingVideo:
          this.loopingVideo = r;
          break;
        case TrainResType.subtitle:
          this.subtitle = r;
          break;
        case TrainResType.audio:
          this.whiteNoise = r;
          break;
        default:
          break;
      }
    }
    // The order decides when several sets fit: with meditation audio, an image and a looping
    // video, the looping video wins. A plain video counts only when neither audio set is complete.
    if (this.loopingVideo && this.meditationAudio) this.type = MeditationResType.mp3WithMp4;
    else if (this.image && this.meditationAudio) this.type = MeditationResType.mp3WithImage;
    else if (this.video) this.type = MeditationResType.mp4;
    else throw MEDITATION_RES_ERROR;
  }
}

const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Fetches the media into the file cache, then the white noise, then reads the captions. */
export class MeditationResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'MeditationResourceLoader';
  readonly resource: MeditationRes;
  readonly level: number | undefined;

  constructor(
    resources: readonly TrainResModel[],
    opts: { level?: number; fileLoader?: ConstructorParameters<typeof BaseResourceLoader>[0] } = {},
  ) {
    super(opts.fileLoader);
    this.level = opts.level;
    this.resource = new MeditationRes(resources);
  }

  /**
   * localPath is assigned only once the download resolves, so after a throw it keeps its former
   * value. The players read url when localPath is undefined.
   */
  private async _fetch(r: TrainResModel, target: number): Promise<void> {
    r.localPath = await this.downloadFile(r.url, target, r.localPath, { timeLimitMs: 3000 });
  }

  protected async onLoading(): Promise<void> {
    const res = this.resource;
    // The non-null assertions hold because the MeditationRes constructor chose the type by testing
    // these same slots.
    const [failText, fetches] =
      res.type === MeditationResType.mp4
        ? ['加载视频失败 ', [[res.video!, 0.5]] as const]
        : res.type === MeditationResType.mp3WithImage
          ? ['加载音频失败 ', [[res.meditationAudio!, 0.5]] as const]
          : [
              '加载音频+循环背景视频失败 ',
              [
                [res.meditationAudio!, 0.3],
                [res.loopingVideo!, 0.5],
              ] as const,
            ];
    try {
      // The fetches run one after another, so when the audio of an mp3WithMp4 set fails, the
      // looping video is not fetched either.
      for (const [r, target] of fetches) await this._fetch(r, target);
      if (res.type === MeditationResType.mp4) console.debug(`加载视频完成 ${res.video!.localPath}`);
    } catch (e) {
      // A slow fetch, or one the device cannot keep, is not a failure: the players stream what was
      // not fetched.
      if (!canStream(e)) throw e;
      console.debug(`${failText}${errText(e)}`);
      this.loadingProgress = 0.5;
    }
    await this.initWhiteNoise();
    await this.initCaption();
    this.loadingProgress = 1.0;
  }

  async initWhiteNoise(): Promise<void> {
    const w = this.resource.whiteNoise;
    if (!w) return;
    try {
      await this._fetch(w, 0.8);
    } catch (e) {
      if (!canStream(e)) throw e;
      console.debug(`加载白噪音失败 ${errText(e)}`);
      this.loadingProgress = 0.5;
    }
  }

  async initCaption(): Promise<void> {
    const s = this.resource.subtitle;
    if (!s) return;
    try {
      // The file name is derived from the URL, so the same address gives the same name. No time
      // limit is passed here, and an error other than refused storage ends the load.
      s.localPath = await this.downloadFile(s.url, 0.9, s.localPath, {
        saveFileName: DownloadHelper.generateMd5(s.url),
      });
    } catch (e) {
      if (!isStorageRefused(e)) throw e;
      // The device cannot keep the captions: read from what arrived.
      this.resource.caption = new TextDecoder().decode(e.bytes);
      this.loadingProgress = 1;
      return;
    }
    // The closure below needs a constant, since TypeScript drops the narrowing of a mutable
    // property inside a function.
    const path = s.localPath;
    this.resource.caption = await this.customLoad(() => appFileSystem().readText(path), {
      ...(this.resource.caption !== undefined ? { last: this.resource.caption } : {}),
    });
  }
}
