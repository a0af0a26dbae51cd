import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import type { AnimationController } from './animation_controller';
import { whenIdle } from './frame_scheduler';
import { bindLottie, type LottieComposition } from './lottie_composition';
import {
  drawSheet,
  type FrameSpan,
  SheetCache,
  type SheetCanvas,
  type SheetLayout,
  sheetLayout,
  spanLayout,
} from './lottie_sheet';
import { LottieView, loadLottieModule, loadTrainComposition } from './lottie_view';

/** Kept sheets as compressed pictures (their decoded form lives only while a view shows it). */
const sheets = new SheetCache<string>(undefined, (url) => URL.revokeObjectURL(url));
const drawing = new Map<string, Promise<string | undefined>>();

const keyOf = (name: string, l: SheetLayout) => `${name}|${l.cellWidth}x${l.cellHeight}|${l.first}-${l.last}`;

/** The address of a sheet already kept, if any. */
export function keptSheet(name: string, layout: SheetLayout): string | undefined {
  return sheets.get(keyOf(name, layout));
}

/** Lets go of the kept sheets of an animation, at every size and span. */
export function dropSheets(name: string): void {
  sheets.drop((key) => key.startsWith(`${name}|`));
}

/** The address of the animation's sheet at the size: drawn once, then kept. Undefined where none can be made. */
export function sheetOf(
  name: string,
  comp: LottieComposition,
  layout: SheetLayout,
): Promise<string | undefined> {
  const key = keyOf(name, layout);
  const kept = sheets.get(key);
  if (kept) return Promise.resolve(kept);
  let p = drawing.get(key);
  if (p) return p;
  p = loadLottieModule('canvas')
    .then((lottie) => {
      const sheet = drawSheet(
        comp,
        layout,
        () => document.createElement('canvas') as SheetCanvas,
        (frame) => {
          const context = (frame as unknown as HTMLCanvasElement).getContext('2d');
          if (!context) return undefined;
          return lottie.loadAnimation({
            renderer: 'canvas',
            loop: false,
            autoplay: false,
            animationData: comp.cloneData(),
            rendererSettings: { context, clearCanvas: true, preserveAspectRatio: 'xMidYMid meet' },
          });
        },
      ) as HTMLCanvasElement | undefined;
      if (!sheet) return undefined;
      // A picture, not the canvas: a canvas shown is copied again at each frame's commit.
      return new Promise<string | undefined>((resolve) =>
        sheet.toBlob((blob) => {
          sheet.width = 0;
          if (!blob) return resolve(undefined);
          const url = URL.createObjectURL(blob);
          sheets.put(key, url, blob.size);
          resolve(sheets.get(key));
        }),
      );
    })
    .catch(() => undefined)
    .finally(() => drawing.delete(key));
  drawing.set(key, p);
  return p;
}

/**
 * Draws the sheets of animations a view will show later, one at a time in idle moments, so the first
 * show of each needs no drawing in the middle of a game. With `spans` (of each loaded animation), one
 * sheet for each span of frames, in place of one of all the frames.
 */
export function prepareSheets(
  names: readonly string[],
  width: number,
  height: number,
  spans?: (comp: LottieComposition) => readonly FrameSpan[],
): () => void {
  let live = true;
  const dpr = devicePixelRatio || 1;
  const draw = (name: string, comp: LottieComposition, layouts: SheetLayout[], then: () => void) => {
    const layout = layouts.shift();
    if (!live) return;
    if (!layout) return then();
    whenIdle(() => {
      if (live) void sheetOf(name, comp, layout).then(() => draw(name, comp, layouts, then));
    });
  };
  const next = (i: number) => {
    if (!live || i >= names.length) return;
    const name = names[i]!;
    loadTrainComposition(name)
      .then((comp) => {
        const layouts = spans
          ? spans(comp).map((s) => spanLayout(s, width, height, dpr))
          : [sheetLayout(comp.frameCount, width, height, dpr)];
        draw(name, comp, layouts, () => next(i + 1));
      })
      .catch(() => next(i + 1));
  };
  next(0);
  return () => {
    live = false;
  };
}

/**
 * A vector animation shown from a sheet of its whole frames, drawn once: a new frame moves the
 * sheet behind a window of the animation's size, which the compositor does without a new drawing,
 * style or layout of shapes. Where a sheet would be too large it is drawn as vectors.
 */
export function LottieSheetView(props: {
  name: string;
  controller: AnimationController;
  /** Told of the loaded composition; games set their controller's duration from it. */
  onLoaded?: (c: LottieComposition) => void;
  width: number;
  height: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Each held with the name it is of, so a new name never shows the last one's frames.
  const [loaded, setLoaded] = useState<{ name: string; comp: LottieComposition } | undefined>();
  const [vectorOf, setVectorOf] = useState<string | undefined>();
  const onLoaded = useRef(props.onLoaded);
  onLoaded.current = props.onLoaded;
  const { name, controller, width, height } = props;
  const comp = loaded?.name === name ? loaded.comp : undefined;
  const vector = vectorOf === name;

  useEffect(() => {
    let live = true;
    loadTrainComposition(name).then(
      (c) => live && setLoaded({ name, comp: c }),
      (e: unknown) => LogUtil.log(`LottieSheetView ${name} ${e}`),
    );
    return () => {
      live = false;
    };
  }, [name]);

  useEffect(() => {
    if (comp) onLoaded.current?.(comp);
  }, [comp]);

  useEffect(() => {
    const el = box.current;
    if (!el || !comp || vector) return;
    const dpr = window.devicePixelRatio || 1;
    const layout = sheetLayout(comp.frameCount, width, height, dpr);
    let live = true;
    let shown: HTMLImageElement | undefined;
    let unbind: (() => void) | undefined;
    const show = (url: string) => {
      const sheet = document.createElement('img');
      shown = sheet;
      sheet.alt = '';
      sheet.draggable = false;
      sheet.src = url;
      sheet.style.cssText = `position:absolute;left:0;top:0;max-width:none;width:${layout.width / dpr}px;height:${layout.height / dpr}px;will-change:transform`;
      el.appendChild(sheet);
      const player = {
        goToAndStop(frame: number) {
          const { x, y } = layout.cellOf(frame);
          sheet.style.transform = `translate3d(${-x / dpr}px,${-y / dpr}px,0)`;
        },
        destroy() {},
      };
      unbind = bindLottie(player, controller, comp);
    };
    const kept = keptSheet(name, layout);
    if (kept) show(kept);
    else
      void sheetOf(name, comp, layout).then((url) => {
        if (!live) return;
        if (url) show(url);
        else setVectorOf(name);
      });
    return () => {
      live = false;
      unbind?.();
      shown?.remove();
    };
  }, [name, comp, controller, width, height, vector]);

  if (vector)
    return comp ? <LottieView composition={comp} controller={controller} style={{ width, height }} /> : null;
  return <div ref={box} style={{ position: 'relative', overflow: 'hidden', width, height }} />;
}
