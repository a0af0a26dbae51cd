import { type ReactNode, useEffect, useRef } from 'react';
import type { AnimationController } from './animation_controller';
import { whenIdle } from './frame_scheduler';
import { bindLottie, type LottieComposition, type LottiePlayerItem } from './lottie_composition';
import { type FrameSpan, spanLayout } from './lottie_sheet';
import { keptSheet, sheetOf } from './lottie_sheet_view';
import { loadLottieModule } from './lottie_view';
import { SpanSheetPlayer } from './span_sheet_player';

/**
 * A vector animation whose frames inside `spans` (the runs it plays over and over) show from a sheet
 * of each span, drawn once in idle moments, and whose other frames are drawn as vectors. A frame
 * from a sheet is a move of a picture on the compositor, without a new drawing, style or layout of
 * shapes; a span whose sheet would be too large stays vectors.
 */
export function LottieSpanSheetView(props: {
  /** The animation's name: sheets are kept by it. */
  name: string;
  composition: LottieComposition;
  controller: Pick<AnimationController, 'value' | 'subscribe'>;
  spans: readonly FrameSpan[];
  width: number;
  height: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { name, composition: comp, controller, width, height } = props;
  const spansKey = props.spans.map((s) => s.join('-')).join(',');
  const spans = useRef(props.spans);
  spans.current = props.spans;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the spans count by their frames, not by identity
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const dpr = window.devicePixelRatio || 1;
    const layouts = spans.current.map((s) => spanLayout(s, width, height, dpr));
    let live = true;
    // The vector drawing is made only once a frame needs it: a view whose sheets are all kept
    // (each new tree of a round) never builds its shapes, a copy of the document and their styles.
    let vectorBox: HTMLDivElement | undefined;
    let vector: LottiePlayerItem | undefined;
    let vectorFrame: number | undefined;
    const pictures = new Map<number, HTMLImageElement>();
    // What shows now: a span's picture, or the vector drawing (undefined).
    let shown: HTMLImageElement | undefined;
    let vectorShown = false;
    const showVector = (on: boolean) => {
      if (on === vectorShown || !vectorBox) return;
      vectorShown = on;
      vectorBox.style.visibility = on ? '' : 'hidden';
    };
    const makeVector = (): HTMLDivElement => {
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;inset:0';
      el.appendChild(box);
      loadLottieModule('svg')
        .then((lottie) => {
          if (!live) return;
          vector = lottie.loadAnimation({
            container: box,
            renderer: 'svg',
            loop: false,
            autoplay: false,
            animationData: comp.cloneData(),
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
          if (vectorFrame !== undefined) vector.goToAndStop(vectorFrame, true);
        })
        .catch(() => {
          // No player here (unit tests): the vector box stays empty.
        });
      return box;
    };
    const player = new SpanSheetPlayer(layouts, {
      load(i, url) {
        const img = document.createElement('img');
        img.alt = '';
        img.draggable = false;
        const l = layouts[i]!;
        img.style.cssText = `position:absolute;left:0;top:0;max-width:none;width:${l.width / dpr}px;height:${l.height / dpr}px;will-change:transform;display:none`;
        img.src = url;
        pictures.set(i, img);
        el.appendChild(img);
        // Shown only once decoded, so its first frame is never a blank one.
        const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
        decoded.then(
          () => live && pictures.get(i) === img && player.decoded(i),
          () => live && pictures.get(i) === img && player.failed(i),
        );
      },
      place(i, cell) {
        const img = pictures.get(i);
        if (!img) return;
        img.style.transform = `translate3d(${-cell.x / dpr}px,${-cell.y / dpr}px,0)`;
        if (shown !== img) {
          // Pictures not shown take no layer of their own.
          if (shown) shown.style.display = 'none';
          img.style.display = '';
          shown = img;
        }
        showVector(false);
      },
      release(i) {
        const img = pictures.get(i);
        if (img === shown) shown = undefined;
        img?.remove();
        pictures.delete(i);
      },
      vector(frame, needed) {
        if (!needed && !vectorBox) return;
        vectorBox ??= makeVector();
        vectorFrame = frame;
        vector?.goToAndStop(frame, true);
        showVector(true);
        if (shown) shown.style.display = 'none';
        shown = undefined;
      },
    });
    // Kept sheets show at once, known before the first frame so that it waits for its picture
    // rather than making a vector drawing; the others are drawn one at a time in idle moments.
    const missing = layouts.map((l, i) => ({ l, i })).filter(({ l }) => !keptSheet(name, l));
    layouts.forEach((l, i) => {
      const kept = keptSheet(name, l);
      if (kept) player.sheetReady(i, kept);
    });
    const unbind = bindLottie(player, controller, comp);
    const next = (k: number) => {
      if (!live || k >= missing.length) return;
      whenIdle(() => {
        if (!live) return;
        const { l, i } = missing[k]!;
        void sheetOf(name, comp, l).then((url) => {
          if (!live) return;
          if (url) player.sheetReady(i, url);
          next(k + 1);
        });
      });
    };
    next(0);

    return () => {
      live = false;
      unbind();
      player.destroy();
      vector?.destroy();
      vectorBox?.remove();
    };
  }, [name, comp, controller, spansKey, width, height]);

  return <div ref={box} style={{ position: 'relative', overflow: 'hidden', width, height }} />;
}
