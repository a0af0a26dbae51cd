/*
 * Draws the playback position on a canvas and turns pointer movement into seeks. The component
 * rerenders on each player notification and hands the current value to a new painter. Pointer down
 * seeks at once and opens a record in `drag`; moves turn it into a real drag past a small
 * threshold, and pointer up closes it. `seekTarget` maps the pointer's place on the bar to a time.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useReducer, useRef } from 'react';
import { ChartCanvas, cssColor, type Size } from '../chart';
import type { PlatformVideoPlayer } from './platform_video_player';
import type { SeekBarColors } from './seek_bar_colors';
import type { VideoValue } from './video_value';

/** Paints the bar: background, buffered ranges, the played part and the handle. */
export class SeekBarPainter {
  constructor(
    readonly value: VideoValue,
    readonly colors: SeekBarColors,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const { width: w, height: h } = size;
    // The strip starts at the middle line and is 2 high, so its centre lies at `top + 1`, where
    // the handle is drawn.
    const top = h / 2;
    const bar = (from: number, to: number, color: number) => {
      // Draws nothing for an empty stretch, such as the played part at position 0.
      if (to <= from) return;
      ctx.beginPath();
      ctx.roundRect(from, top, to - from, 2, 4);
      ctx.fillStyle = cssColor(color);
      ctx.fill();
    };
    bar(0, w, this.colors.background);
    const v = this.value;
    // Until the player is initialised only the background appears, without a handle.
    if (!v.isInitialized) return;
    const d = v.durationMs;
    if (d > 0) {
      for (const r of v.buffered) bar((r.startMs / d) * w, (r.endMs / d) * w, this.colors.buffered);
    }
    // At 50000 of 200000 ms on a bar 400 wide, `f` is 0.25 and the played part ends at 100. An
    // unknown duration gives 0 instead of a division by zero, and a position past the duration
    // stops at the right edge.
    const f = d > 0 ? v.positionMs / d : 0;
    const end = f > 1 ? w : f * w;
    bar(0, end, this.colors.played);
    ctx.beginPath();
    ctx.arc(end, top + 1, 6, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(this.colors.handle);
    ctx.fill();
  }
}

/** The target of a seek to x (in the bar's own coordinates) on a bar `width` wide. */
export function seekTarget(x: number, width: number, durationMs: number): number {
  // An element that has no width yet would otherwise cause a division by zero. At x 100 of 400
  // with 200000 ms the target is 50000.
  if (width <= 0) return 0;
  return durationMs * (x / width);
}

/** The seek bar: a tap seeks, a horizontal drag pauses, seeks as it moves and plays again at its end. */
export function VideoSeekBar(props: {
  player: PlatformVideoPlayer;
  colors: SeekBarColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}) {
  const { player } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLDivElement>(null);
  // Null when no pointer is down. It is a ref because the handlers need the current record at once
  // and nothing drawn depends on it.
  const drag = useRef<{ wasPlaying: boolean; moved: boolean; startX: number } | null>(null);
  useEffect(() => player.addListener(rerender), [player]);

  const seekTo = (e: ReactPointerEvent) => {
    const el = ref.current;
    if (!el || !player.value.isInitialized) return;
    const r = el.getBoundingClientRect();
    void player.seekTo(seekTarget(e.clientX - r.left, r.width, player.value.durationMs));
  };

  return (
    <div
      ref={ref}
      data-testid="video-seek-bar"
      style={{ flex: 1, alignSelf: 'stretch', position: 'relative', touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(e) => {
        // A tap is complete with this seek; pointer up then finds `moved` false and does nothing
        // more.
        seekTo(e);
        // `wasPlaying` is taken before the drag pauses the player, since by pointer up `isPlaying`
        // no longer tells whether to resume.
        drag.current = { wasPlaying: player.value.isPlaying, moved: false, startX: e.clientX };
        // Capture keeps the move and up events coming to the bar when the pointer slips off it.
        // The optional call allows for environments without the method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || !player.value.isInitialized) return;
        if (!d.moved) {
          // Movement under 3 pixels still counts as a tap: from 100, a move to 102 is ignored and
          // 103 begins the drag. Pausing and `onDragStart` therefore happen once per drag.
          if (Math.abs(e.clientX - d.startX) < 3) return;
          d.moved = true;
          if (d.wasPlaying) void player.pause();
          props.onDragStart?.();
        }
        seekTo(e);
      }}
      onPointerUp={() => {
        const d = drag.current;
        // Cleared before the early return, so later moves without a pressed pointer do not seek.
        drag.current = null;
        if (!d?.moved) return;
        if (d.wasPlaying) void player.play();
        props.onDragEnd?.();
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <ChartCanvas
        size={{ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY }}
        painter={new SeekBarPainter(player.value, props.colors)}
      />
    </div>
  );
}
