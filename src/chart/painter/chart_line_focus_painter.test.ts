/*
 * Checks the focus line chart from its sample matching through its path geometry to the calls it
 * makes on a recording canvas. The geometry cases lay out a 100 x 100 plot without padding and
 * mostly with an x range of 10, so a second is 10 units wide, a quarter step is 2.5 and a value v
 * usually lies at y = 100 - v. The growth cases build pairs of painters over shared beans, dials
 * and tick arrays, because a painter accepts another as its predecessor by object identity. The
 * page layer cases compare painted areas and content keys instead, so there separately built
 * frames may match.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, DialStyleX, DialStyleY, SectionBean } from '../bean/chart_beans';
import { ChartBeanFocus, FocusChartBeanMain } from '../bean/focus_beans';
import { insets } from '../bean/geometry';
import { createRecordingContext } from '../testing/recording_context';
import { ChartLineFocusPainter, LineFocusPainterTool } from './chart_line_focus_painter';
import type { PathCommand } from './chart_path';

/**
 * Colours hold alpha in the top byte, then red, green and blue. The painter tests that byte to
 * decide whether a stroke, fill or border shows at all.
 */
const RED = 0xffff0000;
const ORANGE = 0xffff8800;
const TEAL = 0xff00cccc;

// Reports-like dials: bands (65,100] red, (35,65] orange, (0,35] teal.
function reportDials() {
  // Titles are parsed as the band limits, while positionRatio places the top of a band's gradient.
  // A value of 50 falls between 65 and 35 and takes the upper dial of the two, so it is orange
  // with its gradient starting at y = 100 - 65 = 35. The first title being larger than the last
  // also makes values grow upwards.
  return [
    new DialStyleY({ title: '100', positionRatio: 1, bandStyle: { color: RED } }),
    new DialStyleY({ title: '65', positionRatio: 0.65, bandStyle: { color: ORANGE } }),
    new DialStyleY({ title: '35', positionRatio: 0.35, bandStyle: { color: TEAL } }),
    new DialStyleY({ title: '0.1', positionRatio: 0.001 }),
  ];
}

// Plot 0..100 wide and 0..100 high: padding left 0, top 0, right 0, bottom 0 on a 100 x 100 canvas.
function painter(samples: Array<[number, number]>, xCount = 10, dialList = reportDials()) {
  const line = new FocusChartBeanMain({ chartBeans: samples.map(([s, v]) => new ChartBeanFocus(s, v)) });
  const p = new ChartLineFocusPainter([line], [], undefined, xCount);
  // The base bean has to be in place before the layout, which reads its dials and padding.
  p.baseBean = new BaseBean(dialList, { basePadding: insets(0, 0, 0, 0) });
  // seriesGeometry does not lay out by itself. Without this call the step width would still be 0
  // and every sample would land on the same x.
  p.layout({ width: 100, height: 100 });
  return { p, line, geo: () => p.seriesGeometry(line) };
}

/**
 * Close commands carry no x and are left out. For a curve this takes the end point and ignores the
 * control points. Any other command without an x gives NaN, which makes Math.max NaN and fails the
 * expectation.
 */
const xs = (cmds: readonly PathCommand[]) =>
  cmds.filter((c) => c.op !== 'Z').map((c) => ('x' in c ? c.x : NaN));

describe('LineFocusPainterTool.dealValue', () => {
  const s = (second: number, value: number) => new ChartBeanFocus(second, value);
  // A gap becomes an explicit null, so the expected lists show which seconds have no sample.
  const values = (list: ChartBeanFocus[], max?: number) =>
    LineFocusPainterTool.dealValue(list, max).map((r) => r.value ?? null);

  // In the last row seconds 0 and 3 are kept, 2 is dropped because it is not after 3, and 4 is
  // kept. The dense list then runs from 0 to 4 with nothing at 1 and 2, and the value 99 appears
  // nowhere.
  it.each([
    ['gaps for missing seconds, values clamped', [s(0, 120), s(2, -5), s(3, 50)], [100, null, 0, 50]],
    ['empty list', [], []],
    // A repeated second is dropped alone; later samples still draw.
    ['repeated second', [s(0, 10), s(1, 20), s(1, 99), s(2, 30)], [10, 20, 30]],
    ['second going back', [s(0, 10), s(3, 20), s(2, 99), s(4, 40)], [10, null, null, 20, 40]],
  ])('%s', (_name, list, expected) => {
    expect(values(list)).toEqual(expected);
  });

  it('stays bounded when an epoch timestamp sits among offsets', () => {
    const list = [s(0, 10), s(1, 20), s(1_734_000_000, 50)];
    // The third second exceeds 3600, which ends the matching, so the list stops at second 1 and is
    // not padded up to the limit.
    expect(values(list, 3600)).toEqual([10, 20]);
    // With no limit passed, a day applies. Seconds 0 to 86400 inclusive would be 86401 records,
    // hence the + 1.
    expect(LineFocusPainterTool.dealValue(list).length).toBeLessThanOrEqual(24 * 3600 + 1);
  });
});

describe('ChartLineFocusPainter geometry', () => {
  it('a lone sample between gaps is a bar a quarter step wide, no curve', () => {
    const { geo } = painter([[2, 50]]);
    const g = geo();
    expect(g.strokes).toHaveLength(1);
    // Second 2 lies at x = 20. A stroke with no following sample keeps just its starting move, so
    // the visible mark is the shaded bar from 20 to 22.5.
    expect(g.strokes[0]!.commands).toEqual([{ op: 'M', x: 20, y: 50 }]);
    expect(g.shadows).toHaveLength(1);
    expect(xs(g.shadows[0]!.path.commands)).toEqual([20, 20, 22.5, 22.5, 20]);
    // The gradient fades from the band colour to the same colour at 0.3 opacity, and 0.3 of 255
    // rounds to 0x4d.
    expect(g.shadows[0]!.shader.colors).toEqual([ORANGE, 0x4dff8800]);
  });

  it('a gap splits curve and shading; each piece ends a quarter step after its last sample', () => {
    const g = painter([
      [0, 50],
      [1, 50],
      [3, 50],
      [4, 50],
    ]).geo();
    // A curve continues only when the previous sample is exactly one second earlier. Second 3
    // follows 1, so a new path starts at x = 30 instead of bridging the gap.
    expect(g.strokes).toHaveLength(2);
    expect(g.shadows).toHaveLength(2);
    expect(Math.max(...xs(g.shadows[0]!.path.commands))).toBe(12.5);
    expect(Math.max(...xs(g.shadows[1]!.path.commands))).toBe(42.5);
  });

  it('closes one area per band change and gives the rising curve to the higher band', () => {
    const g = painter([
      [0, 20],
      [1, 50],
      [2, 80],
      [3, 80],
    ]).geo();
    // The values 20, 50 and 80 have gradient tops at 35, 65 and 100 percent of the height. An area
    // closes whenever that height changes between neighbours, so the second 80 extends the red
    // area without adding another.
    expect(g.shadows.map((s) => s.shader.colors[0])).toEqual([TEAL, ORANGE, RED]);
    // rising into orange at x=10: the teal area stops a quarter step after x=0
    expect(Math.max(...xs(g.shadows[0]!.path.commands))).toBe(2.5);
    // orange area starts at the teal sample's quarter step and takes the curve up to x - q
    expect(g.shadows[1]!.path.commands.slice(0, 4)).toMatchObject([
      { op: 'M', x: 10 },
      { op: 'L', x: 2.5, y: 100 },
      { op: 'L', x: 2.5, y: 80 },
      { op: 'C', x: 7.5, y: 50 },
    ]);
    expect(g.shadows[2]!.shader.top).toBe(0);
  });

  it('draws the sample of second xCount at the right edge and nothing later', () => {
    const g = painter([
      [9, 50],
      [10, 60],
      [11, 70],
    ]).geo();
    // Second 10 equals the x range and is kept at x = 100, whereas 11 exceeds it and ends the
    // matching. The last area's quarter step would reach 102.5 and is held at the plot's edge.
    expect(g.points.map((p) => p.offset.dx)).toEqual([90, 100]);
    expect(Math.max(...xs(g.shadows.at(-1)!.path.commands))).toBe(100);
  });

  it('a value of 0 has no band and a zero-height shading', () => {
    // The lowest band excludes its lower limit of 0.1, so 0 finds no dial. Its gradient height
    // falls back to 0, which puts both ends on the axis.
    const g = painter([[0, 0]]).geo();
    expect(g.shadows[0]!.shader.top).toBe(100);
    expect(g.shadows[0]!.shader.bottom).toBe(100);
  });

  it('a single y dial draws values upside down', () => {
    // With one dial the first and last titles are equal, so the check for a descending order fails
    // and the scale flips: y = 100 - (100 - 25) = 25.
    const g = painter([[0, 25]], 10, [new DialStyleY({ title: '100', positionRatio: 1 })]).geo();
    expect(g.points[0]!.offset.dy).toBe(25);
  });

  it('gradualColors span the full plot height for every value', () => {
    const line = new FocusChartBeanMain({
      chartBeans: [new ChartBeanFocus(0, 10), new ChartBeanFocus(1, 90)],
      gradualColors: [RED, TEAL],
    });
    const p = new ChartLineFocusPainter([line], [], undefined, 10);
    p.baseBean = new BaseBean(reportDials(), { basePadding: insets(0, 0, 0, 0) });
    p.layout({ width: 100, height: 100 });
    const g = p.seriesGeometry(line);
    // The values 10 and 90 lie in different bands, but a series with its own gradient is not split
    // at band changes.
    expect(g.shadows).toHaveLength(1);
    expect(g.shadows[0]!.shader).toMatchObject({ colors: [RED, TEAL], top: 0 });
  });

  it('an absurd x range draws at most one record per sample', () => {
    const samples: Array<[number, number]> = [
      [0, 40],
      [1, 50],
      [1_734_000_000, 60],
    ];
    // The x range equals the last second, so that sample still counts. The geometry walks the
    // matched samples and not the seconds between them, which keeps this case cheap.
    const g = painter(samples, 1_734_000_000).geo();
    expect(g.points).toHaveLength(3);
  });
});

describe('ChartLineFocusPainter.paint', () => {
  it('draws shading before strokes and the sections last', () => {
    const line = new FocusChartBeanMain({
      chartBeans: [new ChartBeanFocus(0, 50), new ChartBeanFocus(1, 60)],
      lineColor: RED,
      lineWidth: 2,
    });
    const section = new SectionBean({ title: '第一轮', startRatio: 0, widthRatio: 1, fillColor: 0x11000000 });
    const p = new ChartLineFocusPainter([line], [], [section], 10);
    p.baseBean = new BaseBean(reportDials());
    const ctx = createRecordingContext();
    p.paint(ctx, { width: 300, height: 200 });
    const order = ctx.calls
      .filter((c) => c.op === 'fill' || c.op === 'stroke' || c.op === 'fillText')
      .map((c) => c.op);
    const lastText = order.lastIndexOf('fillText');
    expect(ctx.texts().at(-1)!.text).toBe('第一轮');
    // The width and colour together pick the series' stroke out from the lines of the frame.
    const curve = ctx.calls.findIndex(
      (c) => c.op === 'stroke' && c.lineWidth === 2 && c.strokeStyle === 'rgba(255,0,0,1)',
    );
    // A gradient is an object while plain colours are strings, so this finds the first shaded
    // area.
    const firstShade = ctx.calls.findIndex((c) => c.op === 'fill' && typeof c.fillStyle === 'object');
    // findIndex gives -1 when nothing matches, and the order check below would then pass without
    // any shading.
    expect(firstShade).toBeGreaterThan(-1);
    expect(curve).toBeGreaterThan(firstShade);
    expect(lastText).toBe(order.length - 1);
  });
});

describe('ChartLineFocusPainter growing by appended samples', () => {
  const dials = new BaseBean(reportDials(), { basePadding: insets(0, 0, 0, 0) });
  // The beans are created once and sliced, since growth compares old and new samples by reference.
  // Equal values in fresh beans would count as replaced samples.
  const samples = Array.from({ length: 80 }, (_, s) => new ChartBeanFocus(s, 50 + 40 * Math.sin(s / 3)));
  // Colour 0 has no alpha, so the stroke is invisible. A visible one would rule out growing.
  const lineOf = (beans: readonly ChartBeanFocus[], o: { lineColor?: number; lineWidth?: number } = {}) =>
    new FocusChartBeanMain({ chartBeans: beans, lineColor: 0, lineWidth: 1, ...o });
  // One array serves every painter here, because a new empty array for each would count as
  // different x dials.
  const noTicks: DialStyleX[] = [];
  const painterOf = (line: FocusChartBeanMain, o: { xCount?: number; baseBean?: BaseBean } = {}) => {
    const p = new ChartLineFocusPainter([line], noTicks, undefined, o.xCount ?? 100);
    p.baseBean = o.baseBean ?? dials;
    return p;
  };
  const drawn = (c: { calls: unknown[] }) => JSON.parse(JSON.stringify(c.calls));
  const size = { width: 100, height: 100 };

  // The last column holds the number of new samples per series. A 0 still means the painter grows,
  // while undefined means the picture has to be painted whole.
  it.each([
    ['samples appended', () => painterOf(lineOf(samples.slice(0, 61))), [1]],
    ['nothing appended', () => painterOf(lineOf(samples.slice(0, 60))), [0]],
    [
      'a sample replaced',
      () => painterOf(lineOf([...samples.slice(0, 59), new ChartBeanFocus(59, 1)])),
      undefined,
    ],
    ['a sample fewer', () => painterOf(lineOf(samples.slice(0, 59))), undefined],
    ['another x range', () => painterOf(lineOf(samples.slice(0, 61)), { xCount: 120 }), undefined],
    [
      'another frame',
      () => painterOf(lineOf(samples.slice(0, 61)), { baseBean: new BaseBean([]) }),
      undefined,
    ],
    // A stroke is one path over the whole series: it is painted whole.
    [
      'a visible stroke',
      () => painterOf(lineOf(samples.slice(0, 61), { lineColor: RED, lineWidth: 2 })),
      undefined,
    ],
  ])('%s: grows from the former painter as the samples say', (_name, next, added) => {
    const previous = painterOf(lineOf(samples.slice(0, 60)));
    expect(
      next()
        .appendedTo(previous)
        ?.map((a) => a.length),
    ).toEqual(added);
  });

  it('grown on the worker (withAppended) it paints what a painter of all the samples paints', () => {
    // The new painter takes over the 50 samples already matched and matches just the other 30
    // after them.
    const grown = painterOf(lineOf(samples.slice(0, 50))).withAppended([samples.slice(50)]);
    const a = createRecordingContext();
    grown.paint(a, size);
    const b = createRecordingContext();
    painterOf(lineOf(samples)).paint(b, size);
    expect(drawn(a)).toEqual(drawn(b));
  });

  it('paints only a strip from a finished piece of shading to a quarter step past the new sample', () => {
    // One sample a second over 100 px: x = second, a quarter step = 0.25; all in one band, so the
    // shading's last finished piece starts at the cut of second 64.
    const calm = Array.from({ length: 80 }, (_, s) => new ChartBeanFocus(s, 50 + 5 * Math.sin(s / 3)));
    // The wider swing of the shared samples would not do here: second 64 is about 74.5 and 65
    // about 62.8, a band change that rules out a clean cut at 64. Between 45 and 55 everything
    // stays orange.
    const previous = painterOf(lineOf(calm.slice(0, 70)));
    const next = painterOf(lineOf(calm.slice(0, 71)));
    // Besides answering, this hands the former painter's matched samples to the new one.
    expect(next.growsFrom(previous)).toBe(true);
    const ctx = createRecordingContext();
    next.paintAppended(ctx, size, 2, previous, 'series');
    const [clip] = ctx.ops('rect');
    const [clear] = ctx.ops('clearRect');
    const [left = 0, top, width = 0, height] = clip!.args as number[];
    expect(clear!.args).toEqual(clip!.args);
    expect([left, top, height]).toEqual([64, 0, 100]);
    // Second 70, a quarter step and 2 px for anti-aliasing, out to a whole device pixel.
    expect(left + width).toBe(72.5);
    // Nothing appended: nothing painted.
    const idle = createRecordingContext();
    // Both painters hold 71 samples, so no series has grown and the call returns before it even
    // saves the canvas state.
    painterOf(lineOf(calm.slice(0, 71))).paintAppended(idle, size, 2, next, 'series');
    expect(idle.calls).toEqual([]);
  });
});

describe('ChartLineFocusPainter page layers', () => {
  const size = { width: 200, height: 100 };
  const section = (o: Partial<ConstructorParameters<typeof SectionBean>[0]> = {}) =>
    new SectionBean({ title: '第一轮', titleStyle: { fontSize: 12 }, startRatio: 0, widthRatio: 0.5, ...o });
  // Padding left 30, top 24, right 10, bottom 20; one x dial.
  const framed = (
    o: { sections?: SectionBean[] | undefined; top?: number; yTitle?: string; xTitle?: string } = {},
  ) => {
    const p = new ChartLineFocusPainter([], [new DialStyleX(o.xTitle ?? '0', {}, 0)], o.sections, 60);
    p.baseBean = new BaseBean(
      [
        new DialStyleY({ title: o.yTitle ?? '100', positionRatio: 1 }),
        new DialStyleY({ title: '0', positionRatio: 0 }),
      ],
      { basePadding: insets(30, o.top ?? 24, 10, 20) },
    );
    return p;
  };

  // A number is the height of a full-width strip: the top padding of 24 plus the largest title
  // size, such as 24 + 12 = 36 or 24 + 20 = 44. A border needs both some alpha and a width above 0
  // to claim the whole canvas.
  it.each([
    ['no sections: nothing', undefined, { left: 0, top: 0, width: 0, height: 0 }],
    ['clear sections: their titles above the plot', [section(), section({ startRatio: 0.5 })], 36],
    ['a title of the default size', [section({ titleStyle: {} })], 38],
    [
      'a title larger than the rest sets the reach',
      [section(), section({ titleStyle: { fontSize: 20 } })],
      44,
    ],
    ['a clear border of any width', [section({ borderWidth: 3 })], 36],
    ['a shown border of no width', [section({ borderColor: 0xff000000, borderWidth: 0 })], 36],
    ['a shown fill: the whole canvas', [section({ fillColor: 0x10ff0000 })], size],
    ['a shown border: the whole canvas', [section({ borderColor: 0xff000000 })], size],
  ])('the sections layer paints on %s', (_name, sections, area) => {
    const expected =
      typeof area === 'number' ? { left: 0, top: 0, width: 200, height: area } : { left: 0, top: 0, ...area };
    expect(framed({ sections }).layerArea('above', size)).toEqual(expected);
  });

  it('the sections layer draws its titles inside its area; the frame takes the whole canvas', () => {
    const p = framed({ sections: [section(), section({ startRatio: 0.5, titleStyle: { fontSize: 20 } })] });
    const ctx = createRecordingContext();
    p.paintLayer(ctx, size, 'above');
    const area = p.layerArea('above', size);
    const texts = ctx.texts();
    expect(texts.map((t) => t.text)).toEqual(['第一轮', '第一轮']);
    // Centred on their line box (1.2 em, 14.4 and 24) laid above the plot's top (y 24) at its
    // whole-unit height (15 and 24).
    expect(texts.map((t) => t.y)).toEqual([24 - 15 + 7.2, 24 - 24 + 12]);
    // Half the font size below the centre approximates the bottom of the glyphs: 16.2 + 6 = 22.2
    // and 12 + 10 = 22, against an area 44 high.
    for (const t of texts) expect(t.y + Number(/(\d+)px/.exec(t.font)![1]) / 2).toBeLessThan(area.height);
    expect(p.layerArea('below', size)).toEqual({ left: 0, top: 0, width: 200, height: 100 });
  });

  // The padding is part of both keys because it moves the frame and the titles alike. Dials enter
  // just the lower key and sections just the upper one.
  it.each([
    ['the same frame built again', {}, { below: true, above: true }],
    ['another y dial title', { yTitle: '90' }, { below: false, above: true }],
    ['another x dial title', { xTitle: '1' }, { below: false, above: true }],
    ['another padding', { top: 30 }, { below: false, above: false }],
    ['another section title', { sections: [section({ title: '第二轮' })] }, { below: true, above: false }],
    ['one more section', { sections: [section(), section()] }, { below: true, above: false }],
  ])('layer keys with %s', (_name, change, same) => {
    // Both frames are built from scratch, so equal keys must come from equal content and not from
    // shared objects.
    const a = framed({ sections: [section()] });
    const b = framed({ sections: [section()], ...change });
    expect({
      below: a.layerKey('below') === b.layerKey('below'),
      above: a.layerKey('above') === b.layerKey('above'),
    }).toEqual(same);
  });
});
