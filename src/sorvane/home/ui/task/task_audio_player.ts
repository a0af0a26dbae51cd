import { formatLocalDate } from '../../../../utils';
import { Audios } from '../../../constants/assets';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';

/** Speaks the suggestion to study at most once per local date for its provider. */
export class TaskAudioPlayer {
  private readonly spokenDates = new Set<string>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly playVoice: (path: string) => void = (p) =>
      OrvelAudioUtil.playVoice(p, { isShort: false }),
  ) {}

  playSuggestEnterHomework(): void {
    const date = formatLocalDate(new Date(this.now()));
    if (this.spokenDates.has(date)) return;
    this.spokenDates.add(date);
    this.playVoice(Audios.suggestEnterHomework);
  }
}
