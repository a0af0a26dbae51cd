import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';

/** The tap handler of every tappable kit element: log, click sound, then the action. */
export function wrapOnTap(action: () => void): () => void {
  return () => {
    console.debug('wrapOnTap onTap');
    OrvelAudioUtil.playClick();
    action();
  };
}
