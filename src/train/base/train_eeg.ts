/** The attention series of a round or of a whole training. */
export class TrainEeg {
  /** Kept empty. */
  alphaData: number[] = [];
  /** Kept empty. */
  betaData: number[] = [];
  /** One attention value (0 to 100) per recorded second. */
  attentionScore: number[] = [];
  /** Milliseconds from the start of the recording, one per value. */
  dataTimestamps: number[] = [];
  /** Always 0. */
  startTimestamp = 0;
  /** Milliseconds: the length of the recording. */
  endTimestamp = 0;

  toString(): string {
    return (
      `TrainEeg{alphaData: ${listText(this.alphaData)}, betaData: ${listText(this.betaData)}, ` +
      `attentionScore: ${listText(this.attentionScore)}, dataTimestamps: ${listText(this.dataTimestamps)}, ` +
      `startTimestamp: ${this.startTimestamp}, endTimestamp: ${this.endTimestamp}}`
    );
  }
}

function listText(xs: readonly number[]): string {
  return `[${xs.join(', ')}]`;
}
