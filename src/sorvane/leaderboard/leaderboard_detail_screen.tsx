/*
 * Draws the day's leaderboard from a provider it is handed: a podium for the first three, a
 * scrolling list of the rest, and a side column for the signed-in user. The screen listens to the
 * provider once and passes it down, and likes, retries and further pages go back to it as calls. A
 * null completeTime means a member has not finished, and it decides the separator, the row tint
 * and the rank text alike.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useListen } from '../../platform/notifier';
import { CentredOverlay, Palette } from '../../widgets';
import { UserProvider } from '../account/user_provider';
import { PullToRefreshCustom } from '../base/refresh/pull_to_refresh_custom';
import { SmartRefresher } from '../base/refresh/smart_refresher';
import { cssColor } from '../constants/color';
import { Styles } from '../constants/styles';
import { Scale } from '../ui/kit_env';
import { CornerBackButton } from '../ui/widget/button/orvel_button';
import { CommonImage } from '../ui/widget/common/common_image';
import { CircleBorderImage } from '../ui/widget/small/small_views';
import { EmptyStatusView } from '../ui/widget/status/status_views';
import { DatetimeUtil } from '../utils/datetime_util';
import type { LeaderboardRankBean } from './leaderboard_models';
import type { LeaderboardProvider } from './leaderboard_provider';
import { ThumbUpWidget } from './thumb_up_widget';

/**
 * Both helpers ask Scale during rendering, so sizes are taken anew on each draw rather than fixed
 * when the module loads.
 */
const r = (n: number) => Scale.r(n);
const h = (n: number) => Scale.h(n);
const GREEN = cssColor(0xff45ad9b);
/**
 * This cuts text only where the width is bounded, so each use also sets a maxWidth or sits in a
 * column with minWidth 0.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Only 0 gives the girl's picture; null, undefined and any other value give the boy's.
 */
export const defaultHead = (gender: number | null | undefined): string =>
  gender === 0 ? 'assets/images/ic_head_default_girl.webp' : 'assets/images/ic_head_default_boy.webp';

/** A list row: a member, or the line before those who have not finished the day's tasks. */
export type OthersRow = { kind: 'member'; entry: LeaderboardRankBean } | { kind: 'separator' };

/**
 * The members after the podium, with the separator after the last one who has finished (first when
 * none has, left out when the last member has finished).
 */
export function othersRows(ranks: readonly LeaderboardRankBean[]): OthersRow[] {
  // The podium shows the first three, so positions here start at the fourth member.
  const others = ranks.slice(3);
  // Stays -1 when nobody in the list has finished, which puts the separator at index 0 below.
  let last = -1;
  others.forEach((e, i) => {
    // The last finished member counts, not the first unfinished one: with 4 unfinished, 5 finished
    // and 6 unfinished, the line goes after 5 and member 4 stays above it.
    if (e.completeTime !== null) last = i;
  });
  const rows: OthersRow[] = others.map((entry) => ({ kind: 'member', entry }));
  // With 4 to 6 finished and 7 to 9 not, last is 2 of six rows and the separator goes in at index
  // 3. An empty list gives -1 on both sides, so it gets no separator.
  if (last !== others.length - 1) rows.splice(last + 1, 0, { kind: 'separator' });
  return rows;
}

/** The background of a list row: the user's own row and those who have not finished are marked. */
export function rowBackground(completed: boolean, mine: boolean): string | undefined {
  // Being unfinished is checked first, so the user's own row has one tint before the day's tasks
  // are done and another after.
  if (!completed) return mine ? cssColor(0xccc1c1c1) : cssColor(0xfff5f5f5);
  // Undefined leaves the row without a background of its own, and the panel's colour shows
  // through.
  return mine ? cssColor(0x336ad2c5) : undefined;
}

/**
 * A missing star count is shown as +0. The caller's style comes last, so it can override the
 * layout as well as set the text colour.
 */
function StarCount({ star, style }: { star: number | null; style: CSSProperties }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: r(4), ...style }}>
      <CommonImage path="assets/images/ic_star.webp" width={r(30)} height={r(30)} />
      {`+${star ?? 0}`}
    </span>
  );
}

/**
 * Only the thumb takes the tap; the number beside it is plain text, and missing likes show as 0.
 * The test ids carry the user id, so one member's thumb and count can be found among many.
 */
function LikeCount(p: { entry: LeaderboardRankBean; onTap: () => void; style: CSSProperties }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', ...p.style }}>
      <ThumbUpWidget value={p.entry.liked} onTap={p.onTap} testId={`like-${p.entry.userId}`} />
      <span data-testid={`likes-${p.entry.userId}`}>{String(p.entry.likes ?? 0)}</span>
    </span>
  );
}

/** One podium place (0 first, 1 second, 2 third); an empty space while the board has fewer than three. */
export function TopRankTile({ index, provider }: { index: number; provider: LeaderboardProvider }) {
  // The provider leaves top3 empty below three ranks, so the places are filled together or not at
  // all.
  const top = provider.top3;
  const e = top[index];
  // The blank keeps the width of a filled place, so the podium row holds its three columns.
  if (!e) return <div style={{ width: r(180), height: r(180) }} />;
  // The first place gets the larger picture, and further down a top margin of 24 that makes room
  // for the crown, which stands 24 above the picture.
  const size = index === 0 ? r(80) : r(64);
  const white = Styles.captionTextWhite;
  return (
    <div
      data-testid={`podium-${index}`}
      style={{ width: r(180), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: r(4) }}
    >
      <div style={{ position: 'relative', width: size, height: size, marginTop: index === 0 ? r(24) : 0 }}>
        <CircleBorderImage
          url={e.avatar}
          errorImage={defaultHead(e.gender)}
          size={size}
          borderWidth={r(3)}
          borderColor={cssColor(0xffffc922)}
        />
        {index === 0 ? (
          <CommonImage
            path="assets/images/ic_crown.webp"
            width={r(40)}
            height={r(32)}
            style={{ position: 'absolute', right: -r(12), top: -r(24), transform: 'rotate(20deg)' }}
          />
        ) : null}
        <CommonImage
          path={`assets/images/ic_rank_${index + 1}.webp`}
          width={r(24)}
          height={r(32)}
          style={{ position: 'absolute', right: -r(4), bottom: -r(6) }}
        />
      </div>
      <span style={{ ...Styles.caption2TextGreyBold, ...ellipsis, maxWidth: r(170) }}>
        {e.nickname ?? ''}
      </span>
      <span style={Styles.captionTextBlack}>
        {e.completeTime === null ? '' : `（${DatetimeUtil.formatToHHmmss(new Date(e.completeTime))}）`}
      </span>
      <div
        style={{
          width: r(180),
          height: r(38),
          borderRadius: r(18),
          background: cssColor(0xff29908b),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <StarCount star={e.star} style={white} />
        <LikeCount entry={e} onTap={() => provider.triggerLikeButton(e)} style={white} />
      </div>
    </div>
  );
}

/** A member's row in the list below the podium. */
export function NormalRankTile({ data, onLikeTap }: { data: LeaderboardRankBean; onLikeTap: () => void }) {
  // The record's id is turned into text because the account keeps its id as a string; a strict
  // comparison of a number with a string would never match.
  const isMine = String(data.userId) === UserProvider.instance.userId;
  // The tint follows the member's own state, not the side of the separator: an unfinished member
  // who stays above the line still gets the unfinished colour.
  const bg = rowBackground(data.completeTime !== null, isMine);
  return (
    <div
      data-testid={`rank-row-${data.userId}`}
      data-mine={isMine ? 'true' : undefined}
      style={{
        height: r(70),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${r(16)}px 0 0`,
        ...(bg ? { background: bg } : {}),
      }}
    >
      <span style={{ ...Styles.bodyMiddleTextGreyBold, width: r(50), textAlign: 'right', flexShrink: 0 }}>
        {data.rankText}
      </span>
      <div style={{ width: r(14), flexShrink: 0 }} />
      <CircleBorderImage
        url={data.avatar}
        errorImage={defaultHead(data.gender)}
        size={r(50)}
        borderWidth={r(2)}
        borderColor={Palette.white}
      />
      <div style={{ display: 'flex', flexDirection: 'column', marginLeft: r(12), minWidth: 0, flex: 1 }}>
        <span style={{ ...Styles.caption2TextGreyBold, ...ellipsis }}>{data.nickname ?? '-'}</span>
        <span style={{ ...Styles.captionTextBlack, ...ellipsis }}>{data.finishTime}</span>
      </div>
      <div style={{ width: r(114), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <StarCount star={data.star} style={Styles.caption2TextGreen} />
      </div>
      <div style={{ width: r(100), flexShrink: 0 }}>
        <LikeCount entry={data} onTap={onLikeTap} style={Styles.caption2TextGreen} />
      </div>
    </div>
  );
}

/**
 * An icon with one line of text, cut with an ellipsis at a width of 160 so a long text cannot
 * widen the side column.
 */
function Chip(p: { icon: string; text: string; testId: string }) {
  return (
    <div
      data-testid={p.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: r(6),
        padding: `${r(6)}px ${r(12)}px`,
        borderRadius: r(12),
        background: cssColor(0xfff0f0f0),
      }}
    >
      <CommonImage path={p.icon} width={r(26)} height={r(26)} />
      <span
        style={{ ...Styles.captionTextBlack, color: cssColor(0xff666666), ...ellipsis, maxWidth: r(160) }}
      >
        {p.text}
      </span>
    </div>
  );
}

/** The signed-in user's own place on the board. */
export function UserRankWidget({ provider }: { provider: LeaderboardProvider }) {
  // The user's own entry comes beside the ranks, not out of them, so the column is filled even
  // when the user's rank lies on a page not loaded yet.
  const mine = provider.data?.mine;
  // Without an entry the column still takes its full width, so the podium and the list do not
  // spread into it. With one, an unfinished day shows the unranked text whatever number the entry
  // carries, and the finish text is trimmed because the finished form starts with a space.
  if (!mine) return <div style={{ width: h(260) }} />;
  const green = cssColor(0xff29908b);
  return (
    <div
      data-testid="user-rank"
      style={{
        width: h(260),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: r(12),
        paddingTop: r(64),
        boxSizing: 'border-box',
      }}
    >
      <CircleBorderImage
        url={mine.avatar}
        errorImage={defaultHead(mine.gender)}
        size={r(80)}
        borderWidth={r(1)}
        borderColor={Palette.white}
      />
      <span style={{ ...Styles.bodyMiddleTextGreyBold, ...ellipsis, maxWidth: h(240) }}>
        {mine.nickname ?? UserProvider.instance.nickname}
      </span>
      <span data-testid="user-rank-line" style={{ color: green, fontWeight: 700 }}>
        {mine.completeTime === null ? (
          <span style={{ fontSize: r(20) }}>未上榜</span>
        ) : (
          <>
            <span style={{ fontSize: r(14) }}>第</span>
            <span style={{ fontSize: r(20) }}>{String(mine.rank)}</span>
            <span style={{ fontSize: r(14) }}>名</span>
          </>
        )}
      </span>
      <Chip icon="assets/images/ic_clock.svg" text={mine.finishTime.trim()} testId="chip-finish" />
      <Chip icon="assets/images/ic_star.webp" text={`获得专注星：${mine.star ?? 0}`} testId="chip-star" />
      <Chip icon="assets/images/ic_thumb_up.svg" text={`获得点赞：${mine.likes ?? 0}`} testId="chip-likes" />
    </div>
  );
}

/**
 * Fills the space under the podium with either the scrolling list or an invitation to bring
 * friends.
 */
function OthersPanel({ provider }: { provider: LeaderboardProvider }) {
  // No data counts as an empty board, which leads to the invitation.
  const ranks = provider.data?.ranks ?? [];
  let body: ReactNode;
  // Exactly three ranks fill the podium and leave nothing to list, so the list starts with the
  // fourth. Further pages are asked for only from inside this branch.
  if (ranks.length > 3) {
    // Pulling down is off; pulling up asks the provider for the next page, and the shared
    // controller carries the footer state back. The separator's key has a prefix, so it cannot
    // clash with the user ids that key the members.
    body = (
      <SmartRefresher
        controller={provider.refreshController}
        enablePullDown={false}
        enablePullUp
        onLoading={() => provider.onLoading()}
        footer={PullToRefreshCustom.getCustomFooter()}
      >
        {othersRows(ranks).map((row, i) =>
          row.kind === 'separator' ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one separator at a computed place
              key={`sep-${i}`}
              data-testid="rank-separator"
              style={{
                height: r(70),
                display: 'flex',
                alignItems: 'center',
                paddingLeft: r(40),
                background: cssColor(0xfff5f5f5),
                ...Styles.caption2TextGreyBold,
              }}
            >
              以下成员未完成每日任务
            </div>
          ) : (
            <NormalRankTile
              key={row.entry.userId}
              data={row.entry}
              onLikeTap={() => provider.triggerLikeButton(row.entry)}
            />
          ),
        )}
      </SmartRefresher>
    );
  } else {
    // The full height here relies on the fixed height of the panel around it; without that the
    // text would not be centred.
    body = (
      <div
        data-testid="others-empty"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: r(16),
        }}
      >
        <CommonImage path="assets/images/ic_leaderboard_empty.svg" width={r(160)} height={r(160)} />
        <span style={Styles.caption2TextGrey}>这里的小朋友还没到齐，快邀请你的朋友来参加吧！</span>
      </div>
    );
  }
  // The fixed height with hidden overflow bounds the list, so it scrolls inside the panel instead
  // of stretching the card, and its rows are cut at the rounded corners.
  return (
    <div
      style={{
        height: r(406),
        background: cssColor(0xffeffcf9),
        borderRadius: r(30),
        overflow: 'hidden',
        margin: `0 ${r(24)}px`,
      }}
    >
      {body}
    </div>
  );
}

/**
 * Lays out a fixed-size card: a header, then the podium above the list on the left, a dashed line,
 * and the user's column on the right. The left part takes the width the 260 column leaves. The
 * podium is drawn in the order 1, 0, 2, which puts the winner in the middle, with the tiles
 * aligned at their lower edge. The refresh time is left out while the provider has none.
 */
function BoardCard({ provider }: { provider: LeaderboardProvider }) {
  return (
    <div
      data-testid="leaderboard-card"
      style={{
        width: h(950),
        height: h(718),
        borderRadius: r(40),
        background: Palette.white,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: r(80),
          flexShrink: 0,
          background: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={Styles.smallTitleTextWhite}>今日排行榜</span>
        {provider.refreshTime ? (
          <span
            data-testid="refresh-time"
            style={{ ...Styles.captionTextWhite, position: 'absolute', right: r(24), bottom: r(8) }}
          >
            {`刷新时间：${DatetimeUtil.yyyyMMddHHmmCn(provider.refreshTime)}`}
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
            {[1, 0, 2].map((i) => (
              <TopRankTile key={i} index={i} provider={provider} />
            ))}
          </div>
          <OthersPanel provider={provider} />
        </div>
        <div
          style={{
            width: 0,
            margin: `${r(20)}px 0`,
            borderLeft: `${Math.max(1, r(2))}px dashed ${GREEN}`,
          }}
        />
        <UserRankWidget provider={provider} />
      </div>
    </div>
  );
}

/** The day's class board; borrows the home card's holder and leaves it running when closed. */
export function LeaderboardDetailScreen({ provider }: { provider: LeaderboardProvider }) {
  // The parts above read the provider as a plain prop and do not listen themselves, so this one
  // subscription is what redraws the board after a load or a like. Nothing here disposes the
  // provider, since the home card goes on using it. The board is built through a callback, with
  // null or undefined data passed on as empty and a retry loading the first page again.
  useListen(provider);
  return (
    <CentredOverlay
      data-testid="leaderboard-detail"
      style={{ background: `linear-gradient(${cssColor(0xff96e3ff)}, ${cssColor(0xff90eee6)})` }}
    >
      <EmptyStatusView
        isEmpty={provider.data == null}
        isLoading={provider.loading}
        error={provider.error}
        onRetry={() => provider.loadData()}
        builder={() => <BoardCard provider={provider} />}
      />
      <CornerBackButton inset={22} />
    </CentredOverlay>
  );
}
