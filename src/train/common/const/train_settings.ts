/** What the app tells the training package at start. */
export interface TrainSettingsInit {
  /** The object store's media host (guides under "/sorvane/audio/guide/"); "" when unset. */
  mediaHost: () => string;
  /** The maker's web host (the colourful video's overlay); "" when unset. */
  webHost: () => string;
}

export const TrainSettings: TrainSettingsInit = {
  mediaHost: () => '',
  webHost: () => '',
};

export function configureTrain(settings: Partial<TrainSettingsInit>): void {
  Object.assign(TrainSettings, settings);
}
