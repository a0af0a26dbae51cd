/*
 * Draws the top panel of a day report: a person box on the left, a score box on the right and,
 * when there is behaviour data, a card beneath them. Two pure functions settle what depends on
 * several fields: whether the rank column appears and which badge is drawn. The widget calls both
 * during render and keeps no state of its own, so its output follows from the props, the current
 * scale and, for a person without an avatar, the gender held by `UserProvider`, which has to be
 * installed by then.
 */
import { Palette } from '../../../../widgets';
import { UserProvider } from '../../../account/user_provider';
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { CommonImage } from '../../../ui/widget/common/common_image';
import type { PersonModel, TrainShowModel } from '../../model/report_day_show_models';
import { CARD, DottedLine, TEAL } from './day_pieces';
import { TrainBehaviorWidget } from './train_behavior_widget';

/** Whether the rank column shows: a done day, at least three ranked and a rank. */
export function showsRank(p: PersonModel, hasStudyPeriods: boolean): boolean {
  // With a task, finishing it is what counts and study periods play no part. Without one, study
  // periods take its place and `isTaskComplete` is ignored, so a day with neither task nor study
  // is not done.
  const done = (p.hasTask && p.isTaskComplete) || (!p.hasTask && hasStudyPeriods);
  // Rank 2 of 5 passes. Rank 2 of 2 fails on the total, and a rank of 0 counts as having none.
  return done && p.total >= 3 && p.rank > 0;
}

/**
 * Returns the size along with the path because the caller lays the two kinds out differently: a
 * big badge is a 116 unit square centred in its column, a small one is 100 by 120 and placed by a
 * `top` formula.
 */
export function badgeOf(p: PersonModel): { path: string; big: boolean } {
  // A finished day with an empty `performanceImage` falls through to the plain badges below, so
  // the image is never requested with an empty path.
  if (p.isTaskComplete && p.performanceImage) return { path: p.performanceImage, big: true };
  return {
    path: p.hasTask ? 'assets/images/ic_report_task_badge.webp' : 'assets/images/ic_report_notask_badge.webp',
    big: false,
  };
}

export function DayPersonWidget(p: {
  person: PersonModel;
  /**
   * Null leaves out the behaviour card together with the gap of 10 above it.
   */
  trainShow: TrainShowModel | null;
  /**
   * Goes to `showsRank` and nowhere else; it makes a difference when the person has no task.
   */
  hasStudyPeriods: boolean;
}) {
  // React adds `px` to plain numbers, but lengths built into strings, such as paddings and `calc`,
  // have to spell it out after `r`.
  const r = Scale.r;
  const m = p.person;
  // Pairs of text and icon path, none to two of them. The text doubles as the React key, so two
  // pills must not share one.
  const pills: Array<[string, string]> = [];
  if (m.beyondPrevious) pills.push(['超越前次', 'assets/images/ic_train_surpass.webp']);
  if (m.historyBest) pills.push(['历史最佳', 'assets/images/ic_trophy.webp']);
  const badge = badgeOf(m);
  // An empty avatar string is falsy and takes a bundled picture: gender 0 gives the girl, any
  // other value the boy. Both variants are 80 unit squares; the round shape comes from the
  // clipping box around them.
  const avatar = m.avatar ? (
    <img
      src={m.avatar}
      alt=""
      style={{ width: r(80), height: r(80), objectFit: 'cover', background: CARD }}
    />
  ) : (
    <CommonImage
      path={
        UserProvider.instance.gender === 0
          ? 'assets/images/ic_head_default_girl.webp'
          : 'assets/images/ic_head_default_boy.webp'
      }
      width={r(80)}
      height={r(80)}
    />
  );
  // Gives its content an equal flex share of the score box: three shares with the rank column, two
  // without it, when the others widen by themselves. The rank column brings its own divider, so
  // none is left over when it is absent.
  const column = (children: React.ReactNode) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
  // The nickname may take its row less 75, which leaves room for the level pill of 64 and its
  // margin of 10. The zero `minWidth` on its parents lets them shrink below the text, without
  // which the ellipsis would not appear. A single milestone is indented by 90, the avatar's 80
  // plus a margin of 10, so it starts under the nickname; two are spread out. With none, the
  // minimum height of 40 holds the row's place and the lines above stay put.
  return (
    <div data-testid="day-person">
      <div style={{ display: 'flex', gap: r(10) }}>
        <div
          style={{
            flex: 284,
            height: r(180),
            background: TEAL,
            borderRadius: r(10),
            padding: `0 ${r(10)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            minWidth: 0,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div
              style={{ width: r(80), height: r(80), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
            >
              {avatar}
            </div>
            <div
              style={{ marginLeft: r(10), display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}
            >
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  data-testid="day-nickname"
                  style={textCss(Styles.bodyTextWhite, {
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    // The space beside the avatar less 75.
                    maxWidth: `calc(100% - ${r(75)}px)`,
                  })}
                >
                  {m.nickname}
                </span>
                <span
                  style={{
                    marginLeft: r(10),
                    width: r(64),
                    height: r(28),
                    borderRadius: r(14),
                    background: '#F5A623',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                    ...textCss(Styles.captionTextWhiteBold),
                  }}
                >
                  lv{m.levelText}
                </span>
              </div>
              <div style={{ height: r(10) }} />
              {m.hasTask && m.isTaskComplete ? (
                <div
                  style={{
                    height: r(40),
                    borderRadius: r(20),
                    background: '#236F69',
                    padding: `0 ${r(12)}px`,
                    display: 'flex',
                    alignItems: 'center',
                    alignSelf: 'flex-start',
                  }}
                >
                  <CommonImage path="assets/images/ic_calendar.webp" width={r(34)} height={r(34)} />
                  <span style={textCss(Styles.captionTextWhite, { marginLeft: r(4), whiteSpace: 'nowrap' })}>
                    已训练{m.trainingDaysText}天
                  </span>
                </div>
              ) : (
                <span style={textCss(Styles.captionTextWhiteBold, { whiteSpace: 'nowrap' })}>
                  {m.hasTask ? '今日任务没完成哦！' : '今日没有任务哦！'}
                </span>
              )}
            </div>
          </div>
          <div style={{ height: r(19) }} />
          <div
            data-testid="day-milestones"
            style={{
              display: 'flex',
              justifyContent: pills.length === 1 ? 'flex-start' : 'space-around',
              paddingLeft: pills.length === 1 ? r(90) : 0,
              minHeight: r(40),
            }}
          >
            {pills.map(([text, pic]) => (
              <div
                key={text}
                style={{
                  height: r(40),
                  borderRadius: r(20),
                  background: Palette.white,
                  padding: `0 ${r(10)}px`,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <CommonImage path={pic} width={r(28)} height={r(28)} />
                <span
                  style={textCss(Styles.captionTextGreenBold, { marginLeft: r(4), whiteSpace: 'nowrap' })}
                >
                  {text}
                </span>
              </div>
            ))}
          </div>
        </div>
        <div
          style={{
            flex: 486,
            height: r(180),
            background: TEAL,
            borderRadius: r(10),
            padding: r(20),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            minWidth: 0,
          }}
        >
          {column(
            badge.big ? (
              <CommonImage path={badge.path} width={r(116)} height={r(116)} />
            ) : (
              <div style={{ alignSelf: 'stretch', flex: 1, position: 'relative' }}>
                {/* Above the middle: a tenth of the free height above it, nine tenths below. */}
                <div
                  data-testid="day-badge"
                  style={{
                    position: 'absolute',
                    left: '50%',
                    transform: 'translateX(-50%)',
                    top: `calc((100% - ${r(120)}px) * 0.1)`,
                  }}
                >
                  <CommonImage path={badge.path} width={r(100)} height={r(120)} />
                </div>
              </div>
            ),
          )}
          {showsRank(m, p.hasStudyPeriods) ? (
            <>
              <DottedLine color={Palette.white} vertical />
              {column(
                <>
                  <span data-testid="day-rank" style={{ whiteSpace: 'nowrap' }}>
                    <span style={textCss(Styles.titleTextWhite)}>{m.rank}</span>
                    <span style={textCss(Styles.captionTextWhiteBold)}>/</span>
                    <span style={textCss(Styles.bodyTextWhiteBold)}>{m.total}</span>
                  </span>
                  <span style={textCss(Styles.captionTextWhiteBold, { marginTop: r(10) })}>训练排名</span>
                </>,
              )}
            </>
          ) : null}
          <DottedLine color={Palette.white} vertical />
          {column(
            <>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <CommonImage path="assets/images/ic_star.webp" width={r(40)} height={r(40)} />
                <span style={textCss(Styles.titleTextWhite, { marginLeft: r(12) })}>+{m.star}</span>
              </div>
              <span style={textCss(Styles.captionTextWhiteBold, { marginTop: r(17) })}>专注成长值</span>
            </>,
          )}
        </div>
      </div>
      {p.trainShow ? (
        <>
          <div style={{ height: r(10) }} />
          <TrainBehaviorWidget trainShow={p.trainShow} />
        </>
      ) : null}
    </div>
  );
}
