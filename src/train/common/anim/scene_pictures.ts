import { getImage } from '../utils/train_assets';
import { whenIdle } from './frame_scheduler';
import type { LottieComposition } from './lottie_composition';
import { SHEET_GAP, type SheetLayout, sheetLayout } from './lottie_sheet';
import { loadLottieModule, loadTrainComposition } from './lottie_view';
import type { SheetGrid } from './scene_worker';

/** A scene worker's sheet may take more than a page's: it is one bitmap in the worker, not a page picture. */
const SCENE_SHEET_MAX_BYTES = 32 * 1024 * 1024;
/** Idle milliseconds a moment must still have for one more frame of shapes (a frame on a slow device). */
const FRAME_ROOM_MS = 8;

/** A picture of the training package as a bitmap for a worker. */
export async function scenePicture(name: string): Promise<ImageBitmap> {
  return createImageBitmap(await getImage(name));
}

/** The layout at the device's pixels where it fits the budget, else at one pixel a page pixel. */
function fittingLayout(comp: LottieComposition, w: number, h: number): SheetLayout | undefined {
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  for (const scale of dpr > 1 ? [dpr, 1] : [1]) {
    const layout = sheetLayout(comp.frameCount, w, h, scale);
    if (layout.bytes <= SCENE_SHEET_MAX_BYTES) return layout;
  }
  return undefined;
}

/**
 * Every whole frame of an animation drawn onto one sheet, `w` x `h` page pixels a frame (fitted as
 * its view fits it), as many frames in an idle moment as it leaves room for: a whole sheet at once
 * would hold the page for a long task. Rejects where no sheet can be drawn.
 */
export async function sceneSheet(
  name: string,
  w: number,
  h: number,
  idle: (f: (timeLeft: () => number) => void) => void = whenIdle,
): Promise<{ comp: LottieComposition; bitmap: ImageBitmap; grid: SheetGrid }> {
  const [lottie, comp] = await Promise.all([loadLottieModule('canvas'), loadTrainComposition(name)]);
  const layout = fittingLayout(comp, w, h);
  if (!layout) throw new Error(`${name}: no sheet fits`);
  const sheet = document.createElement('canvas');
  sheet.width = layout.width;
  sheet.height = layout.height;
  const frame = document.createElement('canvas');
  frame.width = layout.cellWidth;
  frame.height = layout.cellHeight;
  const g = sheet.getContext('2d');
  const context = frame.getContext('2d');
  if (!g || !context) throw new Error(`${name}: no canvas to draw the sheet on`);
  const player = lottie.loadAnimation({
    renderer: 'canvas',
    loop: false,
    autoplay: false,
    animationData: comp.cloneData(),
    rendererSettings: { context, clearCanvas: true, preserveAspectRatio: 'xMidYMid meet' },
  });
  const last = Math.min(layout.last, Math.floor(comp.frameCount));
  try {
    await new Promise<void>((resolve) => {
      let f = layout.first;
      const step = (timeLeft: () => number) => {
        do {
          player.goToAndStop(f, true);
          const { x, y } = layout.cellOf(f);
          g.drawImage(frame, x, y);
          f++;
        } while (f <= last && timeLeft() > FRAME_ROOM_MS);
        if (f <= last) idle(step);
        else resolve();
      };
      idle(step);
    });
  } finally {
    player.destroy();
  }
  const bitmap = await createImageBitmap(sheet);
  sheet.width = 0;
  return {
    comp,
    bitmap,
    grid: {
      frameCount: comp.frameCount,
      first: layout.first,
      last: layout.last,
      columns: layout.columns,
      cellWidth: layout.cellWidth,
      cellHeight: layout.cellHeight,
      pitchX: layout.cellWidth + SHEET_GAP,
      pitchY: layout.cellHeight + SHEET_GAP,
    },
  };
}
