import { ValueNotifier } from '../../utils';

/** One per training, shared by its rounds: the volume and the attention-feedback audio switch. */
export class TrainAudioController {
  /** 0 to 1; the games' sound helpers follow it. */
  readonly volumeNotifier = new ValueNotifier<number>(1.0);
  /** Whether the attention-feedback audio of the meditation and colourful games plays. */
  readonly audioFeedbackNotifier = new ValueNotifier<boolean>(true);

  get volume(): number {
    return this.volumeNotifier.value;
  }

  set volume(v: number) {
    this.volumeNotifier.value = v;
  }

  dispose(): void {}
}
