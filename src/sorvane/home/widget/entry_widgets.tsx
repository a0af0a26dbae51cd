/*
 * Draws the captioned icons of the home's top row and keeps the report entry's red dot current.
 * `ReportEntryWidget` subscribes to its provider through `useSource`, reads `hasUnread` while
 * rendering and hands the result to `NormalEntryWidget`, which does the layout and draws the dot.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { cssColor } from '../../constants/color';
import { Dimens } from '../../constants/dimens';
import { Styles } from '../../constants/styles';
import { OrvelGestureDetector, Scale, textCss } from '../../ui';
import { CommonImage } from '../../ui/widget/common/common_image';
import type { ReportMessageSource } from '../home_hooks';

/**
 * Placed absolutely, so it needs a positioned ancestor; in `NormalEntryWidget` that is the
 * relative column around icon and caption.
 */
function RedDot(): ReactNode {
  const r = Scale.r;
  return (
    <div
      data-testid="red-dot"
      style={{
        position: 'absolute',
        top: r(3),
        right: r(3),
        width: r(14),
        height: r(14),
        borderRadius: r(7),
        border: `${r(2)}px solid #fff`,
        boxSizing: 'border-box',
        background: `linear-gradient(to bottom, ${cssColor(0xffff7769)}, ${cssColor(0xffec251f)})`,
      }}
    />
  );
}

/** A captioned icon of the home's top-right row. */
export function NormalEntryWidget(p: {
  title: string;
  icon?: string;
  /**
   * Wins over `icon` when both are given; with neither, the icon box stays empty but keeps its
   * size, so the caption does not move.
   */
  iconView?: ReactNode;
  onTap?: () => void;
  redDot?: boolean;
  /**
   * Picks the caption colour, white by night and black otherwise, to stay readable on the home's
   * background.
   */
  night: boolean;
  testId?: string;
}): ReactNode {
  const r = Scale.r;
  const size = Dimens.minBtnSize({ width: Scale.width, height: Scale.height });
  return (
    <div style={{ marginRight: r(20) }} data-testid={p.testId}>
      <OrvelGestureDetector onTap={p.onTap}>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div
            style={{
              width: size,
              height: size,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {p.iconView ?? (p.icon ? <CommonImage path={p.icon} width={size} height={size} /> : null)}
          </div>
          <div style={{ height: r(4) }} />
          <span
            style={textCss(p.night ? Styles.captionTextWhite : Styles.captionTextBlack, {
              whiteSpace: 'nowrap',
            })}
          >
            {p.title}
          </span>
          {p.redDot && <RedDot />}
        </div>
      </OrvelGestureDetector>
    </div>
  );
}

/** Re-renders on every notification of a source that has `subscribe`. */
export function useSource(source: { subscribe(l: () => void): () => void } | null): void {
  // The counter's value is never read; it grows on each notification so that React sees a changed
  // state and renders again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The function `subscribe` returns becomes the effect's cleanup, so a changed source or an
  // unmount ends the old subscription. A null source subscribes to nothing.
  useEffect(() => source?.subscribe(tick), [source]);
}

/** "训练记录": the report list, with its red dot while a week report is unread. */
export function ReportEntryWidget(p: {
  night: boolean;
  provider: ReportMessageSource;
  /**
   * Used as a React ref callback: it gets the element on mount and null on unmount, so the
   * receiver must accept both.
   */
  anchor: (el: HTMLElement | null) => void;
}): ReactNode {
  const nav = useNavigator({ root: true });
  // Without this subscription the dot would keep the `hasUnread` value of the last render.
  useSource(p.provider);
  return (
    <div ref={p.anchor}>
      <NormalEntryWidget
        title="训练记录"
        icon="assets/images/ic_report.webp"
        night={p.night}
        redDot={p.provider.hasUnread}
        onTap={() => void nav.pushNamed('report_list_screen')}
        testId="home-report-list"
      />
    </div>
  );
}
