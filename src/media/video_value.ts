/** A buffered stretch of the video, in milliseconds. */
export interface DurationRange {
  readonly startMs: number;
  readonly endMs: number;
}

/** What the platform player reports; a new object on every change. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly buffered: readonly DurationRange[];
  /** 0..1. */
  readonly volume: number;
  /** Width over height of the frames; 1 until known. */
  readonly aspectRatio: number;
  /** Set when the player failed. */
  readonly errorDescription: string | undefined;
}

export const UNINITIALIZED_VALUE: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  positionMs: 0,
  durationMs: 0,
  buffered: [],
  volume: 1,
  aspectRatio: 1,
  errorDescription: undefined,
};

/** One video source; exactly one of the three is used (asset over network URL over file). */
export type VideoSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly file: Blob | string };

export function pickSource(o: {
  assetPath?: string | undefined;
  networkUrl?: string | undefined;
  file?: Blob | string | undefined;
}): VideoSource | null {
  if (o.assetPath) return { kind: 'asset', path: o.assetPath };
  if (o.networkUrl) return { kind: 'network', url: o.networkUrl };
  if (o.file) return { kind: 'file', file: o.file };
  return null;
}

export function sourceKey(s: VideoSource | null): string {
  if (!s) return '';
  if (s.kind === 'asset') return `asset:${s.path}`;
  if (s.kind === 'network') return `network:${s.url}`;
  return typeof s.file === 'string' ? `file:${s.file}` : 'file:blob';
}
