/*
 * Draws the home's entries beside the task path: the study entry with its hint bubble, the content
 * of a day without trainings, and the day-report entry. The views read the loaded day and schedule
 * and keep no copy of them; the only local state is the front flag, fed by a stream. Taps go out
 * through the root navigator to the homework or report page. The report entry also writes back to
 * the provider, which owns the flags for its entrance, so a tap or the end of the animation
 * changes what the next render shows.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { useNavigator } from '../../../../platform/navigation';
import { useNotifier } from '../../../../platform/notifier';
import { formatLocalDate } from '../../../../utils';
import { Palette } from '../../../../widgets';
import { Dimens } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { FingerPointWidget, FloatingContainer, OrvelGestureDetector, Scale, textCss } from '../../../ui';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { SpecialRichText } from '../../../utils/special_rich_text';
import { enterHomework, enterReport } from '../../home_navigator';
import type { TaskScheduleResponse } from '../../model/task_models';
import { cloudOffset, HomeCloudCard } from './cloud_cards';
import type { TaskProvider } from './task_provider';

/** A card with a point below its bottom edge's middle. */
export function SpeechBubble(p: {
  radius: number;
  color: string;
  /**
   * Side of a square that is turned by 45 degrees and moved down by half its side, so its centre
   * sits on the card's bottom edge. With 14 the shift is 7 and the corner sticks out about 9.9
   * below the card. The card comes later in the markup and covers the upper half.
   */
  nip: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: p.nip,
          height: p.nip,
          background: p.color,
          borderRadius: 1.5,
          transform: `translate(-50%, ${p.nip / 2}px) rotate(45deg)`,
        }}
      />
      <div
        style={{
          position: 'relative',
          background: p.color,
          borderRadius: p.radius,
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        }}
      >
        {p.children}
      </div>
    </div>
  );
}

/** The study entry at the end of the path, 180r x 176r. */
export function HomeworkEntry({ provider }: { provider: TaskProvider }): ReactNode {
  const nav = useNavigator({ root: true });
  const data = useNotifier(provider, (p) => p.data);
  const r = Scale.r;
  // Covers both the time before the first load and a schedule without homework.
  if (!data?.schedule.homework) return null;
  const day = data.homeTask;
  // The hint shows only after the day's trainings are completed and while no study record exists.
  // Its box is 95r high and starts 120r above the picture, which leaves 25r for the bubble's
  // point.
  const bubble = day.homeworkRecord === null && day.completed === true;
  return (
    <div data-testid="homework-entry" style={{ position: 'relative', width: r(180), height: r(176) }}>
      <OrvelGestureDetector onTap={() => void enterHomework(nav)}>
        <CommonImage path="assets/images/ic_homework_large.webp" width={r(180)} height={r(176)} fit="fill" />
      </OrvelGestureDetector>
      {bubble && (
        <div data-testid="homework-bubble" style={{ position: 'absolute', left: 0, top: -r(120) }}>
          <SpeechBubble radius={r(10)} color={Palette.white} nip={r(14)}>
            <div
              style={{
                width: r(181),
                height: r(95),
                padding: r(16),
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
              }}
            >
              <span style={textCss(Styles.bodyMiddleTextGreen)}>建议进行高效学习加强训练</span>
            </div>
          </SpeechBubble>
        </div>
      )}
    </div>
  );
}

/** The latest value of the home's front stream, from its current value on. */
function useFront(stream: Observable<boolean>, initial: boolean): boolean {
  // The initial value counts for the first render only; later changes come from the stream, not
  // from the argument.
  const [front, setFront] = useState(initial);
  // A different stream ends the old subscription and opens a new one; unmounting ends it as well.
  useEffect(() => {
    const sub = stream.subscribe(setFront);
    return () => sub.unsubscribe();
  }, [stream]);
  return front;
}

/** The home's content on a day without trainings. */
export function NoTaskWidget(p: {
  schedule: TaskScheduleResponse;
  /**
   * Turns off the pointing finger over the study picture. It is separate from the schedule's
   * homework flag, which decides whether that picture is there at all.
   */
  hasHomework: boolean;
  isFrontStream: Observable<boolean>;
  isFront: boolean;
}): ReactNode {
  const nav = useNavigator({ root: true });
  const front = useFront(p.isFrontStream, p.isFront);
  const r = Scale.r;
  // The same schedule flag picks the title, the card's text and the picture below, so the three
  // have to change together.
  const title = p.schedule.homework ? '今日没有任务' : '休息一下吧！';
  // The picture below the cloud moves with it.
  const off = cloudOffset(
    'small',
    Scale.width,
    Dimens.minBtnSize({ width: Scale.width, height: Scale.height }),
    r,
  );
  // The given top is in design units and gets scaled, while the cloud's offset is added as it is.
  // Card and picture share that offset, so the tops 37 and 301 stay r(264) apart wherever the
  // cloud moves.
  const at = (top: number): CSSProperties => ({
    position: 'absolute',
    top: r(top) + off.dy,
    left: `calc(50% + ${off.dx}px)`,
    transform: 'translateX(-50%)',
  });
  return (
    <div
      data-testid="no-task"
      style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}
    >
      <div style={at(37)}>
        <HomeCloudCard>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={textCss(Styles.bodyTextGreenBold)}>{title}</span>
            <div style={{ height: r(16) }} />
            {p.schedule.homework ? (
              <div style={textCss(Styles.bodyMiddleTextGrey, { textAlign: 'center' })}>
                今天没有任务，建议你进入
                <br />
                {SpecialRichText.highlight(
                  '高效学习',
                  '“高效学习”模块自己学习哦！',
                  textCss(Styles.bodyMiddleTextGrey),
                )}
              </div>
            ) : (
              <span
                style={textCss(Styles.bodyMiddleTextGrey, { textAlign: 'center', padding: `0 ${r(30)}px` })}
              >
                {p.schedule.scheduleText}
              </span>
            )}
          </div>
        </HomeCloudCard>
      </div>
      {p.schedule.homework ? (
        <div style={at(301)}>
          <FloatingContainer delayMs={0} range={{ x: r(3), y: r(6) }} enabled>
            <FingerPointWidget
              periodMs={5000}
              offset={{ x: r(220), y: r(200) }}
              width={r(300)}
              height={r(294)}
              show={front && !p.hasHomework}
            >
              <OrvelGestureDetector onTap={() => void enterHomework(nav)} testId="no-task-homework">
                <CommonImage
                  path="assets/images/ic_homework_large.webp"
                  width={r(300)}
                  height={r(294)}
                  fit="fill"
                />
              </OrvelGestureDetector>
            </FingerPointWidget>
          </FloatingContainer>
        </div>
      ) : (
        <div style={at(323)}>
          <CommonImage path="assets/images/ip_rest.webp" width={r(302)} height={r(207)} fit="fill" />
        </div>
      )}
    </div>
  );
}

/** Whether the day-report entry shows, and for which date. */
export function reportEntryDate(provider: TaskProvider, now: Date = new Date()): string | null {
  const data = provider.data;
  if (!data) return null;
  const day = data.homeTask;
  // A day without trainings has a report only once a study record exists, and it is dated by the
  // clock. This case has to come before the completed check, which would otherwise decide for such
  // a day.
  if (day.noTask) return day.homeworkRecord !== null ? formatLocalDate(now) : null;
  // Compared with true, so an unset completed flag counts as not completed.
  if (day.completed !== true) return null;
  // A completed day dated 2026-12-23 gives that date even when the clock is already past midnight;
  // the clock's date only fills in for a missing one.
  return day.taskDate ?? formatLocalDate(now);
}

/**
 * The day report's entry at the bottom right. When the report has just become available it stays
 * hidden a moment and then springs in; its entrance ends the hidden state.
 */
export function ReportEntry({ provider }: { provider: TaskProvider }): ReactNode {
  const nav = useNavigator({ root: true });
  // The selector builds a new object on each call, so the two fields are compared by value instead
  // of the objects by identity.
  const view = useNotifier(
    provider,
    (p) => ({ date: reportEntryDate(p), animating: p.reportAnimController.animating }),
    (a, b) => a.date === b.date && a.animating === b.animating,
  );
  const r = Scale.r;
  if (view.date === null) return null;
  // A constant of its own keeps the non-null type inside the tap handler, where TypeScript no
  // longer narrows view.date.
  const date = view.date;
  // The entrance class is present only while animating is set. The end of the animation calls the
  // provider, which clears the flag, and the next render drops the class. An end event that
  // arrives when nothing is animating is ignored there.
  return (
    <div
      data-testid="report-entry"
      data-animating={view.animating}
      className={view.animating ? 'home-report-entrance' : undefined}
      onAnimationEnd={() => provider.onReportEntryShown()}
    >
      <OrvelGestureDetector
        testId="report-entry-tap"
        onTap={() => {
          // Clears the armed flag before leaving for the report; if it stayed set, the next return
          // to the home would start the entrance again.
          provider.onTodayReportClicked();
          void enterReport(nav, date);
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <CommonImage path="assets/images/ip_hello.webp" width={r(104)} height={r(149)} fit="fill" />
          <CommonImage path="assets/images/ic_home_report.webp" width={r(202)} height={r(165)} fit="fill" />
        </div>
      </OrvelGestureDetector>
    </div>
  );
}
