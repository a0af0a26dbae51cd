import type { Motion } from '../../common/anim/animation_controller';
import type { CoverAlignment, Glide } from './race_scene_model';

export type SceneCar = 'main' | 'left' | 'right';

/** What the scene draws, in design units of the race's 1280 x 800 screen and absolute picture addresses. */
export interface SceneSetup {
  /** One lap's track pictures from the bottom up, and how many laps the track has. */
  readonly track: readonly string[];
  readonly rounds: number;
  readonly startLine: string;
  readonly startLineOffset: number;
  readonly covers: ReadonlyArray<{
    readonly url: string;
    readonly offset: number;
    readonly height?: number | undefined;
    readonly alignment?: CoverAlignment | undefined;
  }>;
  /** A lap in design units: the scenery's strip height. */
  readonly lap: number;
  readonly coin: string;
  /** The dial's colours (ARGB) as CSS colours. */
  readonly colors: Readonly<Record<number, string>>;
  /** The progress bar's marks of the player's car and the left and right companions. */
  readonly progressMarks: { readonly main: string; readonly left: string; readonly right: string };
  /** The round timer's plate; without one the timer is not shown. */
  readonly timerPlate?: string | undefined;
}

export interface SceneSize {
  /** The view in CSS pixels, the device pixels per CSS pixel, and the design unit along each axis. */
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  readonly scaleW: number;
  readonly scaleH: number;
}

export type ScenePageMessage =
  | { kind: 'start'; canvas: OffscreenCanvas; setup: SceneSetup; size: SceneSize }
  | { kind: 'size'; size: SceneSize }
  /** The track's offset in CSS pixels. */
  | { kind: 'scroll'; glide: Glide }
  /** A car box's [left, bottom] in CSS pixels. */
  | { kind: 'car'; car: SceneCar; glide: Glide }
  /** The car's look (its animation's sheet) and the move of its frame value, `rest` when it stands. */
  | { kind: 'look'; car: SceneCar; name: string; motion?: Motion | undefined; rest: number }
  /** A look's frames, whole frames 0..frameCount on a sheet laid out for cells of `width` x `height` CSS pixels. */
  | {
      kind: 'sheet';
      name: string;
      blob: Blob;
      frameCount: number;
      width: number;
      height: number;
      dpr: number;
    }
  /** A row of `count` coins sets off from the top at `atMs`. */
  | { kind: 'coins'; count: number; atMs: number }
  /** The finish line comes in from the top from `atMs`. */
  | { kind: 'finish'; atMs: number }
  /** The dial's unchanging scale, drawn on the page for its 456 x 235 box at the view's scale. */
  | { kind: 'dialScale'; bitmap: ImageBitmap }
  /** The dial's value glides; its digits show only while the band is analysed. */
  | { kind: 'dial'; glide: Glide; analyzed: boolean }
  /** The cars' shares of the track, 0..1, on the progress bar. */
  | { kind: 'progress'; main: number; left: number; right: number }
  /** The round timer's text. */
  | { kind: 'timer'; text: string }
  /** The bundled face's slice of the dial's digits: a face rule's source and descriptors. */
  | { kind: 'face'; family: string; source: string; descriptors: FontFaceDescriptors }
  | { kind: 'stop' }
  /** Messages of one task of the page, in their order. */
  | { kind: 'batch'; messages: ScenePageMessage[] };

export type SceneWorkerMessage =
  /** The coin row has reached the car. */
  | { kind: 'coin' }
  /** A picture could not be fetched or decoded. */
  | { kind: 'error'; message: string };
