/*
 * Checks the refreshing list from gesture to callback, and its spring as plain arithmetic. The
 * gesture tests mount a list under the app's settings, drag it with pointer or touch events and
 * read the header or footer text after each move. The test itself plays the page loader: it calls
 * the controller to finish a refresh or to end the list. Fake timers stand in for the clock, so
 * the success message can be followed to the millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Devices } from '../../../utils';
import { PullToRefreshCustom } from './pull_to_refresh_custom';
import { RefreshConfiguration, RefreshController } from './refresh_configuration';
import { appRefreshSettings, RefreshConfigurationSet } from './refresh_configuration_set';
import { SmartRefresher, type SpringState, springStep } from './smart_refresher';

beforeEach(() => {
  Devices.init();
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that a timeout the list still has pending is cleared on the fake
  // clock that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The app's settings matter here: the 35 px and 600 ms the tests count on come from them, while
 * the context's fallback would arm only at 80 px.
 */
function list(controller: RefreshController, onRefresh = () => {}, onLoading = () => {}) {
  return render(
    <RefreshConfigurationSet>
      <SmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} enablePullUp>
        <div>row</div>
      </SmartRefresher>
    </RefreshConfigurationSet>,
  );
}

const header = () => screen.getByTestId('refresh-header').textContent;

describe('pull to refresh', () => {
  it('arms past 35 px, refreshes on release and shows success for 600 ms', () => {
    const c = new RefreshController();
    let refreshed = 0;
    list(c, () => refreshed++);
    const area = screen.getByTestId('smart-refresher');
    fireEvent.pointerDown(area, { clientY: 100 });
    fireEvent.pointerMove(area, { clientY: 160 }); // 30 px after resistance
    expect(header()).toContain('下拉刷新');
    fireEvent.pointerMove(area, { clientY: 200 }); // 50 px
    expect(header()).toContain('松开开始刷新！');
    fireEvent.pointerUp(area);
    expect(refreshed).toBe(1);
    expect(header()).toContain('数据加载中...');
    // `onRefresh` here only counts, so the header would stay on its loading row until the
    // controller is told the refresh is done.
    act(() => c.refreshCompleted());
    expect(header()).toContain('刷新成功！');
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(header()).toContain('刷新成功！');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(header()).toContain('下拉刷新');
  });

  it('a short pull refreshes nothing', () => {
    const c = new RefreshController();
    let refreshed = 0;
    list(c, () => refreshed++);
    const area = screen.getByTestId('smart-refresher');
    fireEvent.pointerDown(area, { clientY: 100 });
    // Half of 50 is 25 px, short of 35, so the header never reaches `canRefresh` and the release
    // starts nothing.
    fireEvent.pointerMove(area, { clientY: 150 });
    fireEvent.pointerUp(area);
    expect(refreshed).toBe(0);
  });

  it('a list at its end shows the end text, the default one or its own', () => {
    const c = new RefreshController();
    list(c);
    act(() => c.loadNoData());
    expect(screen.getByTestId('footer-end').textContent).toBe('我是有底线的!');
    const custom = PullToRefreshCustom.getCustomFooter({ defaultStr: '没有更多了' });
    render(<div>{custom('noMore')}</div>);
    // The second render adds to the same document, so the list's own footer is at index 0 and the
    // custom one at 1.
    expect(screen.getAllByTestId('footer-end')[1]?.textContent).toBe('没有更多了');
  });

  it('a short list loads more when pulled up far enough and released, not before', () => {
    const c = new RefreshController();
    let loads = 0;
    list(c, undefined, () => loads++);
    // happy-dom lays nothing out: the list is at its top and its end at once, as a short list is.
    const area = screen.getByTestId('smart-refresher');
    const footer = () => screen.getByTestId('refresh-footer').textContent;
    act(() => c.refreshToIdle());
    fireEvent.pointerDown(area, { clientY: 300 });
    // This drag goes down by 10 px, the header's direction, so it must leave the load count alone.
    fireEvent.pointerMove(area, { clientY: 310 });
    fireEvent.pointerUp(area);
    expect(loads).toBe(0);
    // At its top and its end at once, the first moves tell a pull-up from a pull-down.
    fireEvent.pointerDown(area, { clientY: 300 });
    fireEvent.pointerMove(area, { clientY: 260 }); // 20 px
    expect(footer()).toContain('上拉加载更多');
    // Upward travel is negative: (220 - 300) * 0.5 = -40, and its opposite passes the 35 that the
    // footer shares with the header.
    fireEvent.pointerMove(area, { clientY: 220 }); // 40 px
    expect(footer()).toContain('松开加载更多');
    fireEvent.pointerUp(area);
    expect(loads).toBe(1);
    expect(footer()).toContain('数据加载中...');
  });
});

describe('pull with a finger and the footer of a short list', () => {
  const touchAt = (el: Element, y: number) =>
    new Touch({ identifier: 1, target: el, clientX: 10, clientY: y });
  // The event must be cancelable, or `preventDefault` would have no effect on it; it is returned
  // so that a test can read `defaultPrevented`.
  const finger = (el: Element, type: string, y: number) => {
    const t = touchAt(el, y);
    const e = new TouchEvent(type, { bubbles: true, cancelable: true, changedTouches: [t], touches: [t] });
    el.dispatchEvent(e);
    return e;
  };

  it('a finger pulled down 35 px and more arms, keeps the browser from panning, and refreshes on release', () => {
    const c = new RefreshController();
    let refreshed = 0;
    list(c, () => refreshed++);
    const area = screen.getByTestId('smart-refresher');
    act(() => {
      finger(area, 'touchstart', 100);
    });
    let move: TouchEvent | undefined;
    act(() => {
      move = finger(area, 'touchmove', 140); // 20 px after resistance
    });
    // The browser's panning is already held back at 20 px, before the pull is long enough to arm.
    expect(move?.defaultPrevented).toBe(true);
    expect(header()).toContain('下拉刷新');
    act(() => {
      finger(area, 'touchmove', 180); // 40 px
    });
    expect(header()).toContain('松开开始刷新！');
    act(() => {
      finger(area, 'touchend', 180);
    });
    expect(refreshed).toBe(1);
  });

  it.each([
    [true, 'shows'],
    [false, 'hides'],
  ])('with footerAlwaysShown %s a list shorter than its view %s its footer', (footerAlwaysShown) => {
    // happy-dom lays nothing out: the rows take 0 px of a view 0 px high, a list that does not fill it.
    render(
      <RefreshConfiguration settings={{ ...appRefreshSettings(), footerAlwaysShown }}>
        <SmartRefresher controller={new RefreshController()} enablePullUp>
          <div>row</div>
        </SmartRefresher>
      </RefreshConfiguration>,
    );
    // The content's 0 px is not more than the view's 0 px, so the list counts as not full and the
    // setting alone decides. The second column of the table only completes the test's title.
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(footerAlwaysShown);
  });
});

describe('overscroll spring', () => {
  const spring = { mass: 1.9, stiffness: 170, damping: 16 };
  // Steps the spring from standstill at 120 steps a second, the longest step the list itself
  // takes, and keeps the furthest point reached in the direction of travel.
  const run = (from: number, target: number, seconds: number) => {
    let s: SpringState = { x: from, v: 0 };
    let peak = from;
    for (let t = 0; t < seconds; t += 1 / 120) {
      // From 60 towards 0, the first step has an acceleration of -170 * 60 / 1.9, about -5368,
      // hence a speed of about -44.7 and a position of about 59.6.
      s = springStep(s, target, spring, 1 / 120);
      peak = target > from ? Math.max(peak, s.x) : Math.min(peak, s.x);
    }
    return { s, peak };
  };

  it.each([
    ['a released pull back to rest', 60, 0],
    ['the list down to the refreshing header', 0, 60],
  ])('brings %s, overshooting a little, settled within a second', (_, from, target) => {
    const { s, peak } = run(from, target, 1);
    expect(Math.abs(s.x - target)).toBeLessThan(0.5);
    // Under-damped (damping below 2 * sqrt(stiffness * mass), about 36): it passes the target once.
    const overshoot = Math.abs(peak - target);
    // The lower bound proves that the target is passed at all; the upper one allows 18 px on a 60
    // px move, where this damping gives roughly 12 to 13.
    expect(overshoot).toBeGreaterThan(0.5);
    expect(overshoot).toBeLessThan(Math.abs(from - target) * 0.3);
  });
});
