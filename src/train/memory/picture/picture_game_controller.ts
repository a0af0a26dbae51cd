import type { Headband } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { OssZipString } from '../../../utils';
import { SafeNotifier } from '../../base/safe_notifier';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { BaseResourceLoader, type FileLoader } from '../../common/utils/base_resource_loader';
import { ListUtils } from '../../common/utils/list_utils';
import { GameDataUtils, MemoryResult, MemoryResultData } from '../memory_game_data';
import { MemoryGameStepController } from '../memory_game_step_controller';

/** The small rendition the object store cuts for the screen: 200 x 200 from the centre. */
export const PictureForShow = {
  forShow: (url: string): string => OssZipString.ossZipBy(url, 100, 100),
};

export const PICTURES_LOAD_FAILED = '图片下载失败，请检查网络';

/** One picture of the answer step. */
export class PictureData {
  isPlaced = false;
  constructor(
    readonly rowIndex: number,
    /** The plain URL, as the result records it. */
    readonly url: string,
  ) {}
}

/**
 * Fetches every picture into the file cache before the game starts (8 s for all), and serves the
 * cached copies to the views.
 */
export class MemoryPicResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'MemoryPicResourceLoader';
  private readonly _images = new Map<string, string>();

  constructor(
    readonly urls: readonly string[],
    fileLoader?: FileLoader,
  ) {
    super(fileLoader);
  }

  // The child sees what went wrong in words; the log keeps the cause.
  protected async onLoading(): Promise<void> {
    try {
      await this._fetchAll();
    } catch (e) {
      LogUtil.log(`MemoryPicResourceLoader onLoading ${e}`);
      throw new Error(PICTURES_LOAD_FAILED);
    }
  }

  private async _fetchAll(): Promise<void> {
    await this.customLoad(() =>
      Promise.all(
        this.urls.map(async (url) => {
          const show = PictureForShow.forShow(url);
          if (this._images.has(show)) return;
          const bytes = await this.downloadBytes(show, 0.9, { timeLimitMs: 8000 });
          LogUtil.log(`MemoryPicResourceLoader _preloadImage ${show} ${bytes.length}`);
          const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
          this._images.set(show, URL.createObjectURL(blob));
        }),
      ),
    );
  }

  /** The cached copy of a picture's display form; the remote address while it is not cached. */
  imageOf(url: string): string {
    const show = PictureForShow.forShow(url);
    return this._images.get(show) ?? show;
  }

  override dispose(): void {
    for (const u of this._images.values()) URL.revokeObjectURL(u);
    this._images.clear();
    super.dispose();
  }
}

/** One row of the answer step: its pictures in shuffled order and its numbered slots. */
export class PictureDragController extends SafeNotifier {
  readonly holderName: string = 'PictureDragController';
  pictureData: PictureData[] = [];
  dragPictureData: (PictureData | null)[] = [];

  initData(urls: readonly string[], rowIndex: number): void {
    this.pictureData = urls.map((u) => new PictureData(rowIndex, u));
    this.dragPictureData = urls.map(() => null);
    this.notifyListeners();
  }

  /** A picture of this row dropped on slot `index`; a picture already there goes back up. */
  onAccept(picture: PictureData, index: number): void {
    if (index < 0 || index >= this.dragPictureData.length) return;
    const old = this.dragPictureData[index];
    if (old) {
      const back = this.pictureData.find((p) => p.url === old.url);
      if (back) back.isPlaced = false;
    }
    this.dragPictureData[index] = picture;
    picture.isPlaced = true;
    this.notifyListeners();
  }

  /** A tap on a filled slot returns its picture; an empty slot ignores it. */
  clickImageRecovery(index: number): void {
    const held = this.dragPictureData[index];
    if (!held) return;
    const back = this.pictureData.find((p) => p.url === held.url);
    if (back) back.isPlaced = false;
    this.dragPictureData[index] = null;
    this.notifyListeners();
  }
}

/** The answer step's rows and their scoring against the shown order. */
export class PictureStartAnswerController extends SafeNotifier {
  readonly holderName: string = 'PictureStartAnswerController';
  private _data: string[] = [];
  private _pictures: string[][] = [];
  readonly dragControllers: PictureDragController[] = [];

  constructor(private readonly random: () => number = Math.random) {
    super();
  }

  get pictures(): readonly (readonly string[])[] {
    return this._pictures;
  }

  /** The rows of five in shown order, each shuffled (a row may come back unchanged). */
  initData(urls: readonly string[]): void {
    this._data = [...urls];
    this._pictures = ListUtils.splitList(this._data).map((row) =>
      GameDataUtils.randomList([...row], this.random),
    );
    this.notifyListeners();
  }

  getMemoryResult(usedTime: number): MemoryResultData {
    const n = this._data.length;
    const answers: string[] = [];
    for (const row of this.dragControllers)
      for (const slot of row.dragPictureData) answers.push(slot?.url ?? '');
    let correct = 0;
    if (this.dragControllers.length > 0)
      for (let j = 0; j < n; j++) if (answers[j] === this._data[j]) correct += 1;
    return new MemoryResultData('memory-picture', n, correct, [...this._data], answers, usedTime);
  }
}

/** Picture memory: rows of five pictures, dragged back into their order. */
export class PictureGameController extends MemoryGameStepController {
  readonly holderName: string = 'PictureGameController';
  readonly data: readonly string[];
  memoryResult: MemoryResult | undefined;
  readonly resourceLoader: MemoryPicResourceLoader;

  constructor(
    memoryDuration: number,
    headband: Headband,
    answerDuration: number,
    readonly answerController: PictureStartAnswerController,
    config: TrainConfig,
    params: TrainParams,
    fileLoader?: FileLoader,
  ) {
    super(memoryDuration, answerDuration, params, config, headband);
    const level = params.level;
    if (level === undefined) throw new Error('PictureGameController needs a level');
    this.data = GameDataUtils.getImageUrls(level);
    this.resourceLoader = new MemoryPicResourceLoader(this.data, fileLoader);
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.log(`PictureGameController loadResource ${e}`));
  }

  async submitAnswer(): Promise<MemoryResult> {
    const data = this.answerController.getMemoryResult(this.timer.usedTime);
    console.debug(`PictureGameController submitAnswer ${data}`);
    this.memoryResult = MemoryResult.fromMemoryData(data);
    this.done();
    return this.memoryResult;
  }

  get result(): MemoryResult {
    return MemoryResult.fromMemoryData(this.answerController.getMemoryResult(this.timer.usedTime));
  }

  override dispose(): void {
    this.resourceLoader.dispose();
    super.dispose();
    // The screen's holders go with it.
    this.answerController.dispose();
  }
}
