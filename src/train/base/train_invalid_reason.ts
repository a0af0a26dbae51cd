export const TrainInvalidType = {
  /** No record serves the identifier. */
  unknownIdentify: 'unknownIdentify',
  /** The record's check complained. */
  unknownParam: 'unknownParam',
} as const;
export type TrainInvalidType = (typeof TrainInvalidType)[keyof typeof TrainInvalidType];

/** Why a round cannot be built. */
export class TrainInvalidReason {
  constructor(
    readonly type: TrainInvalidType,
    readonly message: string,
  ) {}

  toString(): string {
    return `TrainInvalidReason{type: TrainInvalidType.${this.type}, message: ${this.message}}`;
  }
}
