import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandManager, openHeadbandLayer } from '../../../../headband_sdk';
import { HeadbandRouter } from '../../../../module_headband';
import { Navigator } from '../../../../platform';
import { Devices } from '../../../../utils';
import { AppProvider } from '../../../base/app_provider';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { ToastUtil } from '../../../utils/toast_util';
import { HeadbandIcon } from './headband_icon';
import { HeadbandHintAlignment } from './headband_icon_model';

beforeEach(() => {
  openHeadbandLayer();
  Devices.init();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('HeadbandIcon', () => {
  it('without a headband shows the add picture and hint; a tap toasts, announces and opens the pages', async () => {
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    vi.spyOn(AppProvider.instance.rootNavigatorKey, 'current', 'get').mockReturnValue(nav);
    let release: () => void = () => {};
    const open = vi
      .spyOn(HeadbandRouter, 'goToHeadband')
      .mockImplementation(() => new Promise<void>((r) => (release = r)));
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    const events: string[] = [];
    const enter = () => events.push('enter');
    const back = () => events.push('back');
    eventBus.on(AppEvents.clickIconEnterHeadband, enter);
    eventBus.on(AppEvents.backFromHeadband, back);
    expect(HeadbandManager.headband).toBeUndefined();
    render(<HeadbandIcon showHint clickable hintAlignment={HeadbandHintAlignment.left} />);
    expect(screen.getByTestId('headband-icon-hint').textContent).toBe('请配对头环');
    fireEvent.click(screen.getByTestId('headband-icon-tap'));
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith('没有配对头环，请进入「我的-我的头环」页面完成配对');
    expect(events).toEqual(['enter']);
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect(events).toEqual(['enter', 'back']);
    eventBus.off(AppEvents.clickIconEnterHeadband, enter);
    eventBus.off(AppEvents.backFromHeadband, back);
  });

  it('in the gate dialogs neither hints nor takes taps', () => {
    render(<HeadbandIcon showHint={false} clickable={false} hintAlignment={HeadbandHintAlignment.right} />);
    expect(screen.queryByTestId('headband-icon-hint')).toBeNull();
    expect(screen.queryByTestId('headband-icon-tap')).toBeNull();
  });
});
