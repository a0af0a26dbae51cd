export const TrainResType = {
  doc: 'doc',
  audio: 'audio',
  video: 'video',
  file: 'file',
  subtitle: 'subtitle',
  guideVideo: 'guideVideo',
  guideAudio: 'guideAudio',
  image: 'image',
  loopingVideo: 'loopingVideo',
  meditationAudio: 'meditationAudio',
  unknown: 'unknown',
} as const;
export type TrainResType = (typeof TrainResType)[keyof typeof TrainResType];

/** "TrainResType." followed by the member name. */
export function trainResTypeText(type: TrainResType): string {
  return `TrainResType.${type}`;
}

/** One resource of a training: its kind and a remote or asset location. */
export class TrainResModel {
  /** The local copy once a loader has fetched the file; players use it instead of `url`. */
  localPath: string | undefined;

  constructor(
    readonly type: TrainResType,
    readonly url: string,
  ) {}

  toJson(): { type: string; url: string } {
    return { type: trainResTypeText(this.type), url: this.url };
  }
}
