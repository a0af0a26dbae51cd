/*
 * Draws what a pull-to-refresh list shows above its first row and below its last. The two static
 * getters each return a function from a status to a node, which the list calls with its
 * controller's current status. The busy status is tested first and gives the running picture; the
 * others are looked up in a table, and one missing there falls through to a last row. Only the
 * sleepy figure holds state: its animation is loaded in an effect and destroyed on unmount.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Anims, Images } from '../../constants/assets';
import { cssColor } from '../../constants/color';
import { scaled } from '../../constants/dimens';
import { Styles } from '../../constants/styles';
import { assetUrl } from '../../utils/asset_url';
import type { LoadStatus, RefreshStatus } from './refresh_configuration';

const ICON_COLOR = cssColor(0xff74d0cb);

/**
 * The paths are drawn on a 24 by 24 grid and stretched to `size`, stroke included: at a size of 30
 * the 2.4 line comes out 3 pixels wide.
 */
function Icon({ kind }: { kind: 'down' | 'up' | 'done' | 'error' }) {
  const size = scaled(30);
  const paths: Record<typeof kind, string> = {
    down: 'M12 4v13m0 0l-6-6m6 6l6-6',
    up: 'M12 20V7m0 0l-6 6m6-6l6 6',
    done: 'M5 12.5l4.5 4.5L19 7.5',
    error: 'M12 3a9 9 0 100 18 9 9 0 000-18zm0 5v5m0 3v.5',
  };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={kind}>
      <path d={paths[kind]} fill="none" stroke={ICON_COLOR} strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  );
}

/** The sleepy figure shown by a row without its own icon. */
function Sleepy() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof window === 'undefined' || !('SVGElement' in window)) return;
    let anim: { destroy(): void } | null = null;
    // Cleanup may run while the import is pending, when `anim` is still null; this flag then keeps
    // the player from starting in a removed element.
    let gone = false;
    // Loaded on first use: the player touches the DOM and is not needed before a list shows.
    void import('lottie-web')
      .then(({ default: lottie }) => {
        if (gone) return;
        anim = lottie.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(Anims.ipSleepy),
        });
      })
      .catch(() => {});
    return () => {
      gone = true;
      anim?.destroy();
    };
  }, []);
  return <div ref={ref} style={{ height: scaled(50), width: scaled(50) }} data-anim="ip_sleepy" />;
}

/**
 * Only a null or undefined icon brings in the sleepy figure, so a caller who wants a blank must
 * pass an element.
 */
function Row({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {icon ?? <Sleepy />}
      <div style={{ width: scaled(18) }} />
      <span style={Styles.captionTextBlack}>{text}</span>
    </div>
  );
}

function Loading() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <div style={{ width: scaled(10) }} />
      <img src={assetUrl(Images.ipRunning)} alt="" style={{ height: scaled(50) }} />
      <div style={{ width: scaled(18) }} />
      <span style={Styles.captionTextBlack}>数据加载中...</span>
      <div style={{ width: scaled(10) }} />
    </div>
  );
}

/**
 * The gradient tile is 8 pixels wide, half colour and half clear, so it repeats as 4-pixel dashes
 * with 4-pixel gaps.
 */
function Dashes() {
  return (
    <div
      style={{
        flex: 1,
        height: 1,
        backgroundImage: `linear-gradient(to right, ${cssColor(0xcc666666)} 50%, transparent 50%)`,
        backgroundSize: '8px 1px',
      }}
    />
  );
}

type Line = readonly [icon: 'down' | 'up' | 'done' | 'error' | null, text: string];

/** The header's and the footer's icon and text by status (null: a blank in the icon's place). */
const HEADER_LINES: Partial<Record<RefreshStatus, Line>> = {
  idle: ['down', '下拉刷新'],
  canRefresh: [null, '松开开始刷新！'],
  completed: ['done', '刷新成功！'],
  failed: ['error', '加载失败，点击重试！'],
};
const FOOTER_LINES: Partial<Record<LoadStatus, Line>> = {
  idle: ['up', '上拉加载更多'],
  canLoading: [null, '松开加载更多'],
  failed: ['error', '加载失败，点击重试！'],
};

/**
 * An empty span stands for null, since passing null on would make `Row` show the sleepy figure.
 */
function LineRow({ line: [icon, text] }: { line: Line }) {
  return <Row icon={icon === null ? <span /> : <Icon kind={icon} />} text={text} />;
}

/** The app's pull-to-refresh header and footer. */
export class PullToRefreshCustom {
  static getCustomHeader(): (status: RefreshStatus) => ReactNode {
    return (status) => {
      if (status === 'refreshing') return <Loading />;
      const line = HEADER_LINES[status];
      // `twoLevel` is the one status without a line, so it alone shows the question marks.
      return line ? <LineRow line={line} /> : <Row text="??" />;
    };
  }

  static getCustomFooter({
    defaultStr = '我是有底线的!',
  }: {
    defaultStr?: string;
  } = {}): (status: LoadStatus) => ReactNode {
    return (status) => {
      if (status === 'loading') return <Loading />;
      const line = FOOTER_LINES[status];
      if (line) return <LineRow line={line} />;
      // Only `noMore` arrives here: `loading` returned above and the other three have lines.
      return (
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }} data-testid="footer-end">
          <Dashes />
          <span style={{ ...Styles.captionTextBlack, margin: `0 ${scaled(10)}px` }}>{defaultStr}</span>
          <Dashes />
        </div>
      );
    };
  }
}
