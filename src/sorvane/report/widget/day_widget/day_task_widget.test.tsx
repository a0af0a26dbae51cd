/*
 * Checks how the task rows size themselves from measured layout, which is faked here: an observer
 * class triggers the layout reports, a stubbed `getBoundingClientRect` answers from `layout`, and
 * animation frames run when a test advances them. A case sets `layout`, renders, reports and then,
 * for the tips, runs a frame, so the state between a report and its frame can be examined too.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDesignScreen } from '../../../../utils/testing/design_screen';
import { Eeg } from '../../../utils/eeg';
import type { DayTaskModel } from '../../model/report_day_show_models';
import { DayTaskWidget, NoChartWidget } from './day_task_widget';

beforeAll(initDesignScreen);

/** Observers the test reports sizes to, as the browser does after a layout. */
class FakeResizeObserver {
  /**
   * Static, so `report` reaches observers created inside the widgets. They leave on `disconnect`,
   * and `afterEach` clears what remains.
   */
  static live = new Set<FakeResizeObserver>();
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe() {
    FakeResizeObserver.live.add(this);
  }
  unobserve() {}
  disconnect() {
    FakeResizeObserver.live.delete(this);
  }
  static report() {
    act(() => {
      // The entry list is empty, so a callback gets no size from it and has to measure the element
      // itself.
      for (const o of FakeResizeObserver.live) o.cb([], o as unknown as ResizeObserver);
    });
  }
}

/** What the fake layout gives: a width for every row and column, a height per tip text. */
const layout = { width: 800, tips: new Map<string, number>() };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A plain function, since `this` has to be the measured element; an arrow function would not
  // receive it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tip = this.dataset.testid === 'day-tip' ? (layout.tips.get(this.textContent ?? '') ?? 0) : 0;
    return { width: layout.width, height: tip } as DOMRect;
  });
  layout.width = 800;
  layout.tips.clear();
});
afterEach(() => {
  // Unmounting comes first, while the fakes are still installed, so effect cleanups meet the same
  // observer and frame functions they started with.
  cleanup();
  FakeResizeObserver.live.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const task = (appraise: string, o: Partial<DayTaskModel> = {}): DayTaskModel => ({
  typeTitle: '认知训练',
  courseBanner: '',
  courseName: '火眼金睛',
  stages: null,
  badgeImage: 'assets/images/ic_report_task_badge.webp',
  indicators: [
    { title: '平均注意力', value: '56' },
    { title: '最佳注意力', value: '80' },
  ],
  isRelax: false,
  bandCounts: null,
  eeg: null,
  appraise,
  ...o,
});

/** Lays the row out and runs the frame after it. */
function settle() {
  FakeResizeObserver.report();
  act(() => {
    vi.advanceTimersToNextFrame();
  });
}

const tipHeights = () => screen.queryAllByTestId('day-tip').map((t) => t.style.height);

describe('cognitive rows', () => {
  // A card with an empty `appraise` shows no tip, which is why the last two rows expect one entry.
  // An empty string means that no height was forced on the tip.
  it.each([
    [
      'two tips of different heights both take the taller',
      '反应又快又准',
      '记忆力在稳步提升',
      ['64px', '64px'],
    ],
    ['a tip beside a card without one keeps its own height', '反应又快又准', '', ['']],
    ['a tip beside an empty cell keeps its own height', '反应又快又准', null, ['']],
  ])('%s', (_, left, right, heights) => {
    layout.tips.set('反应又快又准', 40).set('记忆力在稳步提升', 64);
    render(<NoChartWidget leftTask={task(left)} rightTask={right === null ? undefined : task(right)} />);
    expect(tipHeights().every((h) => h === '')).toBe(true);
    settle();
    expect(tipHeights()).toEqual(heights);
  });

  it('measures the tips again when the row changes width, and not otherwise', () => {
    layout.tips.set('反应又快又准', 40).set('记忆力在稳步提升', 64);
    // The profiler callback runs when the row commits, so an unchanged count shows that repeated
    // reports did not re-render it.
    let commits = 0;
    render(
      <Profiler id="row" onRender={() => commits++}>
        <NoChartWidget leftTask={task('反应又快又准')} rightTask={task('记忆力在稳步提升')} />
      </Profiler>,
    );
    settle();
    expect(tipHeights()).toEqual(['64px', '64px']);
    // Reports at the same width (the tips' own resizing among them) change nothing.
    const before = commits;
    for (let i = 0; i < 5; i++) settle();
    expect(commits).toBe(before);
    expect(tipHeights()).toEqual(['64px', '64px']);
    // Narrower: the texts wrap anew, the tips are laid out by them and take the new taller height.
    layout.width = 500;
    layout.tips.set('反应又快又准', 88).set('记忆力在稳步提升', 64);
    FakeResizeObserver.report();
    // The forced 64 has to go before measuring: a tip still held at 64 would hide that its text
    // now needs 88.
    expect(tipHeights()).toEqual(['', '']);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(tipHeights()).toEqual(['88px', '88px']);
  });
});

describe('chart rows', () => {
  const chartTask = task('', {
    typeTitle: '神经反馈训练',
    indicators: [
      { title: '高专注占比:', value: '42.5%' },
      { title: '专注平均值', value: '57.1' },
      { title: '进入专注时长', value: '51(秒)' },
    ],
    bandCounts: [26, 43, 51],
    eeg: new Eeg({ attentionData: '[40,60,80]', dataTimestamps: '[0,1000,2000]' }),
  });

  it('sizes the chart to its column once laid out, and follows the column', () => {
    // The fraction shows the rounding direction: 455.7 becomes 455, not 456.
    layout.width = 455.7;
    render(<DayTaskWidget relaxTasks={[]} neuralFeedbackTasks={[chartTask]} dimensionTasks={[]} />);
    // Until a width is reported there is nothing to size the chart by, so it is not drawn yet.
    expect(screen.queryByTestId('focus-chart')).toBeNull();
    FakeResizeObserver.report();
    const box = () => screen.getByTestId('chart-line-focus').parentElement!;
    // The row is 340 high; the chart's painted area leaves 50 of it to the summary row.
    expect([box().style.width, box().style.height]).toEqual(['455px', '290px']);
    layout.width = 600;
    FakeResizeObserver.report();
    expect(box().style.width).toBe('600px');
  });
});
