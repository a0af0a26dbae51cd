import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { useListen } from '../../../platform/notifier';
import { frameScheduler } from '../anim/frame_scheduler';
import { vec2 } from './component';
import type { Game } from './game';

export type OverlayBuilder = () => ReactNode;

/**
 * Shows a game on a canvas that fills its box (sized by the device pixel ratio), runs its frame
 * loop (drawing only the frames after a change), hands it its size before it loads and its tap-downs, and draws the named overlays that are
 * active above it. The game is attached once the box has a size and detached when the view goes.
 */
export function GameWidget(props: {
  game: Game;
  overlayBuilderMap: Readonly<Record<string, OverlayBuilder>>;
  testId?: string;
}): ReactNode {
  const { game } = props;
  const board = useRef<HTMLDivElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const still = useRef<HTMLCanvasElement>(null);
  const [attached, setAttached] = useState(false);

  useEffect(() => {
    const box = board.current;
    const el = live.current;
    const pictureEl = still.current;
    if (!box || !el || !pictureEl) return;
    const ctx = el.getContext('2d');
    // A 2D canvas on the page costs every frame's commit a copy of its pixels, drawn or not (2 to 3 ms
    // a frame for a full screen at a 4x slowdown), and handing a picture to a bitmap canvas costs a
    // fresh buffer of the canvas's size each time. So the board is drawn on the 2D canvas while it
    // changes, and once a frame has nothing to draw its picture goes to the bitmap canvas, shown in
    // the 2D canvas's place until the next change.
    let picture = typeof createImageBitmap === 'function' ? pictureEl.getContext('bitmaprenderer') : null;
    let handle: number | undefined;
    let last: number | undefined;
    let started = false;
    let gone = false;
    // Pixels per CSS pixel, kept from the last resize: a size read in a frame would force a layout.
    let scale = 1;
    // Counts the draws, so that a picture taken before the latest one is dropped.
    let drawn = 0;
    let pictureShown = false;
    let taking = false;
    // The picture of the latest draw, to be shown at the next frame; a draw drops it.
    let ready: ImageBitmap | undefined;
    const show = (pictured: boolean) => {
      pictureShown = pictured;
      // Both in one task: the frame that shows one canvas hides the other.
      el.style.visibility = pictured ? 'hidden' : 'visible';
      pictureEl.style.visibility = pictured ? 'visible' : 'hidden';
    };
    const dropReady = () => {
      ready?.close();
      ready = undefined;
    };
    const takePicture = () => {
      if (!picture || taking || ready) return;
      taking = true;
      const of = drawn;
      createImageBitmap(el).then(
        (bitmap) => {
          taking = false;
          if (gone || of !== drawn) bitmap.close();
          else ready = bitmap;
        },
        (e: unknown) => {
          taking = false;
          // The board then stays on the 2D canvas, as where the browser has no pictures.
          picture = null;
          LogUtil.log(`GameWidget picture failed ${e}`);
        },
      );
    };
    const resize = () => {
      const r = box.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return;
      const dpr = window.devicePixelRatio || 1;
      el.width = Math.round(r.width * dpr);
      el.height = Math.round(r.height * dpr);
      pictureEl.width = el.width;
      pictureEl.height = el.height;
      scale = el.width / r.width;
      game.onGameResize(vec2(r.width, r.height));
      // Setting the canvas size has cleared it.
      game.requestPaint();
      if (!started) {
        started = true;
        setAttached(true);
        game.mount().catch((e: unknown) => LogUtil.log(`GameWidget load failed ${e}`));
      }
    };
    const frame = (t: number) => {
      if (gone) return;
      const dt = last === undefined ? 0 : Math.min(0.1, (t - last) / 1000);
      last = t;
      if (started) {
        game.updateTree(dt);
        if (ctx && game.needsPaint) {
          ctx.setTransform(scale, 0, 0, scale, 0, 0);
          game.renderTree(ctx);
          drawn++;
          dropReady();
          if (pictureShown) show(false);
        } else if (ready) {
          // A still board costs nothing per frame: the bitmap canvas keeps its picture.
          picture?.transferFromImageBitmap(ready);
          ready = undefined;
          show(true);
        } else if (!pictureShown && drawn > 0) takePicture();
      }
      handle = frameScheduler().request(frame);
    };
    show(false);
    resize();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    ro?.observe(box);
    handle = frameScheduler().request(frame);
    return () => {
      gone = true;
      ro?.disconnect();
      if (handle !== undefined) frameScheduler().cancel(handle);
      dropReady();
      game.detachGame();
    };
  }, [game]);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    game.handleTapDown(vec2(e.clientX - r.left, e.clientY - r.top));
  };

  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={board}
        data-testid={props.testId}
        onPointerDown={onPointerDown}
        style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <canvas ref={still} style={fill} />
        <canvas ref={live} style={fill} />
      </div>
      {attached && <Overlays game={game} builders={props.overlayBuilderMap} />}
    </div>
  );
}

function Overlays(props: { game: Game; builders: Readonly<Record<string, OverlayBuilder>> }) {
  const overlays = useListen(props.game.overlays);
  return (
    <>
      {overlays.activeOverlays.map((name) => {
        const build = props.builders[name];
        if (!build) return null;
        return (
          <div key={name} data-overlay={name} style={{ position: 'absolute', inset: 0 }}>
            {build()}
          </div>
        );
      })}
    </>
  );
}
