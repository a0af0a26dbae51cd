import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { reuseLevelLoader, TrainChecks } from '../base/train_meta';
import { MeditationRes, MeditationResourceLoader } from '../meditation/const/meditation_res';
import { mediaUrlComplaints } from '../meditation/meditation_meta';
import { ColorfulResourceLoader, sameResources } from './colorful_game_controller';

/** The colourful video's record: `colorful`, no levels. */
export class ColorfulGameMeta extends gameMeta({
  identifiers: [TrainIdentifier.colorful],
  validate: (w) => {
    let out = TrainChecks.mediaDuration(w.params.durationMs);
    try {
      if (!w.params.resources) throw new Error('resources is null');
      new MeditationRes(w.params.resources);
    } catch (e) {
      out += `${e instanceof Error ? e.message : String(e)};`;
    }
    return out + mediaUrlComplaints(w.params);
  },
  screen: () => import('./colorful_game_widget'),
  /**
   * Rounds of one level with the same media share one loader; a loader of the level made for other
   * media would play the wrong set, so it is not shared.
   */
  resourceLoader: (round, loaders) =>
    reuseLevelLoader(
      round,
      loaders,
      MeditationResourceLoader,
      (level) => new ColorfulResourceLoader(round.params.resources ?? [], { level }),
      (l) => sameResources(l.resource.resources, round.params.resources),
    ),
}) {}
