import type { TreeSceneState } from './scene_paint';
import SceneWorker from './tree_scene_worker.ts?worker&inline';

/** What the page sends the tree scene's worker. */
export type TreeWorkerMessage =
  | {
      kind: 'canvas';
      canvas: OffscreenCanvas;
      dpr: number;
      /** The page's `performance.timeOrigin`: the scene's times are on the page's clock. */
      pageOrigin: number | undefined;
    }
  /** The bundled face's file for the digits on the car, and its family. */
  | { kind: 'font'; url: string; family: string }
  | { kind: 'state'; state: TreeSceneState }
  /** The clock's new text: the rest of the state stays. */
  | { kind: 'clock'; text: string }
  /** Span `span`'s sheet of an animation at a cell size has been drawn at `url`. */
  | { kind: 'sheet'; name: string; width: number; height: number; span: number; url: string }
  | { kind: 'stop' };

export interface TreeWorkerPort {
  postMessage(message: TreeWorkerMessage, transfer?: Transferable[]): void;
  terminate(): void;
}

/**
 * A worker of its own for one round's scene (built into the page's script, so a bundle of one file
 * brings it along), or undefined where a page cannot hand a canvas to one
 * (no workers, no offscreen canvases: the scene is then drawn on the page as elements).
 */
export function startSceneWorker(): TreeWorkerPort | undefined {
  if (
    typeof Worker !== 'function' ||
    typeof createImageBitmap !== 'function' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof HTMLCanvasElement === 'undefined' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  )
    return undefined;
  try {
    return new SceneWorker();
  } catch (e) {
    console.debug(`tree scene worker ${e}`);
    return undefined;
  }
}
