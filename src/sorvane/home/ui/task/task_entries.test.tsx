/*
 * Renders the day-report entry in a navigator and drives it through a provider whose day is first
 * open and then completed. The change between the two loads arms the report, the return event on
 * the shared event bus starts the entrance, and the animation's end settles it. The steps depend
 * on this order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { AppEvents, eventBus } from '../../../event/event_bus';
import * as callbacks from '../../home_callbacks';
import { TaskModel } from '../../model/task_model';
import { HomeTaskResponse, TaskScheduleResponse } from '../../model/task_models';
import { ReportEntry } from './task_entries';
import { TaskProvider } from './task_provider';

/**
 * Without a level the training counts as undone; a level of 0 is left out too, because the check
 * is for a truthy value.
 */
const t = (level?: number) => ({
  id: 1,
  courseId: 1,
  courseName: 'c',
  courseBanner: 'b',
  duration: 1,
  capabilityType: 1,
  ...(level ? { level } : {}),
});
let nav: Navigator;
let provider: TaskProvider;

beforeEach(() => {
  Devices.init();
  vi.spyOn(callbacks, 'didPopNextHome').mockResolvedValue();
  // Each load takes one model from the front, so the report's value goes from false to true within
  // the same day, which arms it.
  const days = [
    new TaskModel(
      HomeTaskResponse.fromJson({ taskDate: '2026-12-23', trainings: [t()] }),
      new TaskScheduleResponse([], false),
    ),
    new TaskModel(
      HomeTaskResponse.fromJson({ taskDate: '2026-12-23', completed: true, trainings: [t(2)] }),
      new TaskScheduleResponse([], false),
    ),
  ];
  provider = new TaskProvider({
    loadTaskModel: async () => days.shift()!,
    preload: () => {},
    afterFrame: () => {},
  });
  nav = new Navigator({ routes: { '/': () => <ReportEntry provider={provider} /> }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  provider.dispose();
  nav.dispose();
  vi.restoreAllMocks();
});

const load = () =>
  act(async () => {
    provider.loadData();
    await provider.completer?.promise;
  });

describe('ReportEntry', () => {
  it('comes when the day becomes complete, springs in on the return and then stays', async () => {
    await load();
    expect(screen.queryByTestId('report-entry')).toBeNull();
    await load();
    // The return to the home after the day's last training.
    act(() => eventBus.emit(AppEvents.homeDidPopNext));
    const entry = screen.getByTestId('report-entry');
    expect(entry.className).toBe('home-report-entrance');
    // The end event is fired by hand, so the case does not depend on a running CSS animation.
    fireEvent.animationEnd(entry);
    expect(screen.getByTestId('report-entry').getAttribute('data-animating')).toBe('false');
    expect(provider.reportAnimController.animating).toBe(false);
  });
});
