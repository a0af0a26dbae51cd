import {
  type ChartTextStyle,
  type Color,
  DEEP_PURPLE,
  type EdgeInsets,
  insets,
  type Offset,
  type Size,
  ZERO_INSETS,
  ZERO_OFFSET,
  ZERO_SIZE,
} from './geometry';

/** A decoded picture that a canvas can draw (an `ImageBitmap` or a loaded `<img>`). */
export type ChartImage = CanvasImageSource;

/** The unit text of the x axis, painted with its top-left corner at the axis' right end plus `offset`. */
export class UnitXY {
  constructor(
    readonly offset: Offset,
    readonly text: string,
    readonly textStyle: ChartTextStyle,
  ) {}
}

/** One x tick label; `positionRatio` is 0 at the left end of the x range and 1 at the right end. */
export class DialStyleX {
  constructor(
    readonly title: string,
    readonly titleStyle: ChartTextStyle,
    readonly positionRatio: number,
  ) {}
}

/**
 * One y dial at `positionRatio` of the plot height (0 on the x axis). The attention line chart reads
 * `title` as the dial's value; `bandStyle.color` is the colour of the band reaching down from it.
 */
export class DialStyleY {
  readonly title: string;
  readonly positionRatio: number;
  readonly titleStyle: ChartTextStyle;
  readonly bandName: string;
  readonly bandStyle: ChartTextStyle;

  constructor(o: {
    title: string;
    positionRatio: number;
    titleStyle?: ChartTextStyle;
    bandName?: string;
    bandStyle?: ChartTextStyle;
  }) {
    this.title = o.title;
    this.positionRatio = o.positionRatio;
    this.titleStyle = o.titleStyle ?? {};
    this.bandName = o.bandName ?? '';
    this.bandStyle = o.bandStyle ?? {};
  }
}

export interface BaseBeanOptions {
  xyLineWidth?: number;
  xColor?: Color;
  yColor?: Color;
  basePadding?: EdgeInsets;
  isShowHintX?: boolean;
  hintLineColor?: Color;
  isHintLineImaginary?: boolean;
  unitX?: UnitXY | undefined;
}

/** The frame of a chart: y dials, axis lines, paddings, hint lines and the x unit. */
export class BaseBean {
  readonly yDialStyles: DialStyleY[];
  readonly xyLineWidth: number;
  readonly xColor: Color;
  readonly yColor: Color;
  readonly basePadding: EdgeInsets;
  readonly isShowHintX: boolean;
  readonly hintLineColor: Color;
  readonly isHintLineImaginary: boolean;
  readonly unitX: UnitXY | undefined;

  /** WARNING: sorts the caller's list in place, highest `positionRatio` first. */
  constructor(yDialStyles: DialStyleY[], o: BaseBeanOptions = {}) {
    yDialStyles.sort((a, b) => b.positionRatio - a.positionRatio);
    this.yDialStyles = yDialStyles;
    this.xyLineWidth = o.xyLineWidth ?? 2.0;
    this.xColor = o.xColor ?? DEEP_PURPLE;
    this.yColor = o.yColor ?? DEEP_PURPLE;
    this.basePadding = o.basePadding ?? insets(40, 32, 32, 48);
    this.isShowHintX = o.isShowHintX ?? false;
    this.hintLineColor = o.hintLineColor ?? DEEP_PURPLE;
    this.isHintLineImaginary = o.isHintLineImaginary ?? false;
    this.unitX = o.unitX;
  }
}

export enum XYCoordinate {
  All = 'All',
  OnlyX = 'OnlyX',
  OnlyY = 'OnlyY',
}

export interface CoordinateAxisModel {
  readonly baseBean: BaseBean;
  readonly fixedWidth: number;
  readonly xInset: number;
  readonly fixedHeight: number;
  readonly xyCoordinate: XYCoordinate;
  readonly xDialStyles: readonly DialStyleX[];
}

export enum PointType {
  Rectangle = 'Rectangle',
  PlacehoderImage = 'PlacehoderImage',
}

/** One vertical hint line through a point. `isDashed` and `width` default to a solid line 1 wide. */
export class PointHintParam {
  readonly hintColor: Color;
  readonly isDashed: boolean;
  readonly width: number;

  constructor(hintColor: Color, o: { isDashed?: boolean; width?: number } = {}) {
    this.hintColor = hintColor;
    this.isDashed = o.isDashed ?? false;
    this.width = o.width ?? 1;
  }
}

/** Hint lines through a point: `top` up to the plot's top, `bottom` down to the x axis; the sides draw nothing. */
export class HintEdgeInset {
  static readonly EMPTY = new HintEdgeInset({});

  readonly left: PointHintParam | undefined;
  readonly top: PointHintParam | undefined;
  readonly right: PointHintParam | undefined;
  readonly bottom: PointHintParam | undefined;

  constructor(o: {
    left?: PointHintParam;
    top?: PointHintParam;
    right?: PointHintParam;
    bottom?: PointHintParam;
  }) {
    this.left = o.left;
    this.top = o.top;
    this.right = o.right;
    this.bottom = o.bottom;
  }

  get isEmpty(): boolean {
    return !this.top && !this.bottom;
  }
}

export interface CellPointSetOptions {
  markerType?: PointType;
  markerSize?: Size;
  markerRadius?: number;
  markerColor?: Color;
  image?: ChartImage | undefined;
  imageSize?: Size;
  hintInset?: HintEdgeInset;
  /** Shift of the marker from its point; zero by default. */
  offset?: Offset;
}

/** The marker and hint lines of one data point; the default draws nothing. */
export class CellPointSet {
  static readonly DEFAULT = new CellPointSet();

  readonly markerType: PointType;
  readonly markerSize: Size;
  readonly markerRadius: number;
  readonly markerColor: Color;
  readonly image: ChartImage | undefined;
  readonly imageSize: Size;
  readonly hintInset: HintEdgeInset;
  readonly offset: Offset;

  constructor(o: CellPointSetOptions = {}) {
    this.markerType = o.markerType ?? PointType.Rectangle;
    this.markerSize = o.markerSize ?? ZERO_SIZE;
    this.markerRadius = o.markerRadius ?? 0;
    this.markerColor = o.markerColor ?? DEEP_PURPLE;
    this.image = o.image;
    this.imageSize = o.imageSize ?? ZERO_SIZE;
    this.hintInset = o.hintInset ?? HintEdgeInset.EMPTY;
    this.offset = o.offset ?? ZERO_OFFSET;
  }
}

export interface PointModel {
  readonly offset: Offset;
  readonly cellPointSet: CellPointSet;
}

/** One titled stretch of the x axis, in fractions of the plot width. */
export class SectionBean {
  readonly title: string;
  readonly titleStyle: ChartTextStyle;
  readonly startRatio: number;
  readonly widthRatio: number;
  readonly fillColor: Color;
  readonly borderColor: Color;
  readonly borderWidth: number;
  /** Carried for callers that set them; the painter does not read them. */
  readonly extraValue: number;
  readonly extraSwitch: boolean;

  constructor(o: {
    title: string;
    titleStyle?: ChartTextStyle;
    startRatio: number;
    widthRatio: number;
    fillColor?: Color;
    borderColor?: Color;
    borderWidth?: number;
    extraValue?: number;
    extraSwitch?: boolean;
  }) {
    this.title = o.title;
    this.titleStyle = o.titleStyle ?? {};
    this.startRatio = o.startRatio;
    this.widthRatio = o.widthRatio;
    this.fillColor = o.fillColor ?? 0;
    this.borderColor = o.borderColor ?? 0;
    this.borderWidth = o.borderWidth ?? 1;
    this.extraValue = o.extraValue ?? 1;
    this.extraSwitch = o.extraSwitch ?? true;
  }
}

// ---- radar chart records ----

export class TipModel {
  readonly text: string;
  readonly textStyle: ChartTextStyle;
  readonly selectedTextStyle: ChartTextStyle;
  constructor(text: string, textStyle: ChartTextStyle, selectedTextStyle?: ChartTextStyle) {
    this.text = text;
    this.textStyle = textStyle;
    this.selectedTextStyle = selectedTextStyle ?? { color: DEEP_PURPLE, fontSize: 10 };
  }
}

export class DimensionCellStyle {
  static readonly DEFAULT = new DimensionCellStyle();

  readonly padding: EdgeInsets;
  readonly borderColor: Color;
  readonly borderWidth: number;
  readonly fillColor: Color;
  readonly offset: Offset;
  /** Absent gives a pill: the radius equals the box height. */
  readonly radius: number | undefined;
  /** Carried for callers that set it; the painter does not read it. */
  readonly extraValue: number;

  constructor(
    o: {
      padding?: EdgeInsets;
      borderColor?: Color;
      borderWidth?: number;
      fillColor?: Color;
      offset?: Offset;
      radius?: number | undefined;
      extraValue?: number;
    } = {},
  ) {
    this.padding = o.padding ?? ZERO_INSETS;
    this.borderColor = o.borderColor ?? DEEP_PURPLE;
    this.borderWidth = o.borderWidth ?? 1;
    this.fillColor = o.fillColor ?? DEEP_PURPLE;
    this.offset = o.offset ?? ZERO_OFFSET;
    this.radius = o.radius;
    this.extraValue = o.extraValue ?? 0;
  }
}

export class ChartBeanDimensionality {
  readonly tips: readonly TipModel[];
  readonly cellStyle: DimensionCellStyle;
  readonly selectedCellStyle: DimensionCellStyle;
  constructor(
    tips: readonly TipModel[],
    cellStyle: DimensionCellStyle,
    selectedCellStyle?: DimensionCellStyle,
  ) {
    this.tips = tips;
    this.cellStyle = cellStyle;
    this.selectedCellStyle = selectedCellStyle ?? DimensionCellStyle.DEFAULT;
  }
}

export class DimensionBgCircleLine {
  readonly width: number;
  readonly color: Color;
  /** Carried for callers that set it; the painter does not read it. */
  readonly extraSwitch: boolean;
  constructor(o: { width?: number; color?: Color; extraSwitch?: boolean } = {}) {
    this.width = o.width ?? 1;
    this.color = o.color ?? DEEP_PURPLE;
    this.extraSwitch = o.extraSwitch ?? false;
  }
}

export class DimensionBGSet {
  readonly isCircle: boolean;
  readonly circleLines: readonly DimensionBgCircleLine[] | undefined;
  readonly axisLineWidth: number;
  readonly axisLineColor: Color;
  readonly labelDistance: number;
  /** Carried for callers that set it; the painter does not read it. */
  readonly extraSwitch: boolean;
  constructor(o: {
    isCircle: boolean;
    circleLines?: readonly DimensionBgCircleLine[] | undefined;
    axisLineWidth: number;
    axisLineColor: Color;
    labelDistance: number;
    extraSwitch?: boolean;
  }) {
    this.isCircle = o.isCircle;
    this.circleLines = o.circleLines;
    this.axisLineWidth = o.axisLineWidth;
    this.axisLineColor = o.axisLineColor;
    this.labelDistance = o.labelDistance;
    this.extraSwitch = o.extraSwitch ?? false;
  }
}

export class DimensionCellModel {
  readonly value: number;
  readonly markerType: PointType;
  readonly markerSize: Size;
  readonly markerRadius: number;
  readonly image: ChartImage | undefined;
  readonly imageSize: Size;
  constructor(o: {
    value: number;
    markerType?: PointType;
    markerSize?: Size;
    markerRadius?: number;
    image?: ChartImage | undefined;
    imageSize?: Size;
  }) {
    this.value = o.value;
    this.markerType = o.markerType ?? PointType.Rectangle;
    this.markerSize = o.markerSize ?? ZERO_SIZE;
    this.markerRadius = o.markerRadius ?? 0;
    this.image = o.image;
    this.imageSize = o.imageSize ?? ZERO_SIZE;
  }
}

export class DimensionalityBean {
  readonly cells: readonly DimensionCellModel[];
  readonly fillColor: Color;
  readonly lineWidth: number;
  readonly lineColor: Color;
  readonly isDashed: boolean;
  /** Carried for callers that set them; the painter does not read them. */
  readonly extraValues: readonly number[];
  constructor(o: {
    cells: readonly DimensionCellModel[];
    fillColor: Color;
    lineWidth: number;
    lineColor: Color;
    isDashed?: boolean;
    extraValues?: readonly number[];
  }) {
    this.cells = o.cells;
    this.fillColor = o.fillColor;
    this.lineWidth = o.lineWidth;
    this.lineColor = o.lineColor;
    this.isDashed = o.isDashed ?? false;
    this.extraValues = o.extraValues ?? [];
  }
}
