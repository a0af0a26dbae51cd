// The intros' spoken lines.
import { silentMp3 } from '../../devserver/game_sounds.mjs';
import { INTRO_VOICES, speechSeconds } from '../../devserver/voice_lines.mjs';
import { write } from './common.mjs';

/** Every intro's spoken lines: silence as long as the line takes to say (a real voice replaces it). */
export function introVoices() {
  for (const { path, text } of INTRO_VOICES) write(path, silentMp3(speechSeconds(text)));
}
