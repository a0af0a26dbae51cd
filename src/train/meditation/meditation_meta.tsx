import { isAcceptableBaseUrl } from '../../network';
import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { MeditationRes } from './const/meditation_res';

/** The complaints of a media set: one a resource whose address is not https (or the loopback stand-in). */
export function mediaUrlComplaints(params: TrainParams): string {
  let out = '';
  for (const r of params.resources ?? [])
    if (!isAcceptableBaseUrl(r.url)) out += `resource url should be https: ${r.url};`;
  return out;
}

/** The meditation's record: `meditation`, no levels. */
export class MeditationMeta extends gameMeta({
  identifiers: [TrainIdentifier.meditation],
  validate: (w) => {
    let out = '';
    const d = w.params.durationMs;
    if (d !== undefined && d <= 999)
      out += `duration=${d}ms should be >= 1000ms or null(using background media length);`;
    try {
      if (!w.params.resources) throw new Error('resources is null');
      new MeditationRes(w.params.resources);
    } catch (e) {
      out += `${e instanceof Error ? e.message : String(e)};`;
    }
    return out + mediaUrlComplaints(w.params);
  },
  screen: () => import('./meditation_screen'),
}) {}
