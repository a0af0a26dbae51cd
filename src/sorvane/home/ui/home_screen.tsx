import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LogUtil } from '../../../logger_util';
import { type Navigator, useNavigator, useWillPop } from '../../../platform/navigation';
import { useNotifier, useScope } from '../../../platform/notifier';
import type { SharedPreferenceService } from '../../../utils';
import { AccountRepository, UserProvider } from '../../account';
import { UserLevelEntry } from '../../account/mine/mine_screen';
import { OrvelApp } from '../../app';
import { BgmPlayer, bgmSwitchOf } from '../../base/bgm_player';
import { DoubleCheckQuit } from '../../base/double_check_quit_mixin';
import { AppGraphScope } from '../../base/global_scopes';
import { useRouteVisibilityBinder } from '../../base/screen_mixins';
import { Styles } from '../../constants/styles';
import { AppEvents, eventBus } from '../../event/event_bus';
import { OrvelDebounceGestureDetector, OrvelGestureDetector, Scale, textCss } from '../../ui';
import { CommonImage } from '../../ui/widget/common/common_image';
import { assetUrl } from '../../utils/asset_url';
import { webHost } from '../../utils/hosts';
import { onHomeDispose, onHomeInitState } from '../home_callbacks';
import {
  type HomeHeadbandMixin,
  homeHooks,
  type ReportMessageSource,
  type StoreMessageSource,
} from '../home_hooks';
import { showWelcomeDialog } from '../home_navigator';
import { homeBG, isNight } from '../utils/home_bg';
import { NormalEntryWidget, ReportEntryWidget, useSource } from '../widget/entry_widgets';
import { TaskCard } from './task/task_card';
import { ReportEntry } from './task/task_entries';
import { TaskProvider } from './task/task_provider';
import './home.css';

export const HOME_MUSIC_PATH = '/sorvane/audio/bgm_home.mp3';

function hasRoute(nav: Navigator, name: string): boolean {
  return nav.table[name] !== undefined;
}

/**
 * After the first frame: the welcome of the day, then the home's start-up steps, then (for a user who
 * has never worn a headband) the first-wear listener. Stops at the first failure.
 */
export async function runHomeStartChain(
  nav: Navigator,
  provider: TaskProvider,
  mixin: HomeHeadbandMixin | null,
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
): Promise<void> {
  const welcome = await showWelcomeDialog(nav, prefs);
  provider.playWelcomeState = welcome === undefined ? 1 : 2;
  await onHomeInitState(prefs);
  if (UserProvider.instance.firstWear !== true) mixin?.listenHeadbandAttention();
}

function StoreEntry({ source, night }: { source: StoreMessageSource | null; night: boolean }): ReactNode {
  const nav = useNavigator({ root: true });
  useSource(source);
  return (
    <NormalEntryWidget
      title="商城"
      icon="assets/images/ic_store.webp"
      night={night}
      redDot={source?.hasUnread === true}
      onTap={() => void nav.pushNamed('store_screen')}
      testId="home-store"
    />
  );
}

/** Where the anchor's bottom centre lies in the home's box, read again when either is laid out anew. */
function useAnchorFoot(anchor: HTMLElement | null): { x: number; y: number } | null {
  const [foot, setFoot] = useState<{ x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    if (!anchor) return;
    // Measured against the home itself: during the page's entrance both are still shifted together.
    const home = anchor.closest('[data-testid="home"]');
    const read = () => {
      const host = home?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const a = anchor.getBoundingClientRect();
      const x = a.left + a.width / 2 - host.left;
      const y = a.bottom - host.top;
      setFoot((f) => (f && f.x === x && f.y === y ? f : { x, y }));
    };
    read();
    window.addEventListener('resize', read);
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    watch?.observe(anchor);
    if (home) watch?.observe(home);
    return () => {
      window.removeEventListener('resize', read);
      watch?.disconnect();
    };
  }, [anchor]);
  return foot;
}

/**
 * The week-report bubble: its top centre on the report entry's bottom centre, raised by 40 units, as
 * wide as its two lines. The picture keeps its top 40 units clear but for the tail, so the captions
 * of the entries stay readable.
 */
function WeekReportPopup({
  source,
  anchor,
}: {
  source: ReportMessageSource;
  anchor: HTMLElement | null;
}): ReactNode {
  const nav = useNavigator({ root: true });
  useSource(source);
  const foot = useAnchorFoot(anchor);
  const r = Scale.r;
  if (!source.weekPopup || !foot) return null;
  return (
    <div
      data-testid="week-report-popup"
      style={{
        position: 'absolute',
        left: foot.x,
        top: foot.y - r(40),
        transform: 'translateX(-50%)',
        height: r(140),
        boxSizing: 'border-box',
        // The clear band and the tail take no touches: the captions under them stay the entries'.
        paddingTop: r(54),
        pointerEvents: 'none',
        backgroundImage: `url(${assetUrl('assets/images/bg_week_report_tip.webp')})`,
        backgroundSize: '100% 100%',
        zIndex: 3,
      }}
    >
      <OrvelDebounceGestureDetector
        onTap={() => {
          if (hasRoute(nav, 'report_stage_screen'))
            void nav.pushNamed('report_stage_screen', source.weekReportId);
        }}
      >
        <div
          data-testid="week-report-bubble"
          style={{
            height: r(86),
            padding: `0 ${r(24)}px`,
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={textCss(Styles.captionTextBlack)}>上周报告已生成</span>
          <span style={textCss(Styles.captionTextGreenBold, { textDecoration: 'underline' })}>立即查看</span>
        </div>
      </OrvelDebounceGestureDetector>
    </div>
  );
}

/** The app's main screen, "app/home": the day's path over the time-of-day background and its entries. */
export function HomeScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  const [provider] = useState(() => new TaskProvider());
  const { preferences } = useScope(AppGraphScope);
  const [bgm] = useState(
    () =>
      new BgmPlayer('_HomeScreenState', `${webHost()}${HOME_MUSIC_PATH}`, {
        bgmSwitch: bgmSwitchOf(preferences),
      }),
  );
  const [night] = useState(() => isNight());
  const [report] = useState<ReportMessageSource | null>(
    () => homeHooks().createReportMessageProvider?.() ?? null,
  );
  const [store] = useState<StoreMessageSource | null>(
    () => homeHooks().createStoreMessageProvider?.() ?? null,
  );
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [isFront, setIsFront] = useState(true);
  const quit = useRef(
    new DoubleCheckQuit(() => {
      LogUtil.log('_HomeScreenState onQuit');
      onHomeDispose();
    }),
  );
  useWillPop(() => quit.current.onWillQuit());
  const showFinishAnim = useNotifier(provider, (p) => p.showTaskFinishAnim);

  const didPushNext = () => {
    bgm.didPushNext();
    setIsFront(false);
    eventBus.emit(AppEvents.homeDidPushNext);
  };
  const didPopNext = () => {
    bgm.didPopNext();
    setIsFront(true);
    eventBus.emit(AppEvents.homeDidPopNext);
  };
  const handlers = useRef({ didPushNext, didPopNext });
  handlers.current = { didPushNext, didPopNext };
  useRouteVisibilityBinder(OrvelApp.pageRouteObserver, {
    didPushNext: () => handlers.current.didPushNext(),
    didPopNext: () => handlers.current.didPopNext(),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the home starts once per screen
  useEffect(() => {
    bgm.initState();
    const mixin = homeHooks().createHeadbandMixin?.() ?? null;
    mixin?.initState();
    const open = () => handlers.current.didPushNext();
    const close = () => handlers.current.didPopNext();
    eventBus.on(AppEvents.openTrainDetailDialog, open);
    eventBus.on(AppEvents.closeTrainDetailDialog, close);
    provider.loadData();
    void report?.getUnReadMessage();
    // The level card names the level as soon as the home shows, not only at the end of the chain.
    void AccountRepository.instance.fetchLevelRegular();
    // The store's holder asks when it is made and again on each return to the home by itself.
    let alive = true;
    const frame = requestAnimationFrame(() => {
      if (!alive) return;
      runHomeStartChain(nav, provider, mixin, preferences).catch((e: unknown) =>
        LogUtil.logE(`home start-up stopped: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      onHomeDispose();
      eventBus.off(AppEvents.openTrainDetailDialog);
      eventBus.off(AppEvents.closeTrainDetailDialog);
      provider.dispose();
      mixin?.dispose();
      report?.dispose();
      store?.dispose();
      bgm.dispose();
    };
  }, []);

  const r = Scale.r;
  const HeadbandIcon = homeHooks().headbandIcon;
  const Leaderboard = homeHooks().leaderboardEntry;
  const FinishAll = homeHooks().finishAllTaskAnim;
  const openBag = hasRoute(nav, 'bag_screen') ? () => void nav.pushNamed('bag_screen') : undefined;
  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <CommonImage
        path={homeBG()}
        width={Scale.width}
        height={Scale.height}
        fit="cover"
        style={{ position: 'absolute', inset: 0 }}
      />
      <TaskCard provider={provider} isFrontStream={bgm.isFrontStream} isFront={isFront} />
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${r(30)}px)`,
          right: 'env(safe-area-inset-right)',
          display: 'flex',
          alignItems: 'flex-start',
          zIndex: 2,
        }}
      >
        {HeadbandIcon && (
          <NormalEntryWidget title="设备" iconView={<HeadbandIcon />} night={night} testId="home-device" />
        )}
        {hasRoute(nav, 'store_screen') && <StoreEntry source={store} night={night} />}
        {report && hasRoute(nav, 'report_list_screen') && (
          <ReportEntryWidget night={night} provider={report} anchor={setAnchor} />
        )}
        <NormalEntryWidget
          title="我的"
          icon="assets/images/ic_mine.webp"
          night={night}
          onTap={() => void nav.pushNamed('account/mine')}
          testId="home-mine"
        />
      </div>
      {report && <WeekReportPopup source={report} anchor={anchor} />}
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${r(30)}px)`,
          left: `calc(env(safe-area-inset-left) + ${r(30)}px)`,
          display: 'flex',
          alignItems: 'flex-start',
          gap: r(5),
          zIndex: 2,
        }}
      >
        {Leaderboard && openBag && <Leaderboard onAvatarTap={openBag} />}
        <OrvelGestureDetector onTap={openBag} testId="home-level">
          <UserLevelEntry night={night} />
        </OrvelGestureDetector>
      </div>
      <div
        style={{
          position: 'absolute',
          right: `calc(env(safe-area-inset-right) + ${r(17)}px)`,
          bottom: `calc(env(safe-area-inset-bottom) + ${r(17)}px)`,
          zIndex: 2,
        }}
      >
        <ReportEntry provider={provider} />
      </div>
      {FinishAll && showFinishAnim && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 4 }}>
          <FinishAll provider={provider} />
        </div>
      )}
    </div>
  );
}
