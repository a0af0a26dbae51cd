import { getImage } from '../utils/train_assets';
import type { LottieComposition } from './lottie_composition';
import { SHEET_GAP, sheetLayout } from './lottie_sheet';
import { drawPageSheet } from './lottie_sheet_view';
import { loadLottieModule, loadTrainComposition } from './lottie_view';
import type { SheetGrid } from './scene_worker';

/** A scene worker's sheet may take more than a page's: it is one bitmap in the worker, not a page picture. */
const SCENE_SHEET_MAX_BYTES = 32 * 1024 * 1024;

/** A picture of the training package as a bitmap for a worker. */
export async function scenePicture(name: string): Promise<ImageBitmap> {
  return createImageBitmap(await getImage(name));
}

/**
 * Every whole frame of an animation drawn once onto one sheet, `w` x `h` page pixels a frame (fitted
 * as its view fits it), at the device's pixels where the sheet fits the budget, else at one pixel a
 * page pixel. Rejects where no sheet can be drawn.
 */
export async function sceneSheet(
  name: string,
  w: number,
  h: number,
): Promise<{ comp: LottieComposition; bitmap: ImageBitmap; grid: SheetGrid }> {
  const [lottie, comp] = await Promise.all([loadLottieModule('canvas'), loadTrainComposition(name)]);
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  for (const scale of dpr > 1 ? [dpr, 1] : [1]) {
    const layout = sheetLayout(comp.frameCount, w, h, scale);
    const sheet = drawPageSheet(lottie, comp, layout, SCENE_SHEET_MAX_BYTES);
    if (!sheet) continue;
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
  throw new Error(`${name}: no sheet fits`);
}
