import { type ReactNode, useEffect, useRef } from 'react';
import { useOwned } from '../../../platform/notifier';
import { colorToCss } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import { CanvasExt } from '../../common/utils/game_metrics';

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

  paint(ctx: CanvasRenderingContext2D, W: number, H: number): void {
    const cx = W / 2;
    const cy = H - 8;
    const r = Math.min(cx, cy);
    const arcR = r - 15;
    const panelR = r - 15 - 15 - 4;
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
    // Bands: base, track, fill.
    const P = DashboardPainter;
    const bands: Array<[DashboardColor, number, number, number, number, number]> = [
      [
        P.dashboardBlue,
        -Math.PI,
        P.lowDegreeThreshold,
        P.lowStartAngle,
        P.lowSweepAngle,
        Math.min(Math.max(v, 0), P.lowSweepAngle),
      ],
      [
        P.dashboardYellow,
        P.mediumStartAngle,
        P.mediumSweepAngle,
        P.mediumStartAngle + G / 2,
        P.mediumSweepAngle - G,
        Math.min(Math.max(v - P.lowDegreeThreshold, 0), P.mediumSweepAngle - G),
      ],
      [
        P.dashboardRed,
        P.highStartAngle,
        P.highSweepAngle,
        P.highStartAngle + G / 2,
        P.highSweepAngle - G,
        Math.min(Math.max(v - P.highDegreeThreshold, 0), P.highSweepAngle - G),
      ],
    ];
    const arc = (start: number, sweep: number, color: number, width: number) => {
      if (sweep <= 0) return;
      ctx.strokeStyle = colorToCss(color);
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.arc(cx, cy, arcR, start, start + sweep);
      ctx.stroke();
    };
    for (const [col, bs, bw, ts, tw, fill] of bands) {
      arc(bs, bw, 0xffffffff, 30);
      arc(ts, tw, col.trackColor, 26);
      arc(ts, fill, col.mainColor, 26);
    }
    // Digits.
    ctx.font = 'bold 80px "Noto Sans SC Variable", sans-serif';
    ctx.textBaseline = 'alphabetic';
    ctx.fillStyle = colorToCss(c.mainColor);
    ctx.fillText(this.text, cx, cy - 50);
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2;
    ctx.strokeText(this.text, cx, cy - 50);
  }
}

/** The attention dial; glides to each new value within 500 ms. */
export function SpeedDashboard(props: { attention: number; analyzed: boolean }): ReactNode {
  const sa = useScreenAdapt();
  const canvas = useRef<HTMLCanvasElement>(null);
  const ctrl = useOwned(() => new AnimationController({ lowerBound: 0, upperBound: 100, durationMs: 500 }));
  const analyzed = useRef(props.analyzed);
  analyzed.current = props.analyzed;
  const redraw = useRef<() => void>(() => {});
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flag is drawn from its ref
  useEffect(() => {
    redraw.current();
  }, [props.analyzed]);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const draw = () => {
      const r = window.devicePixelRatio || 1;
      if (el.width !== 456 * r) {
        el.width = 456 * r;
        el.height = 235 * r;
      }
      ctx.setTransform(r, 0, 0, r, 0, 0);
      ctx.clearRect(0, 0, 456, 235);
      new DashboardPainter(ctrl.value, analyzed.current).paint(ctx, 456, 235);
      el.dataset.value = ctrl.value.toFixed(1);
    };
    draw();
    redraw.current = draw;
    return ctrl.subscribe(draw);
  }, [ctrl]);
  useEffect(() => {
    void ctrl.animateTo(props.attention, 500);
  }, [ctrl, props.attention]);
  return (
    <canvas
      ref={canvas}
      data-testid="race-dashboard"
      data-analyzed={props.analyzed}
      style={{ width: sa.size(456), height: sa.size(235), display: 'block' }}
    />
  );
}
