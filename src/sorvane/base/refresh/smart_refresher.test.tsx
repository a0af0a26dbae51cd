import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Devices } from '../../../utils';
import { PullToRefreshCustom } from './pull_to_refresh_custom';
import { RefreshController } from './refresh_configuration';
import { RefreshConfigurationSet } from './refresh_configuration_set';
import { SmartRefresher } from './smart_refresher';

beforeEach(() => {
  Devices.init();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function list(controller: RefreshController, onRefresh = () => {}) {
  return render(
    <RefreshConfigurationSet>
      <SmartRefresher controller={controller} onRefresh={onRefresh} enablePullUp>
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
    expect(screen.getAllByTestId('footer-end')[1]?.textContent).toBe('没有更多了');
  });
});
