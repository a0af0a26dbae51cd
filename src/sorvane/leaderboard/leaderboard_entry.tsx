/*
 * Draws the class board's card on the home and opens the detail page from it. The card rebuilds on
 * notices from two sources: the board's holder, which supplies the ranks, and the signed-in user,
 * who supplies the avatar. The user's own rank decides the badge, and the first three entries fill
 * the panel below the avatar. A tap on that panel reloads the first page and hands the same holder
 * to the detail page, so both views work on one list.
 */
import { type Navigator, useNavigator } from '../../platform/navigation';
import { useListen, useOwned } from '../../platform/notifier';
import { Palette } from '../../widgets';
import { UserProvider } from '../account/user_provider';
import { cssColor } from '../constants/color';
import { Styles } from '../constants/styles';
import { Scale } from '../ui/kit_env';
import { OrvelGestureDetector } from '../ui/widget/button/gesture';
import { CommonImage } from '../ui/widget/common/common_image';
import { CircleBorderImage, IndexWidget } from '../ui/widget/small/small_views';
import { defaultHead, LeaderboardDetailScreen } from './leaderboard_detail_screen';
import { LeaderboardProvider } from './leaderboard_provider';

/**
 * Called while rendering, not at import, so the sizes use the scale in force at that moment.
 */
const r = (n: number) => Scale.r(n);
/**
 * Border colours indexed by zero-based place. The length must cover what `top3` can return, at
 * most three entries, because the lookup below asserts that a colour exists.
 */
const PLACE_COLORS = [0xffffc922, 0xff82cbff, 0xffa2bfdf];

/** The badge of a zero-based place: the medal for the first three, a numbered circle after them. */
export function _buildRankWidget(i: number) {
  // Place 0 gives `ic_rank_1.webp` and place 2 gives `ic_rank_3.webp`, while place 6 falls through
  // to a circle with "7". A negative place would also land in this branch and ask for a medal
  // image that matches no place, so callers must rule out rank 0 first.
  if (i <= 2)
    return <CommonImage path={`assets/images/ic_rank_${i + 1}.webp`} width={r(24)} height={r(32)} />;
  return (
    <IndexWidget text={String(i + 1)} textStyle={Styles.overlineTextWhite} fill={cssColor(0xff45ad9b)} />
  );
}

/**
 * The request starts before the page is pushed, and `loadData` itself does not clear the entries
 * already held.
 */
export function _showLeaderboardDetail(nav: Navigator, provider: LeaderboardProvider): void {
  provider.loadData();
  void nav.push({
    name: 'leaderboard_detail_screen',
    // The page borrows the card's holder. A new one here would start a second timer and a separate
    // list.
    builder: () => <LeaderboardDetailScreen provider={provider} />,
  });
}

/**
 * The home's leaderboard card: the user's avatar with the rank badge and, once three are on the board,
 * the first three. It owns the board's holder for as long as the home shows it.
 */
export function LeaderboardEntry({ onAvatarTap }: { onAvatarTap: () => void }) {
  const nav = useNavigator();
  // Passed as a factory because the constructor starts a request and a timer; building the holder
  // directly in the render body would start another pair on each render.
  const provider = useOwned(() => new LeaderboardProvider());
  useListen(provider);
  useListen(UserProvider.instance);
  const user = UserProvider.instance;
  // Before the first load there is no data, and that falls back to 0, the same value that stands
  // for an unranked user. Either way the badge below is left out.
  const rank = provider.data?.mine.rank ?? 0;
  // Governs the badge as well as the panel: with two members on the board, a user ranked 1 still
  // sees the bare avatar.
  const show = provider.showBoard;
  return (
    // A plain tap target: the avatar opens the bag without a click.
    <div
      data-testid="leaderboard-entry"
      onClick={onAvatarTap}
      style={{ width: r(70), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div data-testid="leaderboard-avatar" style={{ position: 'relative', width: r(70), height: r(70) }}>
        <CircleBorderImage
          url={user.avatar}
          errorImage={user.defaultAvatar}
          size={r(70)}
          borderWidth={r(4)}
          borderColor={Palette.white}
        />
        {rank > 0 && show ? (
          <div
            data-testid="leaderboard-rank-badge"
            style={{ position: 'absolute', right: -r(4), bottom: -r(4) }}
          >
            {_buildRankWidget(rank - 1)}
          </div>
        ) : null}
      </div>
      {show ? (
        <OrvelGestureDetector
          testId="leaderboard-top3"
          onTap={() => _showLeaderboardDetail(nav, provider)}
          style={{
            marginTop: r(10),
            width: r(70),
            height: r(290),
            borderRadius: r(35),
            background: 'rgba(255,255,255,0.8)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${r(8)}px 0`,
            boxSizing: 'border-box',
            gap: r(6),
          }}
        >
          <CommonImage path="assets/images/ic_daily_board.webp" width={r(35)} height={r(44)} />
          <div
            style={{
              flex: 1,
              width: r(60),
              borderRadius: r(14),
              background: 'rgba(105,209,196,0.6)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            {provider.top3.map((e, i) => (
              <div key={e.userId} style={{ position: 'relative', width: r(50), height: r(50) }}>
                <CircleBorderImage
                  url={e.avatar}
                  errorImage={defaultHead(e.gender)}
                  size={r(50)}
                  borderWidth={r(2)}
                  borderColor={cssColor(PLACE_COLORS[i]!)}
                />
                <div style={{ position: 'absolute', right: -r(6), bottom: -r(7) }}>{_buildRankWidget(i)}</div>
              </div>
            ))}
          </div>
          <CommonImage path="assets/images/ic_expand.webp" width={r(20)} height={r(20)} />
        </OrvelGestureDetector>
      ) : null}
    </div>
  );
}
