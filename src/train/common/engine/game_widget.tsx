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
  const canvas = useRef<HTMLCanvasElement>(null);
  const [attached, setAttached] = useState(false);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // A 2D canvas on the page costs every frame's commit a copy of its pixels, drawn or not (2 to 3 ms
    // a frame for a full screen at a 4x slowdown); a picture handed to a bitmap canvas costs nothing there.
    const shown = typeof OffscreenCanvas === 'function' ? el.getContext('bitmaprenderer') : null;
    const offscreen = shown ? new OffscreenCanvas(1, 1) : undefined;
    const ctx = (offscreen ?? el).getContext('2d') as CanvasRenderingContext2D | null;
    let handle: number | undefined;
    let last: number | undefined;
    let started = false;
    let gone = false;
    // Pixels per CSS pixel, kept from the last resize: a size read in a frame would force a layout.
    let scale = 1;
    const resize = () => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return;
      const dpr = window.devicePixelRatio || 1;
      el.width = Math.round(r.width * dpr);
      el.height = Math.round(r.height * dpr);
      if (offscreen) {
        offscreen.width = el.width;
        offscreen.height = el.height;
      }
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
        // A still board costs nothing per frame: the canvas keeps its last picture.
        if (ctx && game.needsPaint) {
          ctx.setTransform(scale, 0, 0, scale, 0, 0);
          game.renderTree(ctx);
          // The whole tree is drawn each time, so the canvas left empty by the hand-over is no loss.
          if (shown && offscreen) shown.transferFromImageBitmap(offscreen.transferToImageBitmap());
        }
      }
      handle = frameScheduler().request(frame);
    };
    resize();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(resize);
    ro?.observe(el);
    handle = frameScheduler().request(frame);
    return () => {
      gone = true;
      ro?.disconnect();
      if (handle !== undefined) frameScheduler().cancel(handle);
      game.detachGame();
    };
  }, [game]);

  const onPointerDown = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    game.handleTapDown(vec2(e.clientX - r.left, e.clientY - r.top));
  };

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <canvas
        ref={canvas}
        data-testid={props.testId}
        onPointerDown={onPointerDown}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', touchAction: 'none' }}
      />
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
