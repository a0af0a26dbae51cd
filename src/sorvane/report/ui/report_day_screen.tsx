/*
 * Shows one day's training report from a date string. The string goes two ways: through dayTitle
 * for the heading, and unchanged into the ReportDayProvider that the screen creates. DayContent
 * listens to that provider and hands its loading, error and empty state to EmptyStatusView, whose
 * builder lays out the cards once there is a person. A date that does not parse changes the
 * heading and raises a toast, but the provider and content are still set up.
 */
import { type ReactNode, useEffect } from 'react';
import { useListen, useNavigator } from '../../../platform';
import { withName } from '../../../platform/navigation';
import { useOwned } from '../../../platform/notifier';
import { Styles } from '../../constants/styles';
import { Scale, textCss } from '../../ui/kit_env';
import { TitleBand } from '../../ui/widget/small/title_band';
import { EmptyStatusView } from '../../ui/widget/status/status_views';
import { ToastUtil } from '../../utils/toast_util';
import { ReportDayProvider } from '../provider/report_day_provider';
import { DayPersonWidget } from '../widget/day_widget/day_person_widget';
import { DayTaskWidget } from '../widget/day_widget/day_task_widget';
import { OptimumLearnWidget } from '../widget/day_widget/optimum_learn_widget';
import { RibbonCard } from '../widget/ribbon_card';
import { ScaffoldNavWidget } from '../widget/scaffold_nav_widget';

/** "5月12训练记录" for 2024-05-12; null when the text is no date. */
export function dayTitle(arg: string): string | null {
  // Only the start is anchored, so text after the date is ignored: "2024-5-12 08:30" gives the
  // same title as "2024-05-12".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(arg);
  if (!m) return null;
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Date rolls impossible days over instead of failing, so the parts are compared afterwards:
  // 2023-02-29 becomes 1 March, whose month no longer matches, and the result is null. The year
  // takes part only to settle leap days.
  const d = new Date(Number(m[1]), month - 1, day);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return `${month}月${day}训练记录`;
}

function SectionCard(p: { title: string; child: ReactNode }) {
  const r = Scale.r;
  return (
    <div style={{ background: '#E8FAF7', borderRadius: r(20), overflow: 'hidden' }}>
      {p.title ? (
        <TitleBand height={56} textStyle={Styles.bodyTextWhiteBold}>
          {p.title}
        </TitleBand>
      ) : null}
      <div style={{ padding: r(16) }}>{p.child}</div>
    </div>
  );
}

function DayContent(p: { provider: ReportDayProvider }) {
  useListen(p.provider);
  const nav = useNavigator();
  const r = Scale.r;
  // The builder tests person again although isEmpty already covers null, because that prop does
  // not narrow the type inside the callback.
  const m = p.provider.model;
  return (
    <EmptyStatusView
      isEmpty={m.person === null}
      isLoading={p.provider.isLoading}
      error={p.provider.error}
      onRetry={() => void p.provider.askBase()}
      builder={() =>
        m.person ? (
          <div
            data-testid="report-day-content"
            style={{ display: 'flex', flexDirection: 'column', gap: r(16) }}
          >
            <span style={textCss(Styles.bodyTextGreenBold)}>
              {m.yearText}
              {m.dateText}
            </span>
            <SectionCard
              title=""
              child={
                <DayPersonWidget
                  person={m.person}
                  trainShow={m.trainShow}
                  hasStudyPeriods={m.optimumLearns.length > 0}
                />
              }
            />
            {m.hasDayTask ? (
              <SectionCard
                title="今日任务"
                child={
                  <DayTaskWidget
                    relaxTasks={m.relaxTasks}
                    neuralFeedbackTasks={m.neuralFeedbackTasks}
                    dimensionTasks={m.dimensionTasks}
                  />
                }
              />
            ) : null}
            {m.showHomework || m.optimumLearns.length > 0 ? (
              <SectionCard
                title="高效学习"
                child={
                  <OptimumLearnWidget
                    optimumLearns={m.optimumLearns}
                    onEnterStudy={() =>
                      void nav.pushNamedAndRemoveUntil('homework/entry', withName('app/home'))
                    }
                  />
                }
              />
            ) : null}
          </div>
        ) : null
      }
    />
  );
}

/** One day's report: who trained and how well, the trainings with their charts, the study periods. */
export function ReportDayScreen(p: { date: string }) {
  const r = Scale.r;
  const provider = useOwned(() => new ReportDayProvider(p.date));
  const title = dayTitle(p.date);
  // The toast is a side effect, so it stays out of rendering. With these dependencies, provider
  // updates do not repeat it, while a different bad date shows it again.
  useEffect(() => {
    if (title === null) ToastUtil.showText(`${p.date}日期格式不正确`);
  }, [title, p.date]);
  // With no parsed title, the card is headed by the raw date text.
  return (
    <ScaffoldNavWidget
      testId="report-day"
      child={
        <div
          data-testid="report-day-scroll"
          style={{ width: `calc(100vw - ${r(260)}px)`, height: '100vh', overflowY: 'auto' }}
        >
          <RibbonCard title={title ?? p.date} inset={24} cardStyle={{ position: 'relative' }}>
            <DayContent provider={provider} />
          </RibbonCard>
        </div>
      }
    />
  );
}
