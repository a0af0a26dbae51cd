/*
 * Renders one week report as a page and gives other code a function to open it. The route builder
 * creates the screen with a report id, the screen creates a provider for that id, and the content
 * part listens to the provider and lets the status view choose between the loading, error, empty
 * and loaded states. A loaded report is laid out top to bottom from one model, where trend and
 * cognitive sections without data are left out.
 */
import type { ReactNode } from 'react';
import { useListen } from '../../../platform';
import type { Navigator } from '../../../platform/navigation';
import { useOwned } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { AppColors } from '../../constants/app_colors';
import { Styles } from '../../constants/styles';
import { Scale, textCss } from '../../ui/kit_env';
import { TitleBand } from '../../ui/widget/small/title_band';
import { EmptyStatusView } from '../../ui/widget/status/status_views';
import type { WeekReportDetailModel } from '../model/week_report_models';
import { WeekReportProvider } from '../provider/week_report_provider';
import { RibbonCard } from '../widget/ribbon_card';
import { ScaffoldNavWidget } from '../widget/scaffold_nav_widget';
import {
  CapacitySummaryWidget,
  CognitiveAbilityWidget,
  FourDimCapacityWidget,
} from '../widget/week_report_widget/capacity_widgets';
import { TrainDurationWidget, WeekReportChart } from '../widget/week_report_widget/week_report_chart';

export const WEEK_REPORT_ROUTE = 'report_stage_screen';

/** Opens the week report of `id` as a page route named for the navigation observers. */
export function openWeekReport(nav: Navigator, id: number): Promise<unknown> {
  // The id goes in twice: the builder closes over it to construct the screen, while `arguments`
  // carries it with the route. The screen does not read `arguments`, so the two have to agree.
  return nav.push({
    name: WEEK_REPORT_ROUTE,
    arguments: id,
    builder: () => <ReportStageScreen reportId={id} />,
  });
}

/**
 * The border box includes the padding, so the minimum height of 125 leaves 85 units for the
 * children. `overflow: hidden` cuts the title band to the rounded corners of the frame.
 */
function Module(p: { title: string; testId: string; children: ReactNode }) {
  const r = Scale.r;
  return (
    <div
      data-testid={p.testId}
      style={{ borderRadius: r(20), overflow: 'hidden', border: `1px solid ${AppColors.brand}` }}
    >
      <TitleBand height={54} textStyle={Styles.smallTitleTextWhite}>
        {p.title}
      </TitleBand>
      <div style={{ background: Palette.white, minHeight: r(125), padding: r(20), boxSizing: 'border-box' }}>
        {p.children}
      </div>
    </div>
  );
}

export function ReportCard(p: { report: WeekReportDetailModel }) {
  const r = Scale.r;
  const w = p.report;
  // Null data returns null, so the whole module goes, title band included. Both trainings share
  // the type of `meditation`, and `neural` tells the chart which of them it is drawing.
  const trend = (
    title: string,
    chartTitle: string,
    testId: string,
    data: typeof w.meditation,
    neural: boolean,
  ) =>
    data ? (
      <Module title={title} testId={testId}>
        <div style={{ height: r(428) }}>
          <WeekReportChart chartTitle={chartTitle} chartData={data} isNeuralFeedback={neural} />
        </div>
      </Module>
    ) : null;
  // The two rows of the top block split 600 less the gap of 16 in the ratio 180 to 420, about 175
  // and 409 units. The zero minimum sizes let them shrink below their content, so a tall widget
  // does not upset the ratio.
  return (
    <div data-testid="week-report-content" style={{ display: 'flex', flexDirection: 'column', gap: r(24) }}>
      <span style={textCss(Styles.captionTextGreyLight, { textAlign: 'center' })}>
        {w.startDate}-{w.endDate}
      </span>
      <div style={{ height: r(600), display: 'flex', flexDirection: 'column', gap: r(16) }}>
        <div style={{ flex: 180, minHeight: 0 }}>
          <CapacitySummaryWidget report={w} />
        </div>
        <div style={{ flex: 420, minHeight: 0, display: 'flex', gap: r(16) }}>
          <div style={{ flex: 490, minWidth: 0 }}>
            <FourDimCapacityWidget capabilities={w.capabilities} />
          </div>
          <div style={{ flex: 280, minWidth: 0 }}>
            <TrainDurationWidget report={w} />
          </div>
        </div>
      </div>
      {trend('神经反馈训练', '神经反馈训练高专注占比趋势', 'module-neural', w.neuralFeedback, true)}
      {trend('脑放松训练', '脑放松训练深度放松占比趋势', 'module-meditation', w.meditation, false)}
      {w.cognitive && w.cognitive.lockStagesDetailList.length > 0 ? (
        <Module title="认知能力训练" testId="module-cognitive">
          <CognitiveAbilityWidget cognitive={w.cognitive} />
        </Module>
      ) : null}
      <Module title="训练建议" testId="module-advice">
        <span style={textCss(Styles.caption2TextGrey, { lineHeight: 1.5 })}>{w.trainingAdvice ?? ''}</span>
      </Module>
    </div>
  );
}

function StageContent(p: { provider: WeekReportProvider }) {
  // The getters below are read during render, so this subscription is what brings a finished load
  // or a failure onto the screen.
  useListen(p.provider);
  const h = p.provider;
  // `weekReport` can be null, and `ReportCard` needs a model, so the builder checks it again
  // whatever the status flags say.
  return (
    <EmptyStatusView
      isEmpty={h.isEmpty}
      isLoading={h.isLoading}
      error={h.error}
      onRetry={() => void h.getWeekReportData()}
      builder={() => (h.weekReport ? <ReportCard report={h.weekReport} /> : null)}
    />
  );
}

/** One week report: summary, radar and totals, the trends, the cognitive courses and the advice. */
export function ReportStageScreen(p: { reportId: number }) {
  const r = Scale.r;
  const provider = useOwned(() => new WeekReportProvider(p.reportId));
  return (
    <ScaffoldNavWidget
      testId="report-stage"
      child={
        <div style={{ width: `calc(100vw - ${r(240)}px)`, height: '100vh', overflowY: 'auto' }}>
          <RibbonCard title="训练周报" inset={30} cardStyle={{ boxSizing: 'border-box' }}>
            <StageContent provider={provider} />
          </RibbonCard>
        </div>
      }
    />
  );
}
