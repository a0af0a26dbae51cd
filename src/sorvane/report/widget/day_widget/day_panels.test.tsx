/*
 * Checks the day report's panels at three levels: pure helpers fed with tables of inputs, rendered
 * panels searched for their texts and styles, and page turning driven by synthetic touch and mouse
 * events. Small factories build complete models from a few overrides, so a case names just the
 * fields it is about. The page turning cases run on a fake clock and a fixed page width, because
 * the outcome of a drag depends on its distance relative to that width and on its speed at
 * release.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDesignScreen } from '../../../../utils/testing/design_screen';
import { UserProvider } from '../../../account/user_provider';
import { Eeg } from '../../../utils/eeg';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { AbilityModel } from '../../model/ability_model';
import type { OptimumLearnModel, PersonModel } from '../../model/report_day_show_models';
import { swipeTarget } from '../swipe_pages';
import { badgeOf, DayPersonWidget, showsRank } from './day_person_widget';
import { roundStarts, spanSeconds, stageLabel } from './day_pieces';
import { OptimumLearnWidget } from './optimum_learn_widget';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

beforeAll(initDesignScreen);
afterEach(cleanup);

/**
 * The defaults describe a finished day ranked 2 of 5, which satisfies `showsRank` without any
 * study. An override can then switch off a single condition: `total: 2`, for instance, falls below
 * the minimum of three.
 */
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
  // The second and third rows use the same person and differ just in `study`: without a task,
  // study periods are what make the day count as done.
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
    // `isTaskComplete` is still true from the defaults, yet the panel reports no task, because the
    // completed line needs both flags.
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
    // Style strings are compared, not measured positions, so this pins the formula: a tenth of the
    // height left over by the 120 high badge.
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
    // The null length is dropped first, which leaves a single round, and a single round yields no
    // starts.
    expect(roundStarts([{ realDuration: 10 }, { realDuration: null }])).toEqual([]);
  });

  // 2500 ms is 2.5 s and rounds up to 3, while 2400 ms gives 2 and 90400 ms gives 90. The empty
  // series returns the fallback passed as the second argument, here 1.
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
    // The later of the two periods appears: the shorter lists did not reset the choice of the
    // third tab to the first, and it is limited to the last page there is.
    rerender(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={['12:00', '13:00'].map(period)} />);
    screen.getByText('完成时间：13:00');
  });

  /** The selected tab, read from the page track's place and from the tab colours. */
  function shown() {
    const track = screen.getByTestId('learn-pages').firstElementChild as HTMLElement;
    // A transform of -200% reads as page 2. If the pattern does not match, the result is NaN and
    // the comparison with the expected page fails.
    const page = Math.abs(Number(/translateX\(calc\((-?\d+)%/.exec(track.style.transform)?.[1]) / 100);
    // Both spellings of the teal are accepted, as a DOM may hand the colour back as rgb. Matching
    // tabs are collected in a list, so two lit at once would show up as two entries.
    const teal = screen
      .getAllByTestId(/^learn-tab-/)
      .map((t, i) => (/^(#2e8b84|rgb\(46, 139, 132\))$/i.test(t.style.background) ? i : -1))
      .filter((i) => i >= 0);
    return { page, teal };
  }

  /** A drag over the pages by a finger or the mouse: `steps` moves 16 ms apart, then the release. */
  function drag(by: 'touch' | 'mouse', dx: number, dy: number, steps = 4) {
    const pages = screen.getByTestId('learn-pages');
    // `f` is the share of the way covered: with dx -320 and four steps, x goes 400, 320, 240, 160,
    // 80.
    const at = (f: number) => ({ x: 400 + dx * f, y: 200 + dy * f });
    const finger = (type: string, f: number) => {
      const t = new Touch({ identifier: 1, target: pages, clientX: at(f).x, clientY: at(f).y });
      pages.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t], touches: [t] }),
      );
    };
    const mouse = (f: number) => ({
      pointerId: 7,
      pointerType: 'mouse',
      button: 0,
      clientX: at(f).x,
      clientY: at(f).y,
    });
    act(() => (by === 'touch' ? finger('touchstart', 0) : fireEvent.pointerDown(pages, mouse(0))));
    for (let k = 1; k <= steps; k++) {
      vi.advanceTimersByTime(16);
      act(() =>
        by === 'touch' ? finger('touchmove', k / steps) : fireEvent.pointerMove(pages, mouse(k / steps)),
      );
    }
    // Held still before letting go: no fling, the distance decides.
    vi.advanceTimersByTime(200);
    act(() => (by === 'touch' ? finger('touchend', 1) : fireEvent.pointerUp(pages, mouse(1))));
  }

  describe('turning pages', () => {
    beforeEach(() => {
      // `performance` is faked along with the timeouts so that `advanceTimersByTime` in `drag`
      // moves both. On a real clock the pause before the release would take no time for code that
      // reads `performance.now`.
      vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] });
      // The pages are 600 wide.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 600,
        height: 370,
      } as DOMRect);
    });
    afterEach(() => {
      vi.useRealTimers();
      // Takes the spy off the element prototype, which would otherwise go on reporting pages 600
      // wide to later cases.
      vi.restoreAllMocks();
    });
    const three = ['09:00', '10:00', '11:00'].map(period);

    it('a tap on a tab switches once, with one click', () => {
      const click = vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
      render(<OptimumLearnWidget onEnterStudy={() => {}} optimumLearns={three} />);
      expect(shown()).toEqual({ page: 0, teal: [0] });
      fireEvent.click(screen.getByTestId('learn-tab-2'));
      expect(click).toHaveBeenCalledOnce();
      expect(shown()).toEqual({ page: 2, teal: [2] });
    });

    // Half of a 600 wide page is 300, so 320 turns and 200 does not. In the vertical case 320
    // across would be enough, but the 400 down outweighs it.
    it.each([
      ['touch past half the page to the left turns to the next', 'touch', 0, -320, 0, 1],
      ['a mouse drag past half the page to the left turns to the next', 'mouse', 0, -320, 0, 1],
      ['touch past half the page to the right turns back', 'touch', 2, 320, 0, 1],
      ['a short drag springs back', 'touch', 1, -200, 0, 1],
      ['a mostly vertical drag is the scroller’s', 'touch', 1, -320, 400, 1],
      ['nothing before the first page', 'touch', 0, 320, 0, 0],
      ['nothing after the last page', 'mouse', 2, -320, 0, 2],
    ] as const)('%s', (_, pointer, from, dx, dy, to) => {
      const click = vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
      render(<OptimumLearnWidget onEnterStudy={() => {}} optimumLearns={three} />);
      if (from > 0) fireEvent.click(screen.getByTestId(`learn-tab-${from}`));
      // The tab tap used to reach the starting page plays a click of its own, which must not count
      // against the swipe.
      click.mockClear();
      drag(pointer, dx, dy);
      expect(shown()).toEqual({ page: to, teal: [to] });
      // A swipe is no tap: no click sound.
      expect(click).not.toHaveBeenCalled();
    });

    it('one period: swiping does nothing', () => {
      render(<OptimumLearnWidget onEnterStudy={() => {}} optimumLearns={[period('09:00')]} />);
      // 500 is well past half a page, so the distance is not what keeps the page in place.
      drag('touch', -500, 0);
      expect(shown()).toEqual({ page: 0, teal: [0] });
    });
  });

  // Negative travel leads to the next page. Half a page is 300 px, so 301 turns and 299 does not.
  // The speed rows put the limit above 364 and at most at 365 px/s; slower than that, 40 px of
  // travel is not enough.
  it.each([
    // travel (px), speed at release (px/s), page it ends on from the middle one of three 600 wide
    [-301, 0, 2],
    [-299, 0, 1],
    [301, 0, 0],
    [-40, -365, 2],
    [40, 365, 0],
    [-40, -364, 1],
    // A flick back against the travel follows the flick.
    [-320, 400, 0],
    // Too short to be a flick, however fast.
    [-8, -2000, 1],
  ])('a drag of %s px at %s px/s ends on page %s', (dx, velocity, page) => {
    expect(swipeTarget({ index: 1, count: 3, dx, width: 600, velocity })).toBe(page);
  });

  it('leads into the study mode when there is no period', async () => {
    const enter = vi.fn();
    render(<OptimumLearnWidget onEnterStudy={enter} optimumLearns={[]} />);
    fireEvent.click(screen.getByTestId('enter-study'));
    // Polls, since the callback need not have run by the time the click returns.
    await vi.waitFor(() => expect(enter).toHaveBeenCalledOnce());
  });
});
