import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Devices } from '../../../utils';
import { PersonDetailModel, ReportListShowModel } from '../model/report_list_models';
import { PersonSummary } from './report_list_screen';

/** What the fake layout gives: the summary column's width; every measured text is 100 wide. */
const COLUMN = 577;

beforeEach(() => {
  // A wide screen, 1560 x 720: a design unit is 720 / 810 of a pixel.
  Devices.init({
    pixelRatio: 1,
    physicalWidth: 1560,
    physicalHeight: 720,
    insetTop: 0,
    insetLeft: 0,
    insetRight: 0,
  });
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // No observer: the column is measured once, after the first frame.
  vi.stubGlobal('ResizeObserver', undefined);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.dataset.testid === 'report-summary-column' ? COLUMN : 100;
    return { width, height: 30 } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('report list summary', () => {
  it('cuts the nickname to the summary width less 45 units and the suffix, so "的能力属性" shows', () => {
    const name = '一个很长很长很长很长很长很长很长很长很长的昵称';
    render(
      <PersonSummary model={new ReportListShowModel(3, new PersonDetailModel(name, '12.01-12.07', []))} />,
    );
    act(() => vi.advanceTimersToNextFrame());
    const nickname = screen.getByTestId('summary-nickname');
    // 577 - 45 x 720 / 810 - 100.
    expect(nickname.style.maxWidth).toBe('437px');
    expect(nickname.style.textOverflow).toBe('ellipsis');
    expect(nickname.nextElementSibling?.textContent).toBe('的能力属性');
  });
});
