import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/notifier';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import { CanvasExt } from '../../common/utils/game_metrics';
import {
  ARC_R,
  arcPath,
  CX,
  CY,
  type DashboardColor,
  DIAL_FONT,
  DialModel,
  dashOf,
  FULL_FILLS,
  G,
  needlePath,
  PANEL_PATH,
} from './dashboard_model';
import type { FrameTurns } from './frame_turns';

/** The attention dial on a fixed 456 x 235 canvas. */
export class DashboardPainter extends DialModel {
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
        <path ref={refs.panel} d={PANEL_PATH} />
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
          fontFamily={DIAL_FONT}
          fontSize={80}
          fontWeight="bold"
          stroke="#FFFFFF"
          strokeWidth={2}
        />
      </svg>
    </div>
  );
}
