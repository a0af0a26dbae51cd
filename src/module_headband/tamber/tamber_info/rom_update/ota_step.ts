/** The phase of a firmware update, in index order. */
export enum OTAStep {
  initial = 0,
  download = 1,
  transfer = 2,
  error = 3,
}

export function otaStepText(step: OTAStep): string {
  return `OTAStep.${OTAStep[step]}`;
}
