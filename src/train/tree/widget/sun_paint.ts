/** What the sun's painting needs of a 2D context, on the page or in a worker. */
export type SunContext = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'fillStyle'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'save'
  | 'translate'
  | 'rotate'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'restore'
>;

/** The angle of every sun's rays; each paint /** Paints the sun's disc and eight rays in a CSS colour on a w x h square, the rays turned by `rotate`. */
export function paintSun(ctx: SunContext, css: string, w: number, h: number, rotate: number): void {
  const g = (x: number) => (x / 160) * w;
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = css;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, g(46), 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(rotate);
  ctx.strokeStyle = css;
  ctx.lineWidth = g(12);
  ctx.lineCap = 'round';
  for (let i = 0; i < 8; i++) {
    ctx.beginPath();
    ctx.moveTo(0.3625 * w, 0);
    ctx.lineTo(0.4375 * w, 0);
    ctx.stroke();
    ctx.rotate(Math.PI / 4);
  }
  ctx.restore();
}

/** Rays turn 0.03 rad a frame at 60 frames a second: one turn in 2π / 1.8 s. */
const SUN_TURN_MS = ((2 * Math.PI) / (0.03 * 60)) * 1000;
/** The eight rays look the same after an eighth of a turn, so the angle need only run that far. */
const SUN_RAY_PERIOD_MS = SUN_TURN_MS / 8;

/** The rays' angle in radians at a time of the document's clock: every sun shows the same. */
export function sunRaysAngle(nowMs: number): number {
  return -2 * Math.PI * ((nowMs % SUN_RAY_PERIOD_MS) / SUN_TURN_MS);
}
