import { type ReactNode, useEffect, useRef } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A cubic Bézier segment; it leaves and enters its points horizontally. */
export interface CurveSegment {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

/** The step between points in design units: right, and up after an even point, down after an odd one. */
export const STEP_X = 225;
export const STEP_Y = 80;

/** The geometry of the day's path: n points from `start`, stepping by (225r, ±80r). */
export class WavePath {
  constructor(
    readonly count: number,
    readonly start: Point,
    /** The design-unit scale (`SizeRatio.ratio`). */
    readonly r: number,
  ) {}

  /** 2 × x0 + (n − 1) × 225r: the last point stands x0 from the right end. */
  get realWidth(): number {
    return 2 * this.start.x + Math.max(0, this.count - 1) * STEP_X * this.r;
  }

  _getPoints(): Point[] {
    const out: Point[] = [];
    for (let k = 0; k < this.count; k++) {
      out.push({
        x: this.start.x + k * STEP_X * this.r,
        y: k % 2 === 0 ? this.start.y : this.start.y - STEP_Y * this.r,
      });
    }
    return out;
  }

  /** Segment k − 1 joins point k − 1 to point k; controls at the mean x, at each end's height. */
  _getPath(): CurveSegment[] {
    const pts = this._getPoints();
    const out: CurveSegment[] = [];
    for (let k = 1; k < pts.length; k++) {
      const a = pts[k - 1]!;
      const b = pts[k]!;
      const m = (a.x + b.x) / 2;
      out.push({ from: a, c1: { x: m, y: a.y }, c2: { x: m, y: b.y }, to: b });
    }
    return out;
  }
}

function bezierAt(s: CurveSegment, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * s.from.x + b * s.c1.x + c * s.c2.x + d * s.to.x,
    y: a * s.from.y + b * s.c1.y + c * s.c2.y + d * s.to.y,
  };
}

/** The curve as a polyline of `steps` pieces. */
export function flatten(s: CurveSegment, steps = 64): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) out.push(bezierAt(s, i / steps));
  return out;
}

/**
 * The dashes along a polyline: `on` drawn, `off` skipped, beginning with a drawn dash. Each dash is a
 * polyline of its own.
 */
export function dashPolyline(line: readonly Point[], on: number, off: number): Point[][] {
  const dashes: Point[][] = [];
  let drawing = true;
  let left = on;
  let current: Point[] = [line[0]!];
  for (let i = 1; i < line.length; i++) {
    let a = line[i - 1]!;
    const b = line[i]!;
    let len = Math.hypot(b.x - a.x, b.y - a.y);
    while (len > 0) {
      if (len < left) {
        if (drawing) current.push(b);
        left -= len;
        break;
      }
      const k = left / len;
      const p = { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
      if (drawing) {
        current.push(p);
        dashes.push(current);
      } else {
        current = [p];
      }
      drawing = !drawing;
      len -= left;
      left = drawing ? on : off;
      a = p;
    }
  }
  if (drawing && current.length > 1) dashes.push(current);
  return dashes;
}

/** Paints one segment: solid, or dashed 8r on 8r off; 4r wide with round caps. */
export class DashCurvePainter {
  /** The polylines it draws, derived once. */
  readonly drawn: Point[][];

  constructor(
    readonly color: string,
    readonly dashed: boolean,
    readonly path: CurveSegment,
    readonly r: number,
  ) {
    const line = flatten(path);
    this.drawn = dashed ? dashPolyline(line, 8 * r, 8 * r) : [line];
  }

  shouldRepaint(old: DashCurvePainter): boolean {
    return old.path !== this.path;
  }

  paint(ctx: CanvasRenderingContext2D): void {
    ctx.strokeStyle = this.color;
    ctx.lineWidth = 4 * this.r;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    for (const piece of this.drawn) {
      ctx.beginPath();
      ctx.moveTo(piece[0]!.x, piece[0]!.y);
      for (let i = 1; i < piece.length; i++) ctx.lineTo(piece[i]!.x, piece[i]!.y);
      ctx.stroke();
    }
  }
}

/**
 * The painters of every segment on one canvas the size of the strip, sized by the pixel ratio. One
 * canvas instead of one per segment keeps a long day's strip light.
 */
export function PathCanvas(p: {
  width: number;
  height: number;
  painters: readonly DashCurvePainter[];
}): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.ceil(p.width * dpr);
    canvas.height = Math.ceil(p.height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, p.width, p.height);
    for (const painter of p.painters) painter.paint(ctx);
    canvas.dataset.painted = String(p.painters.length);
  }, [p.width, p.height, p.painters]);
  return (
    <canvas
      ref={ref}
      data-testid="task-path-canvas"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: p.width,
        height: p.height,
        pointerEvents: 'none',
      }}
    />
  );
}
