/*
 * Exercises ReportDayProvider through its public model, with vitest mocks in place of the two
 * server calls. Constructing the provider starts the load, so each case builds a rig with raw day
 * fields, waits for the notification that ends loading, and then reads the model. The raw fields
 * pass through ReportDayNetModel.fromJson first, so parsing and display building are checked
 * together. Refused dates are the exception: they end without a request and are not awaited
 * through the rig.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../../network';
import { UserProvider } from '../../account/user_provider';
import { ReportDayNetModel } from '../model/report_day_models';
import { ReportDayProvider } from './report_day_provider';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

const analyze = {
  distracted: 1,
  general: 2,
  selfless: 3,
  relax: 4,
  unRelax: 5,
  attentionPercent: 0.4567,
  avgAttention: 55,
  relaxDuration: 7,
  relaxPercent: 0.25,
  avgRelax: 30.04,
  attentionDuration: 8,
};
/**
 * A Dimension training by default (courseSubCategory 3); the cases below use 2 for neural
 * feedback, 1 for relaxation and 4 for a kind that gets no card.
 */
const train = (o: Record<string, unknown>) => ({
  courseName: 'c',
  courseBanner: 'b',
  title: 't',
  courseSubCategory: 3,
  level: 2,
  ...o,
});
/**
 * Passed straight to map, so the second parameter is the array index and the periods start at
 * 10:00, 11:00 and so on.
 */
const study = (duration: number, i = 0) => ({
  startTime: `1${i}:00`,
  avgAttention: 45.66,
  trainingDuration: duration,
  attentionPercent: 0.4567,
  distracted: 1,
  general: 2,
  selfless: 3,
  eeg: {},
});

/**
 * Fields in day are spread last and replace the defaults, as hasTask: false does for the behaviour
 * panel.
 */
function rig(date: string, day: Record<string, unknown> = {}, homework = false) {
  const dayReport = vi.fn(async () =>
    ReportDayNetModel.fromJson({ trainingDays: 3, rank: 1, star: 2, total: 5, hasTask: true, ...day }),
  );
  const schedule = vi.fn(async () => ({ homework }));
  const p = new ReportDayProvider(date, { dayReport, schedule });
  // Must be called before the load settles: it resolves on a later notification, and a provider
  // that has already finished sends none.
  const done = () => new Promise<void>((ok) => p.addListener(() => !p.isLoading && ok()));
  return { p, dayReport, schedule, done };
}

describe('ReportDayProvider', () => {
  it('splits the date and asks that day', async () => {
    const r = rig('2024-05-12');
    await r.done();
    expect(r.dayReport).toHaveBeenCalledWith('2024-05-12');
    expect([r.p.model.dateText, r.p.model.yearText]).toEqual(['05月12日', '2024年']);
    expect(r.p.model.person?.trainingDaysText).toBe('3');
  });

  // Neither text splits into three parts. The load then ends inside the constructor, too early for
  // done() to hear it, so the case waits one microtask instead.
  it.each(['', '2024-05'])('refuses the date %j without a request', async (d) => {
    const r = rig(d);
    await Promise.resolve();
    expect(r.p.isLoading).toBe(false);
    expect(r.p.error).toBeInstanceOf(WrappedResponse);
    expect((r.p.error as WrappedResponse).message).toBe(`日期格式错误:${d}`);
    expect(r.dayReport).not.toHaveBeenCalled();
  });

  it('builds the cards by kind, skipping unfinished and unknown trainings', async () => {
    const r = rig('2024-05-12', {
      trainingAppraises: { dimension1: 'd1', dimension2: 'd2', neuralFeedback: 'nf' },
      trainingReports: [
        train({ title: 'a' }),
        train({ courseSubCategory: 2, analyze, stage: 4 }),
        train({ title: 'b', level: null }),
        train({ courseSubCategory: 4 }),
        train({ title: 'c' }),
        train({ courseSubCategory: 1, analyze }),
        train({ title: 'd' }),
      ],
    });
    await r.done();
    const m = r.p.model;
    // Texts alternate by the number of Dimension cards already built, so the skipped 'b' and the
    // trainings of other kinds between them do not shift the order.
    expect(m.dimensionTasks.map((t) => [t.typeTitle, t.appraise])).toEqual([
      ['a', 'd1'],
      ['c', 'd2'],
      ['d', 'd1'],
    ]);
    const nf = m.neuralFeedbackTasks[0]!;
    // 0.4567 becomes 45.67 and then 45.7%, while 55 keeps its zero as 55.0.
    expect(nf.indicators.map((i) => i.value)).toEqual(['45.7%', '55.0', '8(秒)']);
    expect(nf.stages?.map((s) => s.stage)).toEqual([4]);
    expect(nf.bandCounts).toEqual([1, 2, 3]);
    // The badge number runs against the level: 6 - 2 = 4.
    expect(nf.badgeImage).toBe('assets/images/ic_perf_badge_4.svg');
    expect(m.relaxTasks[0]!.indicators.map((i) => i.value)).toEqual(['25.0%', '30.0', '7(秒)']);
    expect(m.relaxTasks[0]!.bandCounts).toEqual([4, 5]);
  });

  it('keeps what it built when a chart training lacks its analysis', async () => {
    // The second training is neural feedback without analyze, so building throws after the person
    // panel and the first card are already in the model.
    const r = rig('2024-05-12', { trainingReports: [train({}), train({ courseSubCategory: 2 })] });
    await r.done();
    expect(r.p.error).toBeTruthy();
    expect(r.p.model.person).not.toBeNull();
    expect(r.p.model.dimensionTasks).toHaveLength(1);
  });

  it('takes the first five study periods with rounded minutes', async () => {
    const r = rig('2024-05-12', { homeworkReports: [90, 89, 30, 29, 60, 61, 62].map(study) });
    await r.done();
    const l = r.p.model.optimumLearns;
    // Halves round up: 90 s is 1.5 and gives 2, 30 s is 0.5 and gives 1, while 29 s gives 0. The
    // periods of 61 and 62 s fall past the limit of five.
    expect(l.map((x) => x.minutesText)).toEqual(['2', '1', '1', '0', '1']);
    expect([l[0]!.avgAttentionText, l[0]!.attentionPercentText]).toEqual(['45.7', '45.7']);
  });

  it('builds the behaviour panel only for a day with tasks and abilities', async () => {
    // The second ability has neither name nor value and must come out as an empty name and 0.
    const caps = '[{"type":1,"name":"专注力","value":2},{"type":2}]';
    const yes = rig('2024-05-12', { enhancementCapabilities: caps });
    const no = rig('2024-05-12', { enhancementCapabilities: caps, hasTask: false });
    await Promise.all([yes.done(), no.done()]);
    expect(yes.p.model.trainShow?.abilities.map((a) => [a.name, a.value])).toEqual([
      ['专注力', 2],
      ['', 0],
    ]);
    expect(no.p.model.trainShow).toBeNull();
  });

  it('offers the study section only today and only with study in the schedule', async () => {
    const now = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    // Month and day are padded to the two-digit form the other dates use; getMonth counts from 0,
    // hence the + 1.
    const today = `${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`;
    const cases: Array<[string, boolean, boolean]> = [
      [today, true, true],
      [today, false, false],
      ['2020-01-02', true, false],
    ];
    for (const [date, homework, shown] of cases) {
      const r = rig(date, {}, homework);
      await r.done();
      expect(r.p.model.showHomework).toBe(shown);
    }
  });
});
