/*
 * Lays out the report list page: a title bar on top, the child's ability summary on the left and
 * the list of reports on the right. ReportListScreen creates the provider, and ListContent listens
 * to it and builds the page once showModel is set, passing the model down as plain props. The
 * selected ability is the state kept here by hand; the other state is measured widths. Those
 * widths come from the laid-out page, so the title bar and the nickname first render with a
 * fallback of 0 and settle after measuring.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useListen, useOwned } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { Styles } from '../../constants/styles';
import { Scale, textCss } from '../../ui/kit_env';
import { OrvelGestureDetector } from '../../ui/widget/button/gesture';
import { CommonImage } from '../../ui/widget/common/common_image';
import { EmptyStatusView } from '../../ui/widget/status/status_views';
import type { AbilityModel } from '../model/ability_model';
import type { ReportListShowModel } from '../model/report_list_models';
import { ReportListProvider } from '../provider/report_list_provider';
import { StringLengthUtil } from '../tool/string_length_util';
import { RightListWidget } from '../widget/list_widget/right_list_widget';
import { ScaffoldNavWidget } from '../widget/scaffold_nav_widget';
import { SwipePages } from '../widget/swipe_pages';
import { useColumnWidth } from '../widget/use_column_width';

const GREEN = AppColors.brand;
const LIGHT = AppColors.panel;

/** The list page's pale rounded panel, filling its cell's height. */
const lightPanel = () => ({ height: '100%', background: LIGHT, borderRadius: Scale.r(20) });
/** A bar is full at this value. */
const FULL_VALUE = 250;

/** The filled share of a bar, kept within its track. */
export function barFraction(value: number): number {
  // With a full value of 250, 125 gives 0.5, 300 is held at 1 and a negative value at 0. The label
  // beside the bar still prints the unclamped value.
  return Math.min(1, Math.max(0, value / FULL_VALUE));
}

/** One bar per ability beside the greeting mascot. */
export function ReportSummaryWidget(p: { abilities: readonly AbilityModel[] }) {
  const r = Scale.r;
  // Each row is layered by position: the track starts 12 units in, the 24 unit icon covers its
  // first 12 units, and the label lies over its right end. A very small fill can therefore be
  // hidden behind the icon. The outer minWidth of 0 lets the bars shrink beside the fixed-width
  // mascot.
  return (
    <div
      data-testid="report-summary"
      style={{
        ...lightPanel(),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${r(16)}px 0 ${r(8)}px`,
        boxSizing: 'border-box',
      }}
    >
      <CommonImage path="assets/images/ip_hello.webp" width={r(84)} height={r(120)} />
      <div
        style={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          marginLeft: r(8),
          minWidth: 0,
        }}
      >
        {p.abilities.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per ability, in list order
          <div key={i} data-testid="ability-bar" style={{ position: 'relative', height: r(24) }}>
            <div
              style={{
                position: 'absolute',
                left: r(12),
                right: 0,
                top: r(2),
                height: r(20),
                background: 'rgba(0,0,0,0.5)',
                borderRadius: `0 ${r(10)}px ${r(10)}px 0`,
                overflow: 'hidden',
              }}
            >
              <div
                data-testid="ability-fill"
                style={{
                  width: `${barFraction(a.value) * 100}%`,
                  height: '100%',
                  background: GREEN,
                  borderRadius: `0 ${r(10)}px ${r(10)}px 0`,
                }}
              />
            </div>
            <div style={{ position: 'absolute', left: 0, top: 0 }}>
              <CommonImage path={a.image} width={r(24)} height={r(24)} />
            </div>
            <span
              style={textCss(Styles.overlinePlusTextWhiteBold, {
                position: 'absolute',
                right: r(12),
                top: 0,
                lineHeight: `${r(24)}px`,
                whiteSpace: 'nowrap',
              })}
            >
              {a.name}:{a.value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The head line of an ability page: how many children of the same age it surpasses. */
export function beatsPeers(topPercentText: string): boolean {
  // The text must be a bare number, since the page adds the percent sign itself. "0.0" converts to
  // 0 and unparsable text to NaN; neither is above 0, so both lead to the encouragement line.
  return Number(topPercentText) > 0;
}

function ExplainPage(p: { a: AbilityModel }) {
  const r = Scale.r;
  // An ability without detail falls back to "0.0", which beatsPeers rejects, so the page shows the
  // encouragement line instead of claiming 0%.
  const top = p.a.detail?.topPercentText ?? '0.0';
  const grey = textCss(Styles.captionTextNormal);
  // The page scrolls within its own height, so long tips do not push against the tabs above.
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: r(10), boxSizing: 'border-box' }}>
      <div
        style={{
          border: `${r(2)}px solid ${AppColors.accent}`,
          borderRadius: r(12),
          background: Palette.white,
          padding: `${r(8)}px ${r(10)}px`,
          textAlign: 'center',
        }}
      >
        {beatsPeers(top) ? (
          <span style={grey}>
            你的{p.a.name}超过
            <span style={textCss(Styles.bodyMiddleTextGreenBold)}>{top}%</span>
            的同龄人
          </span>
        ) : (
          <span style={grey}>加油训练吧!</span>
        )}
      </div>
      <div style={{ padding: r(10) }}>
        <div style={textCss(Styles.captionTextOrangeBold)}>{p.a.name}能力解释：</div>
        <div
          style={textCss(Styles.captionTextGreyLight, { marginTop: r(10), fontWeight: 400, lineHeight: 1.5 })}
        >
          {p.a.detail?.tips ?? ''}
        </div>
      </div>
    </div>
  );
}

/** One tab and one swipeable page per ability. */
export function AbilityExplainWidget(p: { abilities: readonly AbilityModel[] }) {
  const r = Scale.r;
  // Taps and swipes both write this one index, which keeps the tabs and pages in step.
  const [index, setIndex] = useState(0);
  // The index may outlive a longer list, so it is clamped on each render: index 4 with three
  // abilities selects 2, and an empty list selects 0 rather than -1. The stored index is left
  // alone, so the earlier choice returns if the list grows back.
  const selected = Math.min(index, Math.max(0, p.abilities.length - 1));
  return (
    <div
      data-testid="ability-explain"
      style={{
        ...lightPanel(),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          gap: r(4),
          padding: `${r(10)}px ${r(6)}px`,
          justifyContent: 'space-evenly',
          flexShrink: 0,
        }}
      >
        {/* Pills of 80 that give up a little width rather than run past the box's edge. */}
        {p.abilities.map((a, i) => {
          const on = i === selected;
          // The tab is keyed by ability name, so names have to be unique within the list. The
          // pages below are keyed by position instead.
          return (
            <OrvelGestureDetector
              key={a.name}
              testId="ability-tab"
              style={{ flex: `0 1 ${r(80)}px`, minWidth: 0 }}
              onTap={() => setIndex(i)}
            >
              <div
                data-selected={on}
                style={{
                  width: '100%',
                  height: r(40),
                  borderRadius: r(20),
                  border: `${r(2)}px solid ${GREEN}`,
                  boxSizing: 'border-box',
                  background: on ? GREEN : Palette.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  ...textCss(on ? Styles.captionTextWhiteBold : Styles.captionTextGreenBold),
                }}
              >
                {a.name}
              </div>
            </OrvelGestureDetector>
          );
        })}
      </div>
      <div style={{ height: 1, background: 'rgba(153,153,153,0.3)', flexShrink: 0 }} />
      {/* The selection changes once per tap or swipe: the pages follow it, never report back on the way. */}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipePages testId="ability-pages" index={selected} count={p.abilities.length} onIndex={setIndex}>
          {p.abilities.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per ability, in list order
            <ExplainPage key={i} a={a} />
          ))}
        </SwipePages>
      </div>
    </div>
  );
}

/** The width of the element `ref` is on, kept up to date; 0 until it is laid out. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs after the element is in the document but before the browser paints, so
  // the first measured width is applied without a visible jump from 0. The element must already be
  // mounted at that point; with a null ref nothing is measured or watched.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Without ResizeObserver the single measurement above stands, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // Disconnecting stops the observer from setting state for an element that has been unmounted.
    return () => watch.disconnect();
  }, [ref]);
  return width;
}

function TitleBar(p: { trainingDays: number }) {
  const r = Scale.r;
  const style = Styles.bodyTextWhiteBold;
  const ref = useRef<HTMLDivElement>(null);
  // Centred on the bar as it is laid out, whatever the screen's width.
  const bar = useWidth(ref);
  // Measured in the same style as the drawn title; changing one without the other would put the
  // title off centre. Each render adds a hidden element to the document and removes it again.
  const title = StringLengthUtil.getTextSize('任务报告', style).width;
  // The leading spacer does the centring: a bar 1000 wide and a title 120 wide give a spacer of
  // 440, so the title spans 440 to 560. The day count simply follows and does not shift it. Before
  // the bar is measured the difference is negative and is held at 0.
  return (
    <div
      ref={ref}
      data-testid="report-list-title"
      style={{
        height: r(80),
        background: GREEN,
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ width: Math.max(0, bar / 2 - title / 2), flexShrink: 0 }} />
      <span style={textCss(style)}>任务报告</span>
      <span style={textCss(Styles.captionTextWhiteBold)}>（已训练{p.trainingDays}天）</span>
    </div>
  );
}

/** The child's name and ability summary, left of the report list. */
export function PersonSummary(p: { model: ReportListShowModel }) {
  const r = Scale.r;
  const d = p.model.personDetail;
  const style = Styles.bodyMiddleTextWhiteBold;
  const suffix = '的能力属性';
  // The summary's share of the panel, as laid out: the suffix always shows after the cut name.
  const [ref, width] = useColumnWidth<HTMLDivElement>();
  // The 45 units cover the column's 20 units of padding on both sides and leave 5 spare. At a
  // width of 577, with a unit of 720 / 810 pixel and a suffix 100 wide, the name gets 577 - 40 -
  // 100 = 437. An unmeasured column counts as 0, making this negative, so the style below clamps
  // it.
  const nameMax = (width ?? 0) - r(45) - StringLengthUtil.getTextSize(suffix, style).width;
  // Flex factors of 360 here and 480 on the list share the free width 3 to 4, and minWidth 0 lets
  // the column become narrower than its content. The two panels share the remaining height the
  // same way, 196 to 318.
  return (
    <div
      ref={ref}
      data-testid="report-summary-column"
      style={{
        flex: 360,
        minWidth: 0,
        padding: r(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', whiteSpace: 'nowrap', ...textCss(style) }}>
        <span
          data-testid="summary-nickname"
          style={{ maxWidth: Math.max(0, nameMax), overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {d.nickname}
        </span>
        <span>{suffix}</span>
      </div>
      <div style={textCss(Styles.captionTextWhiteBold, { marginTop: r(5), marginBottom: r(10) })}>
        {d.dateRange}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: r(20) }}>
        <div style={{ flex: 196, minHeight: 0 }}>
          <ReportSummaryWidget abilities={d.abilities} />
        </div>
        <div style={{ flex: 318, minHeight: 0 }}>
          <AbilityExplainWidget abilities={d.abilities} />
        </div>
      </div>
    </div>
  );
}

function ListContent(p: { provider: ReportListProvider }) {
  useListen(p.provider);
  const h = p.provider;
  // A null model is what counts as empty. The builder checks it again before use, and
  // RightListWidget gets no props, so the model reaches only the title bar and the summary.
  const m = h.showModel;
  return (
    <EmptyStatusView
      isEmpty={m === null}
      isLoading={h.isLoading}
      error={h.error}
      onRetry={() => void h.askBase()}
      builder={() =>
        m ? (
          <div
            data-testid="report-list-content"
            style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <TitleBar trainingDays={m.trainingDays} />
            <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
              <PersonSummary model={m} />
              <div
                style={{
                  flex: 480,
                  minWidth: 0,
                  background: Palette.white,
                  padding: `${Scale.r(16)}px ${Scale.r(20)}px 0`,
                  boxSizing: 'border-box',
                }}
              >
                <RightListWidget />
              </div>
            </div>
          </div>
        ) : null
      }
    />
  );
}

/** All reports: the ability summary beside the day and week reports, week by week. */
export function ReportListScreen() {
  const r = Scale.r;
  const provider = useOwned(() => new ReportListProvider());
  // The panel is sized from the viewport less fixed margins in design units, and its hidden
  // overflow clips the title bar and list to the rounded corners.
  return (
    <ScaffoldNavWidget
      testId="report-list"
      child={
        <div
          style={{
            width: `calc(100vw - ${r(240)}px)`,
            height: `calc(100vh - ${r(92)}px)`,
            borderRadius: r(40),
            background: AppColors.accent,
            overflow: 'hidden',
          }}
        >
          <ListContent provider={provider} />
        </div>
      }
    />
  );
}
