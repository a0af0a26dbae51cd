import { type ReactNode, useEffect, useRef } from 'react';
import { useOwned } from '../../../platform/notifier';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import { frameScheduler } from '../../common/anim/frame_scheduler';
import { CanvasExt } from '../../common/utils/game_metrics';
import type { FrameTurns } from './frame_turns';

export class DashboardColor {
  constructor(
    readonly panelColor: number,
    readonly trackColor: number,
    readonly mainColor: number,
  ) {}
}

const G = Math.PI / 180;
const DEG = (d: number) => d * G;

/** The attention dial on a fixed 456 x 235 canvas. */
export class DashboardPainter {
  static readonly dashboardBlue = new DashboardColor(0x88297dfc, 0x4a297dfc, 0xff297dfc);
  static readonly dashboardYellow = new DashboardColor(0x88ffce48, 0x4affce48, 0xffffce48);
  static readonly dashboardRed = new DashboardColor(0x88f53b2e, 0x4af53b2e, 0xfff53b2e);
  static readonly lowDegreeThreshold = 1.0995574287564276;
  static readonly highDegreeThreshold = 2.0420352248333655;
  static readonly lowStartAngle = G / 2 - Math.PI;
  static readonly lowSweepAngle = DEG(63) - G;
  static readonly mediumStartAngle = G - DEG(117);
  static readonly mediumSweepAngle = DEG(54) - G;
  static readonly highStartAngle = G - DEG(63);
  static readonly highSweepAngle = DEG(63) - G;

  constructor(
    readonly value: number,
    readonly analyzed: boolean,
  ) {}

  get dashboardColor(): DashboardColor {
    if (this.value < 35) return DashboardPainter.dashboardBlue;
    if (this.value < 65) return DashboardPainter.dashboardYellow;
    return DashboardPainter.dashboardRed;
  }

  /** The digits: one decimal while analysed and not 0, else "-". */
  get text(): string {
    return this.analyzed && this.value !== 0 ? this.value.toFixed(1) : '-';
  }

  /**
   * Draws the dial. `scale` is the value-free part (ticks, numbers and the bands' base and track)
   * drawn once by `paintScale`; without it that part is drawn here. No two parts overlap but the
   * fill over its track, so drawing the scale in one piece shows the same dial.
   */
  paint(ctx: CanvasRenderingContext2D, W: number, H: number, scale?: CanvasImageSource): void {
    const { cx, cy, panelR } = DashboardPainter._geometry(W, H);
    const v = (this.value * Math.PI) / 100;
    const c = this.dashboardColor;
    // Panel and needle.
    ctx.fillStyle = colorToCss(c.panelColor);
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, panelR, -Math.PI, 0);
    ctx.closePath();
    ctx.fill();
    CanvasExt.withRotation(ctx, v, cx, cy, () => {
      ctx.fillStyle = colorToCss(c.mainColor);
      ctx.beginPath();
      ctx.arc(cx, cy, 15, 0, Math.PI * 2);
      ctx.moveTo(cx, cy - 8);
      ctx.lineTo(cx - 50, cy);
      ctx.lineTo(cx, cy + 8);
      ctx.closePath();
      ctx.fill();
    });
    if (scale) ctx.drawImage(scale, 0, 0, W, H);
    else DashboardPainter.paintScale(ctx, W, H);
    const P = DashboardPainter;
    const fills: Array<[DashboardColor, number, number]> = [
      [P.dashboardBlue, P.lowStartAngle, Math.min(Math.max(v, 0), P.lowSweepAngle)],
      [
        P.dashboardYellow,
        P.mediumStartAngle + G / 2,
        Math.min(Math.max(v - P.lowDegreeThreshold, 0), P.mediumSweepAngle - G),
      ],
      [
        P.dashboardRed,
        P.highStartAngle + G / 2,
        Math.min(Math.max(v - P.highDegreeThreshold, 0), P.highSweepAngle - G),
      ],
    ];
    for (const [col, start, sweep] of fills)
      DashboardPainter._arc(ctx, W, H, start, sweep, col.mainColor, 26);
    // Digits.
    ctx.font = 'bold 80px "Noto Sans SC Variable", sans-serif';
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'center';
    ctx.fillStyle = colorToCss(c.mainColor);
    ctx.fillText(this.text, cx, cy - 50);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2;
    ctx.strokeText(this.text, cx, cy - 50);
  }

  /** The part of the dial that no value changes: ticks, their numbers, the bands' base and track. */
  static paintScale(ctx: CanvasRenderingContext2D, W: number, H: number): void {
    const { cx, cy, panelR } = DashboardPainter._geometry(W, H);
    const panelLeft = cx - panelR;
    ctx.font = '24px "Noto Sans SC Variable", sans-serif';
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'center';
    for (let i = 0; i <= 100; i += 10) {
      const y = i === 0 ? cy - 2 : i === 100 ? cy + 2 : cy;
      CanvasExt.withRotation(ctx, (Math.PI * i) / 100, cx, cy, () => {
        ctx.strokeStyle = colorToCss(0xffff5f5f);
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.moveTo(panelLeft, y);
        ctx.lineTo(panelLeft + 8, y);
        ctx.stroke();
        const t = String(i);
        const tw = Math.ceil(ctx.measureText(t).width);
        const x = panelLeft + 12 + tw / 2;
        CanvasExt.withRotation(ctx, i === 0 ? 0 : i === 100 ? -Math.PI : -Math.PI / 2, x, y, () => {
          ctx.fillStyle = '#FFFFFF';
          ctx.fillText(t, x, y);
        });
      });
    }
    // Bands: base and track.
    const P = DashboardPainter;
    const bands: Array<[DashboardColor, number, number, number, number]> = [
      [P.dashboardBlue, -Math.PI, P.lowDegreeThreshold, P.lowStartAngle, P.lowSweepAngle],
      [
        P.dashboardYellow,
        P.mediumStartAngle,
        P.mediumSweepAngle,
        P.mediumStartAngle + G / 2,
        P.mediumSweepAngle - G,
      ],
      [P.dashboardRed, P.highStartAngle, P.highSweepAngle, P.highStartAngle + G / 2, P.highSweepAngle - G],
    ];
    for (const [col, bs, bw, ts, tw] of bands) {
      P._arc(ctx, W, H, bs, bw, 0xffffffff, 30);
      P._arc(ctx, W, H, ts, tw, col.trackColor, 26);
    }
  }

  private static _geometry(W: number, H: number) {
    const cx = W / 2;
    const cy = H - 8;
    const r = Math.min(cx, cy);
    return { cx, cy, arcR: r - 15, panelR: r - 15 - 15 - 4 };
  }

  private static _arc(
    ctx: CanvasRenderingContext2D,
    W: number,
    H: number,
    start: number,
    sweep: number,
    color: number,
    width: number,
  ): void {
    if (sweep <= 0) return;
    const { cx, cy, arcR } = DashboardPainter._geometry(W, H);
    ctx.strokeStyle = colorToCss(color);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(cx, cy, arcR, start, start + sweep);
    ctx.stroke();
  }
}

/** Milliseconds a glide's drawings are at least apart: every other display frame, and always its last value. */
const GLIDE_STEP_MS = 30;

/**
 * The attention dial; glides to each new value within 500 ms. With `turns`, a glide starts on its
 * turn among the other changes of the second.
 */
export function SpeedDashboard(props: {
  attention: number;
  analyzed: boolean;
  turns?: FrameTurns;
}): ReactNode {
  const sa = useScreenAdapt();
  const canvas = useRef<HTMLCanvasElement>(null);
  const ctrl = useOwned(() => new AnimationController({ lowerBound: 0, upperBound: 100, durationMs: 500 }));
  const analyzed = useRef(props.analyzed);
  analyzed.current = props.analyzed;
  const target = useRef(props.attention);
  target.current = Math.min(100, Math.max(0, props.attention));
  const redraw = useRef<() => void>(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is drawn from its ref
  useEffect(() => {
    redraw.current();
  }, [props.analyzed]);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The scale is drawn once per device ratio and copied in on each frame of a glide.
    let scale: HTMLCanvasElement | undefined;
    const draw = () => {
      const r = window.devicePixelRatio || 1;
      if (el.width !== 456 * r) {
        el.width = 456 * r;
        el.height = 235 * r;
        scale = undefined;
      }
      if (!scale) {
        const made = document.createElement('canvas');
        made.width = el.width;
        made.height = el.height;
        const sctx = made.getContext('2d');
        if (sctx) {
          sctx.setTransform(r, 0, 0, r, 0, 0);
          DashboardPainter.paintScale(sctx, 456, 235);
          scale = made;
        }
      }
      ctx.setTransform(r, 0, 0, r, 0, 0);
      ctx.clearRect(0, 0, 456, 235);
      new DashboardPainter(ctrl.value, analyzed.current).paint(ctx, 456, 235, scale);
      el.dataset.value = ctrl.value.toFixed(1);
    };
    draw();
    redraw.current = draw;
    // Numbers drawn before the font had come stay in the fallback face: draw the scale again.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const onFonts = () => {
      scale = undefined;
      draw();
    };
    fonts?.addEventListener?.('loadingdone', onFonts);
    // A drawing of the whole dial and its copy at the frame's commit are among a frame's costliest:
    // half the display's frames are enough for a needle's glide.
    let drawnAt = Number.NEGATIVE_INFINITY;
    const unsubscribe = ctrl.subscribe(() => {
      const now = frameScheduler().now();
      if (ctrl.value !== target.current && now - drawnAt < GLIDE_STEP_MS) return;
      drawnAt = now;
      draw();
    });
    return () => {
      unsubscribe();
      fonts?.removeEventListener?.('loadingdone', onFonts);
    };
  }, [ctrl]);
  const turns = props.turns;
  useEffect(() => {
    const glide = () => void ctrl.animateTo(props.attention, 500);
    if (turns) turns.take(glide);
    else glide();
  }, [ctrl, props.attention, turns]);
  return (
    <canvas
      ref={canvas}
      data-testid="race-dashboard"
      data-analyzed={props.analyzed}
      style={{ width: sa.size(456), height: sa.size(235), display: 'block' }}
    />
  );
}
