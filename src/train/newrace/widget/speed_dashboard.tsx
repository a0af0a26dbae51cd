import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/notifier';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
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

  /** Each band's fill arc as `[colour, start, sweep]` at value angle `v` (radians from the left end). */
  static fills(v: number): Array<[DashboardColor, number, number]> {
    const P = DashboardPainter;
    return [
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

/** The dial's centre and radii on its 456 x 235 canvas. */
const CX = 228;
const CY = 227;
const ARC_R = 212;
const PANEL_R = 193;
const FULL_FILLS = DashboardPainter.fills(Math.PI);

/** An SVG path of the arc of radius `r` about the centre from `start` over `sweep` (radians, clockwise). */
function arcPath(start: number, sweep: number, r: number): string {
  const at = (a: number) => `${CX + r * Math.cos(a)} ${CY + r * Math.sin(a)}`;
  return `M ${at(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`;
}

/**
 * The needle turned by `v` (radians, clockwise from pointing at the value 0): the hub and the
 * pointer, both clockwise so that they fill as one shape. Its points are turned here, not by a
 * transform, which would give the dial a paint state of its own to composite each frame.
 */
function needlePath(v: number): string {
  const cos = Math.cos(v);
  const sin = Math.sin(v);
  const at = (x: number, y: number) => `${CX + x * cos - y * sin} ${CY + x * sin + y * cos}`;
  return `M ${CX + 15} ${CY} A 15 15 0 1 1 ${CX - 15} ${CY} A 15 15 0 1 1 ${CX + 15} ${CY} Z M ${at(0, -8)} L ${at(0, 8)} L ${at(-50, 0)} Z`;
}

/** The dash that shows the first `length` units of a path (a zero-length dash with butt ends draws nothing). */
const dashOf = (length: number) => `${length} 1000`;

/**
 * The attention dial; glides to each new value within 500 ms. With `turns`, a glide starts on its
 * turn among the other changes of the second.
 *
 * The scale is drawn once into a picture; what a value moves (the needle, the fills, the digits) are
 * vector shapes over it whose outline, dash and text a glide's frame sets, so no frame draws the
 * whole dial again nor copies a canvas at the frame's commit, and the dial is one piece of paint.
 */
export function SpeedDashboard(props: {
  attention: number;
  analyzed: boolean;
  turns?: FrameTurns;
}): ReactNode {
  const sa = useScreenAdapt();
  const k = sa.size(1);
  const refs = {
    root: useRef<HTMLDivElement>(null),
    panel: useRef<SVGPathElement>(null),
    needle: useRef<SVGPathElement>(null),
    fills: [useRef<SVGPathElement>(null), useRef<SVGPathElement>(null), useRef<SVGPathElement>(null)],
    digits: useRef<SVGTextElement>(null),
  };
  const ctrl = useOwned(() => new AnimationController({ lowerBound: 0, upperBound: 100, durationMs: 500 }));
  const analyzed = useRef(props.analyzed);
  analyzed.current = props.analyzed;
  const show = useRef<() => void>(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element refs are stable
  useLayoutEffect(() => {
    let shownColor: DashboardColor | undefined;
    let shownText: string | undefined;
    let shownTurn: number | undefined;
    const shownSweeps: Array<number | undefined> = [];
    show.current = () => {
      const painter = new DashboardPainter(ctrl.value, analyzed.current);
      const v = (ctrl.value * Math.PI) / 100;
      const c = painter.dashboardColor;
      if (c !== shownColor) {
        shownColor = c;
        refs.panel.current?.setAttribute('fill', colorToCss(c.panelColor));
        refs.needle.current?.setAttribute('fill', colorToCss(c.mainColor));
        refs.digits.current?.setAttribute('fill', colorToCss(c.mainColor));
      }
      // Only what changed: most of a glide moves the needle and one fill, the other fills rest.
      if (v !== shownTurn) {
        shownTurn = v;
        refs.needle.current?.setAttribute('d', needlePath(v));
      }
      for (const [i, [, , sweep]] of DashboardPainter.fills(v).entries()) {
        if (sweep === shownSweeps[i]) continue;
        shownSweeps[i] = sweep;
        refs.fills[i]!.current?.setAttribute('stroke-dasharray', dashOf(sweep * ARC_R));
      }
      const text = painter.text;
      if (text !== shownText && refs.digits.current) {
        shownText = text;
        refs.digits.current.textContent = text;
      }
      if (refs.root.current) refs.root.current.dataset.value = ctrl.value.toFixed(1);
    };
    show.current();
    return ctrl.subscribe(() => show.current());
  }, [ctrl]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is read from its ref
  useEffect(() => {
    show.current();
  }, [props.analyzed]);
  const [scaleUrl, setScaleUrl] = useState<string | undefined>();
  const firstScale = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    // A picture, not a canvas: a canvas is a layer of its own, and the shapes over it would be another.
    // Making the picture takes a few frames, so the first drawing is shown on a canvas meanwhile.
    let live = true;
    let made: string | undefined;
    let drawn = 0;
    let shown = 0;
    const draw = () => {
      const n = ++drawn;
      const el = (made === undefined && firstScale.current) || document.createElement('canvas');
      const ctx = el.getContext('2d');
      if (!ctx) return;
      const r = k * (window.devicePixelRatio || 1);
      el.width = Math.round(456 * r);
      el.height = Math.round(235 * r);
      ctx.setTransform(r, 0, 0, r, 0, 0);
      DashboardPainter.paintScale(ctx, 456, 235);
      if (typeof el.toBlob !== 'function') return;
      el.toBlob((blob) => {
        if (el !== firstScale.current) el.width = 0;
        if (!live || !blob) return;
        const url = URL.createObjectURL(blob);
        // Shown once decoded, so no frame goes without a scale.
        const img = new Image();
        img.src = url;
        const decoded = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
        void decoded
          .catch(() => {})
          .then(() => {
            // A later drawing (in the font that came) may be ready first.
            if (!live || n < shown) return URL.revokeObjectURL(url);
            shown = n;
            if (made) URL.revokeObjectURL(made);
            made = url;
            setScaleUrl(url);
          });
      });
    };
    draw();
    // Numbers drawn before the font had come stay in the fallback face: draw the scale again.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', draw);
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', draw);
      if (made) URL.revokeObjectURL(made);
    };
  }, [k]);
  const turns = props.turns;
  useEffect(() => {
    const glide = () => void ctrl.animateTo(props.attention, 500);
    if (turns) turns.take(glide);
    else glide();
  }, [ctrl, props.attention, turns]);
  return (
    <div
      ref={refs.root}
      data-testid="race-dashboard"
      data-analyzed={props.analyzed}
      style={{ width: sa.size(456), height: sa.size(235), contain: 'strict' }}
    >
      <svg
        viewBox="0 0 456 235"
        style={{ display: 'block', width: sa.size(456), height: sa.size(235) }}
        aria-hidden
      >
        {/* The half disc behind the needle. */}
        <path
          ref={refs.panel}
          d={`M ${CX - PANEL_R} ${CY} A ${PANEL_R} ${PANEL_R} 0 0 1 ${CX + PANEL_R} ${CY} Z`}
        />
        {scaleUrl !== undefined ? (
          <image href={scaleUrl} width={456} height={235} />
        ) : (
          <foreignObject width={456} height={235}>
            <canvas ref={firstScale} style={{ display: 'block', width: '100%', height: '100%' }} />
          </foreignObject>
        )}
        {FULL_FILLS.map(([col, start, sweep], i) => (
          <path
            key={col.mainColor}
            ref={refs.fills[i]}
            d={arcPath(start, sweep, ARC_R)}
            fill="none"
            stroke={colorToCss(col.mainColor)}
            strokeWidth={26}
          />
        ))}
        <path ref={refs.needle} d={needlePath(0)} />
        <text
          ref={refs.digits}
          x={CX}
          y={CY - 50}
          textAnchor="middle"
          fontFamily='"Noto Sans SC Variable", sans-serif'
          fontSize={80}
          fontWeight="bold"
          stroke="#FFFFFF"
          strokeWidth={2}
        />
      </svg>
    </div>
  );
}
