import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Devices } from '../../../../utils';
import { Eeg } from '../../../utils/eeg';
import { AbilityModel } from '../../model/ability_model';
import type { OptimumLearnModel, PersonModel } from '../../model/report_day_show_models';
import { badgeOf, DayPersonWidget, showsRank } from './day_person_widget';
import { roundStarts, spanSeconds, stageLabel } from './day_pieces';
import { OptimumLearnWidget } from './optimum_learn_widget';

beforeAll(() =>
  Devices.init({
    pixelRatio: 1,
    physicalWidth: 1080,
    physicalHeight: 810,
    insetTop: 0,
    insetLeft: 0,
    insetRight: 0,
  }),
);
afterEach(cleanup);

const person = (o: Partial<PersonModel> = {}): PersonModel => ({
  avatar: '',
  nickname: 'n',
  levelText: '3',
  hasTask: true,
  isTaskComplete: true,
  performanceImage: 'assets/images/ic_performance_4.webp',
  trainingDaysText: '2',
  beyondPrevious: false,
  historyBest: false,
  rank: 2,
  total: 5,
  star: 0,
  ...o,
});

describe('person panel', () => {
  it.each([
    ['incomplete day', person({ isTaskComplete: false }), false, false],
    ['no task, no study', person({ hasTask: false, isTaskComplete: false }), false, false],
    ['no task with study', person({ hasTask: false, isTaskComplete: false }), true, true],
    ['two ranked', person({ total: 2 }), false, false],
    ['no rank', person({ rank: 0 }), false, false],
    ['done day', person(), false, true],
  ])('%s: rank shown %s', (_, p, study, shown) => expect(showsRank(p, study)).toBe(shown));

  it.each([
    [person(), 'assets/images/ic_performance_4.webp'],
    [person({ performanceImage: '' }), 'assets/images/ic_report_task_badge.webp'],
    [person({ isTaskComplete: false }), 'assets/images/ic_report_task_badge.webp'],
    [person({ hasTask: false, isTaskComplete: false }), 'assets/images/ic_report_notask_badge.webp'],
  ])('badge %#', (p, path) => expect(badgeOf(p).path).toBe(path));

  it('shows the state line, the milestones and the stars', () => {
    render(
      <DayPersonWidget
        person={person({ hasTask: false, historyBest: true })}
        trainShow={null}
        hasStudyPeriods={false}
      />,
    );
    screen.getByText('今日没有任务哦！');
    screen.getByText('历史最佳');
    expect(screen.queryByText('超越前次')).toBeNull();
    screen.getByText('+0');
    expect(screen.queryByTestId('train-behavior')).toBeNull();
  });

  it('lays out the nickname beside the avatar less 75, the task badge above the middle, the behaviour card on its picture', () => {
    render(
      <DayPersonWidget
        person={person({ isTaskComplete: false, nickname: '一个很长很长很长很长的名字' })}
        trainShow={{ abilities: [new AbilityModel('专注力', 2)], analyzeText: '' }}
        hasStudyPeriods={false}
      />,
    );
    // At the design size one unit is one pixel.
    expect(screen.getByTestId('day-nickname').style.maxWidth).toBe('calc(100% - 75px)');
    expect(screen.getByTestId('day-badge').style.top).toBe('calc((100% - 120px) * 0.1)');
    expect(screen.getByTestId('train-behavior').style.background).toContain(
      'assets/images/ic_report_train_behavior_bg.webp',
    );
    screen.getByText('专注力:+2');
  });
});

describe('task card helpers', () => {
  it('labels numbered stages and takes round starts only from two or more', () => {
    expect(stageLabel([{ stage: 1 }, { stage: null }, { stage: 3 }])).toBe('第1、3关');
    expect(stageLabel(null)).toBe('');
    expect(roundStarts([{ realDuration: 10 }, { realDuration: 20 }])).toEqual([10, 20]);
    expect(roundStarts([{ realDuration: 10 }, { realDuration: null }])).toEqual([]);
  });

  it.each([
    [[0, 2600], 3],
    [[0, 2500], 3],
    [[0, 2400], 2],
    [[0, 90400], 90],
    [[], 1],
  ])('timestamps %j span %s s', (ts, s) => expect(spanSeconds(ts, 1)).toBe(s));
});

const period = (t: string): OptimumLearnModel => ({
  startTime: t,
  avgAttentionText: '1.0',
  minutesText: '1',
  attentionPercentText: '1.0',
  bandCounts: [0, 0, 0],
  eeg: new Eeg({ attentionData: '[1,2]', dataTimestamps: '[0,1000]' }),
});

describe('study periods panel', () => {
  it('switches tabs and follows a changed number of periods', () => {
    const enter = vi.fn();
    const { rerender } = render(
      <OptimumLearnWidget onEnterStudy={enter} optimumLearns={['09:00', '10:00', '11:00'].map(period)} />,
    );
    act(() => fireEvent.click(screen.getByTestId('learn-tab-2')));
    screen.getByText('完成时间：11:00');
    rerender(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={['09:00'].map(period)} />);
    screen.getByText('完成时间：09:00');
    rerender(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={[]} />);
    screen.getByText('你今天还没有进行过高效学习！');
    rerender(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={['12:00', '13:00'].map(period)} />);
    screen.getByText('完成时间：13:00');
  });

  it('leads into the study mode when there is no period', async () => {
    const enter = vi.fn();
    render(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={[]} />);
    fireEvent.click(screen.getByTestId('enter-study'));
    await vi.waitFor(() => expect(enter).toHaveBeenCalledOnce());
  });
});
