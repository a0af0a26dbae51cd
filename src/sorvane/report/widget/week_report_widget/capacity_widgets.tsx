/*
 * Renders the ability cells of the week report: the summary paragraph beside the child's avatar,
 * the four-ability card with its radar, and the cognitive counts with the newly opened courses.
 * Report data flows one way, from props through plain functions that build text spans, labels and
 * chart layers, into the components that draw them. The radar alone holds state: it waits for its
 * four icons, then puts labels, value layers and icons on the same axes. These are matched by list
 * position only, so the capabilities have to arrive in type order 1 to 4. The card's frame is
 * weekCardBox, shared with the trend charts.
 */
import { useEffect, useState } from 'react';
import {
  BaseBean,
  ChartBeanDimensionality,
  ChartDimensionality,
  type ChartImage,
  DimensionalityBean,
  DimensionBGSet,
  DimensionBgCircleLine,
  DimensionCellModel,
  DimensionCellStyle,
  insets,
  type Offset,
  PointType,
  TipModel,
  TRANSPARENT,
  UIImageUtil,
  withOpacity,
} from '../../../../chart';
import { OssZipString } from '../../../../utils';
import { Palette } from '../../../../widgets';
import { UserProvider } from '../../../account/user_provider';
import { AppColors } from '../../../constants/app_colors';
import { Images } from '../../../constants/assets';
import { Dimens } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { CircleBorderImage } from '../../../ui/widget/small/small_views';
import type { CapabilityModel, CognitiveModel, WeekReportDetailModel } from '../../model/week_report_models';
import { weekCardBox } from './week_report_chart';

/**
 * One run of the summary sentence. The runs are drawn one after another with nothing between them,
 * so punctuation has to be part of `text`.
 */
export interface RichSpan {
  text: string;
  /** A value of the sentence, drawn in the highlight colour. */
  value: boolean;
}

/**
 * Plain runs get no style of their own and inherit the paragraph's white text.
 */
const plain = (text: string): RichSpan => ({ text, value: false });
/**
 * Takes numbers as well, so a level or a gain can be passed as it stands in the report.
 */
const value = (text: string | number): RichSpan => ({ text: String(text), value: true });

/** The summary paragraph: the level reached, then the best and the weakest ability when they moved. */
export function richTextList(r: WeekReportDetailModel): RichSpan[] {
  const b = r.bestCapability;
  const w = r.worstCapability;
  const spans = [plain('在上周的训练中，')];
  // With levelUp 2 and level 5 the opening reads 在上周的训练中，你共提升2个等级，达到等级LV5。 With levelUp 0 the
  // middle clause is dropped and the level follows directly.
  if (r.levelUp !== 0) spans.push(plain('你共提升'), value(r.levelUp), plain('个等级，'));
  spans.push(plain('达到等级'), value(`LV${r.level}。`));
  // The best ability is left out both when the report has none and when its value did not move.
  if (b && b.up !== 0)
    spans.push(
      plain('其中，'),
      value(b.name),
      plain('表现最佳，共提升能力值'),
      value(b.up),
      plain('点，请继续保持优秀的状态。'),
    );
  // Tested apart from the best ability, so either sentence can stand without the other.
  if (w && w.up !== 0)
    spans.push(
      value(w.name),
      plain('能力值提升'),
      value(w.up),
      plain('点，还有很大的进步空间哦，请继续加油，坚持训练！'),
    );
  if ((!b && !w) || (b && w && b.up === 0 && w.up === 0))
    spans.push(plain('。继续坚持训练，努力提升自己的各项能力值吧！'));
  return spans;
}

/** The child beside the summary paragraph. */
export function CapacitySummaryWidget(p: { report: WeekReportDetailModel }) {
  const r = Scale.r;
  // Read straight from the provider during render, not through a hook, so a new avatar or nickname
  // shows only when something else renders this component again.
  const user = UserProvider.instance;
  // The avatar is requested at a whole number of pixels, while the circle below is drawn at the
  // uncut r(80).
  const px = Math.trunc(r(80));
  // Same base style as the paragraph with only the colour replaced, so highlighted values keep the
  // size and weight of the words around them.
  const yellow = textCss(Styles.bodyMiddleTextWhiteNormal, { color: '#FCC307' });
  // The avatar column and the text share the width left by the 1px divider as 219 to 560. Both
  // have `minWidth: 0`, without which a long nickname would widen its column instead of ending in
  // an ellipsis. Gender 0 picks the girl's fallback picture; other values, a missing one included,
  // pick the boy's.
  return (
    <div
      data-testid="capacity-summary"
      style={{
        height: '100%',
        background: AppColors.accent,
        borderRadius: r(20),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 219, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
        <CircleBorderImage
          url={OssZipString.ossZipBy(user.avatar ?? '', px, px)}
          errorImage={
            user.gender === 0
              ? 'assets/images/ic_head_default_girl.webp'
              : 'assets/images/ic_head_default_boy.webp'
          }
          size={r(80)}
          borderWidth={r(2)}
          borderColor={Palette.white}
        />
        <span
          style={textCss(Styles.bodyMiddleTextWhiteBold, {
            marginTop: r(8),
            maxWidth: '90%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          })}
        >
          {user.nickname}
        </span>
      </div>
      <div style={{ width: 1, alignSelf: 'stretch', margin: `${r(24)}px 0`, background: Palette.white }} />
      <div style={{ flex: 560, padding: `0 ${r(30)}px`, textAlign: 'center', minWidth: 0 }}>
        <span style={textCss(Styles.bodyMiddleTextWhiteNormal, { lineHeight: 1.5 })}>
          {richTextList(p.report).map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans are rebuilt with their text
            <span key={i} style={s.value ? yellow : undefined}>
              {s.text}
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}

/**
 * Decides whether the column of changes is shown. A loss counts as a change too, unlike the test
 * for last week's radar layer, which needs a gain: changes of -3, 0, 0, 0 show the column but no
 * dashed layer. An empty list gives false.
 */
export function hasCapacityUpWidget(capabilities: readonly CapabilityModel[]): boolean {
  return capabilities.some((c) => c.up !== 0);
}

/** "+5", "+0"; a loss keeps its own sign. */
export function upText(up: number): string {
  // String() already writes the minus of a loss, so only zero and gains need a sign put in front:
  // -3 gives "-3", 0 gives "+0".
  return up < 0 ? String(up) : `+${up}`;
}

/**
 * One pill in the column of changes. The radius is half the height, which makes the ends round;
 * the text does not wrap, since the height is fixed.
 */
function CapacityItem(p: { c: CapabilityModel }) {
  const r = Scale.r;
  return (
    <div
      style={{
        width: r(150),
        height: r(34),
        borderRadius: r(17),
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${r(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <CommonImage path={Images.capabilityOfType(p.c.type)} width={r(24)} height={r(24)} />
      <span style={textCss(Styles.captionTextGreenBold, { marginLeft: r(10), whiteSpace: 'nowrap' })}>
        {p.c.name}：{upText(p.c.up)}
      </span>
    </div>
  );
}

/** The "四维能力" card: the radar and, when an ability moved, the column of changes. */
export function FourDimCapacityWidget(p: { capabilities: readonly CapabilityModel[] }) {
  // Once one ability has moved, the column lists them all, those at "+0" included. Without a
  // change the column is not rendered and the radar is alone in the row.
  const r = Scale.r;
  return (
    <div
      data-testid="four-dim-capacity"
      style={{
        ...weekCardBox(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: `${r(6)}px ${r(30)}px`,
          background: '#E5F5F2',
          borderRadius: `0 0 ${r(16)}px ${r(16)}px`,
          ...textCss(Styles.caption2TextGreenBold),
        }}
      >
        四维能力
      </div>
      <div
        style={{
          flex: 1,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <FourDimCapacityGraph capabilities={p.capabilities} />
        {hasCapacityUpWidget(p.capabilities) ? (
          <div
            data-testid="capacity-up"
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              padding: `${r(16)}px 0`,
            }}
          >
            {p.capabilities.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one item per list entry, in list order
              <CapacityItem key={i} c={c} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Chart colours are numbers with the alpha in the top byte, unlike the CSS strings used for the
 * markup.
 */
const TEAL = 0xff74d0cb;
/**
 * The radar's diameter before scaling; with the margin on both sides the whole graph is 180 + 2 ×
 * 56 = 292.
 */
const RADAR = 180;
// Room around the radar for the value labels and the icons, which stand on and beyond its rim.
const RADAR_MARGIN = 56;

/** The outward shift of an axis label: up, right, down, left for the first four axes. */
export function offsetOfIndex(i: number, d: number): Offset {
  // y grows downwards, so "up" is a negative dy. An index of 4 or more finds no entry and gets no
  // shift, which leaves its label where the chart puts it.
  return (
    (
      [
        { dx: 0, dy: -d },
        { dx: d, dy: 0 },
        { dx: 0, dy: d },
        { dx: -d, dy: 0 },
      ] as const
    )[i] ?? { dx: 0, dy: 0 }
  );
}

/**
 * The value labels, one per axis in list order. They must keep the order used by
 * dimensionalityBeanValue, or a label would stand at another ability's point.
 */
export function dimensionalityDivisions(capabilities: readonly CapabilityModel[]): ChartBeanDimensionality[] {
  const r = Scale.r;
  const style = { color: 0xff666666, fontSize: Dimens.font_14, fontWeight: 'bold' as const };
  // The label's fill is TEAL with its alpha byte swapped for 31, about 12% opaque (31 / 255). `>>>
  // 0` keeps the result unsigned, which matters as soon as an alpha of 128 or more is used,
  // because the bit operators return signed 32-bit numbers.
  return capabilities.map(
    (c, i) =>
      new ChartBeanDimensionality(
        [new TipModel(String(c.value), style)],
        new DimensionCellStyle({
          padding: insets(r(7), r(7), r(7), r(7)),
          fillColor: ((31 << 24) | (TEAL & 0xffffff)) >>> 0,
          borderColor: TRANSPARENT,
          borderWidth: 1,
          radius: r(10),
          offset: offsetOfIndex(i, r(15)),
        }),
      ),
  );
}

/** Last week's layer (only when something rose) and this week's; 0 lies at 1/15 of the radius. */
export function dimensionalityBeanValue(capabilities: readonly CapabilityModel[]): DimensionalityBean[] {
  // Both layers map a value v to (v + 20) / 300 of the radius: 0 gives 0.067, 100 gives 0.4 and
  // 280 reaches the rim at 1. Nothing is clamped here. The two formulas must change together, or
  // the weeks could no longer be compared.
  const layers: DimensionalityBean[] = [];
  const cells = (f: (c: CapabilityModel) => number) =>
    capabilities.map((c) => new DimensionCellModel({ value: f(c), markerType: PointType.Rectangle }));
  // Last week's value is worked back as value - up: a value of 130 with up 30 was 100, so it lies
  // at 0.4 against 0.5 this week. One gain is enough to draw the layer, and it then covers every
  // axis, those that fell or stood still included.
  if (capabilities.some((c) => c.up > 0))
    layers.push(
      new DimensionalityBean({
        cells: cells((c) => (c.value - c.up + 20) / 300),
        lineColor: 0xff999999,
        isDashed: true,
        lineWidth: 1,
        fillColor: withOpacity(0xff999999, 0.14),
      }),
    );
  // This week's layer is always present and comes last among the value layers.
  layers.push(
    new DimensionalityBean({
      cells: cells((c) => (c.value + 20) / 300),
      lineColor: 0xffbb4731,
      lineWidth: 1,
      fillColor: withOpacity(0xffbb4731, 0.2),
    }),
  );
  return layers;
}

/**
 * Puts the ability icons on the radar as a layer of its own: value 1 places each marker on the
 * rim, and the transparent line and fill leave only the pictures visible. Image n belongs to axis
 * n.
 */
function iconLayer(images: readonly ChartImage[]): DimensionalityBean {
  const s = Scale.r(24);
  return new DimensionalityBean({
    cells: images.map(
      (image) =>
        new DimensionCellModel({
          value: 1,
          markerType: PointType.PlacehoderImage,
          markerSize: { width: s, height: s },
          image,
          imageSize: { width: s, height: s },
        }),
    ),
    lineColor: TRANSPARENT,
    fillColor: TRANSPARENT,
    lineWidth: 0,
  });
}

/** The ability radar; empty until the four ability icons are loaded. */
export function FourDimCapacityGraph(p: { capabilities: readonly CapabilityModel[] }) {
  const r = Scale.r;
  // Null and the empty list set by the effect both mean "not loaded", since the render below asks
  // for exactly four images.
  const [images, setImages] = useState<ChartImage[] | null>(null);
  useEffect(() => {
    // Guards against a load that ends after unmounting: the cleanup cannot stop it, but its result
    // is then dropped.
    let alive = true;
    setImages([]);
    // Promise.all keeps the order 1 to 4 whichever icon arrives first, and iconLayer relies on
    // that. If one icon fails, the whole set is rejected, the error is logged and the graph stays
    // an empty box.
    Promise.all([1, 2, 3, 4].map((t) => UIImageUtil.loadImage(Images.capabilityOfType(t)))).then(
      (all) => {
        if (alive) setImages(all);
      },
      (e: unknown) => console.debug('FourDimCapacityGraph icons:', e),
    );
    return () => {
      alive = false;
    };
  }, []);
  // The empty box and the finished graph are given the same side, so the card's layout is meant to
  // hold still when the icons arrive.
  const side = r(RADAR + 2 * RADAR_MARGIN);
  if (images?.length !== 4) return <div style={{ width: side, height: side }} />;
  // The margin goes to the chart as padding on all four sides, which leaves the plot the RADAR
  // part of the side.
  const m = r(RADAR_MARGIN);
  // Four rings: the first fully opaque, the other three at alpha 0x4d, about 30% (77 / 255).
  const rings = [TEAL, 0x4d75d0cb, 0x4d75d0cb, 0x4d75d0cb].map(
    (color) => new DimensionBgCircleLine({ width: 1, color }),
  );
  // The test id and `data-ready` exist only once the icons are in, so finding them means the radar
  // is really drawn.
  return (
    <div data-testid="four-dim-graph" data-ready="true" style={{ width: side, height: side, flexShrink: 0 }}>
      <ChartDimensionality
        size={{ width: side, height: side }}
        divisions={dimensionalityDivisions(p.capabilities)}
        layers={[...dimensionalityBeanValue(p.capabilities), iconLayer(images)]}
        background={
          new DimensionBGSet({
            isCircle: true,
            circleLines: rings,
            axisLineWidth: 0,
            axisLineColor: TRANSPARENT,
            labelDistance: 0,
          })
        }
        baseBean={new BaseBean([], { basePadding: insets(m, m, m, m) })}
      />
    </div>
  );
}

/**
 * One course with its banner and name. The banner fills a fixed 160 x 131 box and is cropped, not
 * stretched; the placeholder style is spread first so that the sizes after it win. Names are cut
 * after two lines.
 */
function CourseCell(p: { name: string; banner: string }) {
  const r = Scale.r;
  return (
    <div style={{ width: r(160), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={p.banner}
        alt=""
        style={{
          ...Styles.placeholder(),
          width: r(160),
          height: r(131),
          objectFit: 'cover',
          borderRadius: r(10),
        }}
      />
      <span
        style={textCss(Styles.caption2TextGreyBold, {
          marginTop: r(10),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        })}
      >
        {p.name}
      </span>
    </div>
  );
}

/** The week's cognitive counts and the courses in which new stages opened. */
export function CognitiveAbilityWidget(p: { cognitive: CognitiveModel }) {
  const r = Scale.r;
  const c = p.cognitive;
  const grey = textCss(Styles.caption2TextGrey);
  const green = textCss(Styles.caption2TextGreenBold);
  // The same list gives the number in the sentence and the cells below, so a course that comes
  // twice is counted and drawn twice. An empty list gives 0 and leaves the frame without cells.
  const list = c.lockStagesDetailList;
  // The caption is r(28) high and starts r(14) above the frame, so it sits across the dashed
  // border, its white background hiding the dashes behind it. The frame's top margin has an extra
  // r(14) for the half that sticks out. From four courses on the rows are spread to the edges;
  // fewer are centred.
  return (
    <div data-testid="cognitive-ability" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={grey}>
        进行了<span style={green}>{c.count}</span>项认知能力训练，共训练认知能力
        <span style={green}>{c.times}</span>
        次，经过一周坚持训练，共开启新关卡<span style={green}>{list.length}</span>个
      </span>
      <div
        style={{
          position: 'relative',
          marginTop: r(20) + r(14),
          border: `1px dashed ${AppColors.accent}`,
          borderRadius: r(16),
          padding: `${r(34)}px ${r(20)}px ${r(20)}px`,
          display: 'flex',
          flexWrap: 'wrap',
          gap: r(20),
          justifyContent: list.length >= 4 ? 'space-between' : 'center',
        }}
      >
        <span
          style={textCss(Styles.caption2TextGreen, {
            position: 'absolute',
            top: -r(14),
            left: '50%',
            transform: 'translateX(-50%)',
            background: Palette.white,
            padding: `0 ${r(12)}px`,
            lineHeight: `${r(28)}px`,
          })}
        >
          开启新关卡
        </span>
        {list.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a course may come twice
          <CourseCell key={i} name={d.courseName} banner={d.courseBanner} />
        ))}
      </div>
    </div>
  );
}
