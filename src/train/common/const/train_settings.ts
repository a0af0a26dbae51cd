/** What the app tells the training package at start. */
export interface TrainSettingsInit {
  /** The object store's media host (guides under "/sorvane/audio/guide/"); "" when unset. */
  mediaHost: () => string;
}

export const TrainSettings: TrainSettingsInit = {
  mediaHost: () => '',
};

export function configureTrain(settings: Partial<TrainSettingsInit>): void {
  Object.assign(TrainSettings, settings);
}
