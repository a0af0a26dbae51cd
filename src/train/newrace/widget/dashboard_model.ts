/**
 * The attention dial's shapes on its 456 x 235 box: what a value shows (colour, digits, fills, the
 * needle's outline), shared by the page's dial and the race scene's worker.
 */

export class DashboardColor {
  constructor(
    readonly panelColor: number,
    readonly trackColor: number,
    readonly mainColor: number,
  ) {}
}

export const G = Math.PI / 180;
const DEG = (d: number) => d * G;

/** What a value shows on the dial. */
export class DialModel {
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
    if (this.value < 35) return DialModel.dashboardBlue;
    if (this.value < 65) return DialModel.dashboardYellow;
    return DialModel.dashboardRed;
  }

  /** The digits: one decimal while analysed and not 0, else "-". */
  get text(): string {
    return this.analyzed && this.value !== 0 ? this.value.toFixed(1) : '-';
  }

  /** Each band's fill arc as `[colour, start, sweep]` at value angle `v` (radians from the left end). */
  static fills(v: number): Array<[DashboardColor, number, number]> {
    const P = DialModel;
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
}

/** The dial's centre and radii on its 456 x 235 canvas. */
export const CX = 228;
export const CY = 227;
export const ARC_R = 212;
export const PANEL_R = 193;
export const FULL_FILLS = DialModel.fills(Math.PI);

/** An SVG path of the arc of radius `r` about the centre from `start` over `sweep` (radians, clockwise). */
export function arcPath(start: number, sweep: number, r: number): string {
  const at = (a: number) => `${CX + r * Math.cos(a)} ${CY + r * Math.sin(a)}`;
  return `M ${at(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`;
}

/**
 * The needle turned by `v` (radians, clockwise from pointing at the value 0): the hub and the
 * pointer, both clockwise so that they fill as one shape. Its points are turned here, not by a
 * transform, which would give the dial a paint state of its own to composite each frame.
 */
export function needlePath(v: number): string {
  const cos = Math.cos(v);
  const sin = Math.sin(v);
  const at = (x: number, y: number) => `${CX + x * cos - y * sin} ${CY + x * sin + y * cos}`;
  return `M ${CX + 15} ${CY} A 15 15 0 1 1 ${CX - 15} ${CY} A 15 15 0 1 1 ${CX + 15} ${CY} Z M ${at(0, -8)} L ${at(0, 8)} L ${at(-50, 0)} Z`;
}

/** The dash that shows the first `length` units of a path (a zero-length dash with butt ends draws nothing). */
export const dashOf = (length: number) => `${length} 1000`;

/** The half disc behind the needle. */
export const PANEL_PATH = `M ${CX - PANEL_R} ${CY} A ${PANEL_R} ${PANEL_R} 0 0 1 ${CX + PANEL_R} ${CY} Z`;

/** The digits' face, as the page's dial draws them. */
export const DIAL_FONT = '"Noto Sans SC Variable", sans-serif';
