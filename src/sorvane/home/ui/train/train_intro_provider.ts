/*
 * Fetches the details of a training's stages in parallel and plays a spoken introduction for it.
 * Constructing the provider starts the load; once the whole list has arrived, the first detail
 * alone picks the audio through introVoiceOf. The played flag outlives a reload, so loading again
 * after the voice has started stays silent. The loader and the voice player are constructor
 * parameters with working defaults, so either can be replaced.
 */
import { Howl } from 'howler';
import { LogUtil } from '../../../../logger_util';
import { LoadNotifier } from '../../../base/load_notifier';
import { assetUrl } from '../../../utils/asset_url';
import { TaskApiService } from '../../api/task_api_service';
import type { TrainingBean } from '../../model/task_models';
import { TrainDetailResponse } from '../../model/train_detail_response';

/** The spoken introduction of a training by its first stage's categories. */
export function introVoiceOf(priCategory: number, capabilityType: number): string | null {
  if (priCategory === 1) return 'assets/audios/train_meditation.mp3';
  if (priCategory === 2) return 'assets/audios/train_nfeedback.mp3';
  // Here capabilityType decides: (3, 2) gives train_control.mp3, while (3, 1) is not in the table
  // and gives null, which means no voice.
  if (priCategory === 3) {
    return (
      (
        {
          2: 'assets/audios/train_control.mp3',
          3: 'assets/audios/train_memory.mp3',
          4: 'assets/audios/train_reaction.mp3',
        } as Record<number, string>
      )[capabilityType] ?? null
    );
  }
  return null;
}

export type DetailLoader = (courseId: number, stage: number | null) => Promise<TrainDetailResponse>;

const loadDetail: DetailLoader = (courseId, stage) =>
  TaskApiService.getTrainDetail(courseId, stage, TrainDetailResponse.fromJson);

/** Loads the detail of every stage of the training at once, then plays its spoken introduction once. */
export class TrainIntroProvider extends LoadNotifier<TrainDetailResponse[]> {
  protected readonly holderName = 'TrainIntroProvider';
  closeTooltip: (() => void) | null = null;
  private played = false;
  private player: Howl | null = null;

  constructor(
    readonly training: TrainingBean,
    private readonly load$: DetailLoader = loadDetail,
    private readonly playVoice: (asset: string) => void = (a) => this._play(a),
  ) {
    super();
    // Comes after the field initializers and parameter properties, so load$ and played are set
    // before the first request.
    this.loadData();
  }

  loadData(): void {
    const stages = (this.training.stages ?? []).map((s) => s.stage);
    this.load(this._getTrainDetailForStages(this.training.courseId, stages));
  }

  private async _getTrainDetailForStages(
    courseId: number,
    stages: (number | null)[],
  ): Promise<TrainDetailResponse[]> {
    // A training without stages still makes one request, with stage null, so a successful load has
    // at least one detail.
    const list = stages.length === 0 ? [null] : stages;
    // Promise.all keeps the order of the stages and rejects when one request fails, so a partial
    // list is never delivered.
    return Promise.all(list.map((s) => this.load$(courseId, s)));
  }

  override onDataLoad(value: TrainDetailResponse[]): void {
    super.onDataLoad(value);
    const first = value[0];
    if (!first) return;
    const asset = introVoiceOf(first.priCategory, first.capabilityType);
    if (asset && !this.played) {
      // Set before playing, so a voice that throws is logged and not tried again by a later load.
      this.played = true;
      try {
        this.playVoice(asset);
      } catch (e) {
        LogUtil.log(`TrainIntroProvider play ${asset} error=${String(e)}`);
      }
    }
  }

  private _play(asset: string): void {
    this.player?.unload();
    this.player = new Howl({ src: [assetUrl(asset)], html5: true });
    this.player.play();
  }

  override dispose(): void {
    this.player?.unload();
    this.player = null;
    super.dispose();
  }
}
