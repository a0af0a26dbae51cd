/*
 * Draws the mine page, with the user's dashboard, the ability panel and four entries, plus a small
 * level card for use elsewhere. The dashboard and the card both listen to the shared UserProvider,
 * while the page itself only starts the requests on mount and never reads their results. The
 * ability values take a separate path: the panel creates its own CapabilityProvider, which loads
 * on construction, and disposes it on unmount. Both the level progress and the abilities are drawn
 * by the same bar.
 */
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useListen } from '../../../platform/notifier';
import { OssZipString } from '../../../utils';
import { Palette } from '../../../widgets';
import { OrvelApp } from '../../app';
import { useBgmPlayer } from '../../base/screen_mixins';
import { AppColors } from '../../constants/app_colors';
import { Images } from '../../constants/assets';
import { scaled } from '../../constants/dimens';
import { OrvelDebounceInkWell } from '../../ui/widget/button/gesture';
import { assetUrl } from '../../utils/asset_url';
import { webHost } from '../../utils/hosts';
import { accountHooks } from '../account_hooks';
import { AccountRepository } from '../account_repository';
import { centredCardBox, failureText, OrvelBackButton, pageBackground } from '../ui/kit';
import { UserProvider } from '../user_provider';
import { CapabilityProvider } from './capability_provider';

/** The full scale of an ability bar; the reports use the same. */
const ABILITY_FULL_SCALE = 250;

/**
 * Draws a horizontal bar whose ratio is meant to lie between 0 and 1. At exactly 1 the track
 * itself takes the fill colour, and at 0 no fill is drawn. Other values get an inner layer with
 * the ratio clamped: 0.48 of a width of 200 gives 96, 1.2 gives the full 200, and a negative ratio
 * gives a width of 0. Children come after the fill and so can lie over it. The corner radius is
 * half the shorter side, which makes the ends round.
 */
function Bar(props: {
  ratio: number;
  width: number;
  height: number;
  color: string;
  background: string;
  children?: ReactNode;
}): ReactNode {
  const r = props.ratio;
  return (
    <div
      style={{
        position: 'relative',
        width: scaled(props.width),
        height: scaled(props.height),
        borderRadius: scaled(Math.min(props.width, props.height) / 2),
        background: r === 1 ? props.color : props.background,
        overflow: 'hidden',
      }}
    >
      {r !== 0 && r !== 1 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: scaled(props.width * Math.max(0, Math.min(1, r))),
            background: props.color,
            borderRadius: 'inherit',
          }}
        />
      )}
      {props.children}
    </div>
  );
}

export function UserDashBoardWidget(): ReactNode {
  const nav = useNavigator({ root: true });
  const user = useListen(UserProvider.instance);
  // Rounded because a scaled size can be fractional, while this one goes into the request for a
  // resized avatar.
  const size = Math.round(scaled(80));
  const [failed, setFailed] = useState(false);
  // A user without an avatar and one whose avatar fails to load both get the default image. If the
  // default fails as well, setting failed again changes nothing, so the error handler cannot start
  // a loop.
  const src =
    user.avatar === '' || failed
      ? assetUrl(user.defaultAvatar)
      : OssZipString.ossZipBy(user.avatar, size, size);
  // The level badge preserves blanks, so its leading one acts as padding. A user at level 1 whose
  // level has no name yet gets " LV1 ".
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: scaled(20),
        padding: `${scaled(30)}px ${scaled(40)}px`,
      }}
    >
      <img
        src={src}
        alt="头像"
        onError={() => setFailed(true)}
        onClick={() => void nav.pushNamed('account/user_info')}
        style={{
          width: scaled(80),
          height: scaled(80),
          borderRadius: '50%',
          border: '1px solid #fff',
          objectFit: 'cover',
          cursor: 'pointer',
        }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: scaled(10), minWidth: 0 }}>
        <div
          style={{
            fontSize: scaled(28),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {user.nickname}
          <span style={{ fontSize: scaled(20), color: Palette.textHint, fontWeight: 400 }}>
            （{user.gradeName}）
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: scaled(16) }}>
          <span
            data-testid="level-badge"
            style={{
              height: scaled(30),
              borderRadius: scaled(15),
              background: AppColors.highlight,
              color: Palette.white,
              padding: `0 ${scaled(10)}px`,
              fontSize: scaled(18),
              whiteSpace: 'pre',
            }}
          >
            {` LV${user.level} ${user.mapLevelName(user.level)}`}
          </span>
          <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center' }}>
            <Bar
              ratio={user.levelProgressRatio}
              width={220}
              height={16}
              color="#FFC107"
              background={AppColors.divider}
            />
            <img
              src={assetUrl('assets/images/ic_star.webp')}
              alt=""
              style={{ position: 'absolute', left: -scaled(18), width: scaled(36), height: scaled(36) }}
            />
          </span>
          <span data-testid="level-progress" style={{ fontSize: scaled(18) }}>
            {user.levelProgress}
          </span>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <img src={assetUrl('assets/images/ic_coin.webp')} alt="" style={{ width: scaled(34) }} />
      <span style={{ fontSize: scaled(24) }}>{user.coin}</span>
    </div>
  );
}

/** The panel's frame, 260 x 330; sizes follow the screen, so it is made at each render. */
const capabilityBox = () => ({
  width: scaled(260),
  height: scaled(330),
  border: '2px solid #E0F2EF',
  borderRadius: scaled(20),
  padding: scaled(16),
  boxSizing: 'border-box' as const,
});

/**
 * The ability panel. Its holder (which asks for the values at once) is made when the panel is
 * mounted, not while it renders: a render that is set aside and redone must not ask again.
 */
export function UserCapabilityWidget(): ReactNode {
  const [provider, setProvider] = useState<CapabilityProvider | null>(null);
  // Before the first paint, so the panel never shows a frame without its loading view.
  useLayoutEffect(() => {
    // The constructor already starts the load, so no separate call follows. Under React's
    // StrictMode in development the effect runs twice, and each run makes and disposes its own
    // holder.
    const created = new CapabilityProvider();
    setProvider(created);
    // Disposes the instance this run created rather than the one in state, so the cleanup is right
    // even if the state has not been updated yet.
    return () => created.dispose();
  }, []);
  // An empty frame of the same size keeps the panel's place, so its neighbour in the row does not
  // move when the content comes.
  if (!provider) return <div style={capabilityBox()} />;
  return <CapabilityPanel provider={provider} />;
}

/**
 * Separate from the widget above because useListen needs a provider and hooks may not be called
 * conditionally; here the provider is present from the first render.
 */
function CapabilityPanel({ provider }: { provider: CapabilityProvider }): ReactNode {
  const p = useListen(provider);
  const box = capabilityBox();
  // Data is tested before loading and error, so values that are present stay visible whatever the
  // other two say. An empty array is truthy in JavaScript: it leads to the panel with its heading
  // and no rows, not to the text for missing data.
  if (!p.data) {
    // Without data there are three cases: still loading, failed with an error to describe, or
    // finished with neither. The last two offer the retry button, whose load replaces any that is
    // in flight.
    return (
      <div
        style={{
          ...box,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: scaled(12),
          fontSize: scaled(18),
        }}
      >
        {p.loading ? (
          <span>加载中...</span>
        ) : (
          <>
            <span>{p.error === undefined ? '暂无数据' : failureText(p.error)}</span>
            <button type="button" onClick={() => void p.loadData()}>
              重试
            </button>
          </>
        )}
      </div>
    );
  }
  // A row without a value counts as 0 in both the bar and the label. A value of 120 gives 120 /
  // 250 = 0.48 and so a fill of 96 in a bar of 200; a value of 300 fills the bar completely, yet
  // its label still says 300.
  return (
    <div style={box}>
      <div style={{ fontWeight: 700, fontSize: scaled(20), marginBottom: scaled(12) }}>能力属性值</div>
      {p.data.map((c) => (
        <div
          key={`${c.type}-${c.name}`}
          data-testid="ability-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            width: scaled(220),
            height: scaled(34),
            marginBottom: scaled(10),
            gap: scaled(4),
          }}
        >
          <img
            src={assetUrl(Images.capabilityOfType(c.type))}
            alt=""
            style={{ width: scaled(34), height: scaled(34) }}
          />
          <Bar
            ratio={(c.value ?? 0) / ABILITY_FULL_SCALE}
            width={200}
            height={20}
            color="#4FC3A1"
            background={AppColors.divider}
          >
            <span
              style={{
                position: 'absolute',
                right: scaled(8),
                top: 0,
                fontSize: scaled(14),
                lineHeight: `${scaled(20)}px`,
              }}
            >
              {c.name}:{c.value ?? 0}
            </span>
          </Bar>
        </div>
      ))}
    </div>
  );
}

/**
 * The order here is the order on the page. Because of "as const" the keys are literal types, and
 * the actions in MineScreen are typed by them, so an entry added here without an action does not
 * compile.
 */
const ENTRIES = [
  { label: '我的设备', icon: 'assets/images/ic_setting_headband.webp', key: 'device' },
  { label: '设置', icon: 'assets/images/ic_setting.webp', key: 'setting' },
  { label: '咨询客服', icon: 'assets/images/ic_setting_customer.webp', key: 'service' },
  { label: '问题反馈', icon: 'assets/images/ic_setting_feedback.webp', key: 'feedback' },
] as const;

/**
 * Leaves the action to the caller and passes taps through the debounced ink well rather than a
 * plain click handler.
 */
function Entry(props: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <OrvelDebounceInkWell
      onTap={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontSize: scaled(22),
      }}
    >
      <img src={assetUrl(props.icon)} alt="" style={{ width: scaled(100), height: scaled(100) }} />
      {props.label}
    </OrvelDebounceInkWell>
  );
}

/** The child's page: the dashboard, the abilities and four entries. */
export function MineScreen(): ReactNode {
  const nav = useNavigator({ root: true });
  useBgmPlayer('MineScreen', `${webHost()}/sorvane/audio/bgm_mine.mp3`, OrvelApp.pageRouteObserver);
  // Runs once for each mount and starts the requests without waiting for either. The widgets
  // redraw when UserProvider changes, so nothing is passed on from here.
  useEffect(() => {
    const repo = AccountRepository.instance;
    void repo.fetchUserInfo();
    // The level table is fetched only while none is held, so a later visit reuses it; the user's
    // own data is requested on every visit.
    if (UserProvider.instance.levels.length === 0) void repo.fetchLevelRegular();
  }, []);
  // Built on each render because the actions close over nav. Settings and feedback are routes of
  // this navigator, while the device page and customer service are reached through the account
  // hooks.
  const actions: Record<(typeof ENTRIES)[number]['key'], () => void> = {
    device: () => void accountHooks.goToHeadband(nav),
    setting: () => void nav.pushNamed('account/setting'),
    service: () => void accountHooks.openCustomServiceLink(),
    feedback: () => void nav.pushNamed('account/feedback'),
  };
  return (
    <div style={pageBackground} data-testid="mine">
      <OrvelBackButton />
      <div
        style={{
          ...centredCardBox(),
          borderRadius: scaled(40),
          background: Palette.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <UserDashBoardWidget />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          <UserCapabilityWidget />
          <img
            src={assetUrl('assets/images/ip_mine.webp')}
            alt=""
            style={{ width: scaled(292), height: scaled(292) }}
          />
        </div>
        <div style={{ borderTop: '2px dashed #ddd', margin: `${scaled(20)}px ${scaled(40)}px 0` }} />
        <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {ENTRIES.map((e) => (
            <Entry key={e.key} label={e.label} icon={e.icon} onTap={actions[e.key]} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The small level card at the top left of the home. */
export function UserLevelEntry(props: { night: boolean }): ReactNode {
  // Sends no request of its own and shows whatever UserProvider holds, following its changes.
  // Unlike the dashboard's badge, the level text has no leading blank, since the row's gap already
  // separates it from the nickname. Long nicknames and large star or coin counts are cut at a
  // fixed width, which keeps the card from growing.
  const user = useListen(UserProvider.instance);
  return (
    <div
      style={{
        height: scaled(70),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: scaled(8), fontSize: scaled(20) }}>
        <span
          style={{
            maxWidth: scaled(144),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: props.night ? Palette.white : Palette.textSecondary,
          }}
        >
          {user.nickname}
        </span>
        <span
          style={{ whiteSpace: 'pre', color: AppColors.highlight }}
        >{`LV${user.level} ${user.mapLevelName(user.level)}`}</span>
      </div>
      <div
        style={{
          position: 'relative',
          height: scaled(28),
          display: 'flex',
          alignItems: 'center',
          gap: scaled(8),
          paddingLeft: scaled(40),
          background: 'rgba(255,255,255,0.4)',
          border: '1px solid rgba(255,255,255,0.7)',
          borderTopRightRadius: scaled(14),
          borderBottomRightRadius: scaled(14),
          fontSize: scaled(18),
        }}
      >
        <img
          src={assetUrl('assets/images/ic_bag.webp')}
          alt=""
          style={{ position: 'absolute', left: 0, width: scaled(36), height: scaled(36) }}
        />
        <img
          src={assetUrl('assets/images/ic_star.webp')}
          alt=""
          style={{ width: scaled(22), height: scaled(22) }}
        />
        <span style={{ maxWidth: scaled(64), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {user.star}
        </span>
        <img
          src={assetUrl('assets/images/ic_coin.webp')}
          alt=""
          style={{ width: scaled(22), height: scaled(22) }}
        />
        <span style={{ maxWidth: scaled(64), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {user.coin}
        </span>
      </div>
    </div>
  );
}
