/*
 * Checks the headband icon as the user meets it: the pairing hint, what a tap sets off, how a long
 * hint is fitted to the screen, and the inert form used in dialogs. Text sizes and element
 * positions are mocked so that the fitting can be worked out by hand. The navigation is mocked
 * too, so a test decides when the headband pages are left.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { HeadbandManager, openHeadbandLayer } from '../../../../headband_sdk';
import { HeadbandRouter } from '../../../../module_headband';
import { Navigator } from '../../../../platform';
import { Devices } from '../../../../utils';
import { AppProvider } from '../../../base/app_provider';
import { scaled } from '../../../constants/dimens';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { StringLengthUtil } from '../../../report/tool/string_length_util';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { ToastUtil } from '../../../utils/toast_util';
import { HeadbandIcon } from './headband_icon';
import { HeadbandHintAlignment } from './headband_icon_model';

// Run before each case, so the icon finds the headband layer and device data set up; the click
// sound is silenced.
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
    // Takes the resolve function of the mocked navigation. While it has not been called, the pages
    // count as open, which lets the test see that the back event waits for their return.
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
    // States the precondition: the add picture, the hint and the toast belong to the case without
    // a headband.
    expect(HeadbandManager.headband).toBeUndefined();
    render(<HeadbandIcon showHint clickable hintAlignment={HeadbandHintAlignment.left} />);
    expect(screen.getByTestId('headband-icon-hint').textContent).toBe('请配对头环');
    fireEvent.click(screen.getByTestId('headband-icon-tap'));
    // Flushes the asynchronous part of the tap handler before its effects are checked.
    await act(async () => {});
    expect(toast).toHaveBeenCalledWith('没有配对头环，请进入「我的-我的头环」页面完成配对');
    expect(events).toEqual(['enter']);
    expect(open).toHaveBeenCalledTimes(1);
    // Ends the mocked visit; only now may the back event follow the enter event.
    await act(async () => release());
    expect(events).toEqual(['enter', 'back']);
    // The event bus is shared by the whole module, so the listeners are removed to keep them out
    // of later tests.
    eventBus.off(AppEvents.clickIconEnterHeadband, enter);
    eventBus.off(AppEvents.backFromHeadband, back);
  });

  it('a hint that would run past the screen edge is shrunk to fit beside the icon', () => {
    // The icon stands 140 px from the left edge; the text measures 200 px by 20 px.
    vi.spyOn(StringLengthUtil, 'getTextSize').mockReturnValue({ width: 200, height: 20 });
    // Patched on the prototype, so every element reports this box, whichever one the icon
    // measures.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 140, y: 0, width: 60, height: 60 }),
    );
    render(<HeadbandIcon showHint clickable={false} hintAlignment={HeadbandHintAlignment.left} />);
    // Room is the 140 px left of the icon less one scaled(6) and two scaled(15). If scaled left
    // its input unchanged, that would be 104, and a 200 px text would shrink to 0.52.
    const room = 140 - scaled(6) - 2 * scaled(15);
    expect(Number(screen.getByTestId('headband-icon-hint').dataset.scale)).toBeCloseTo(room / 200, 5);
  });

  it('a hint is measured again when a font arrives, and with room enough keeps its own layout', () => {
    // Measured first in a fallback face (narrow), then in the page's font once its slice arrived.
    const measure = vi.spyOn(StringLengthUtil, 'getTextSize').mockReturnValue({ width: 80, height: 20 });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 140, y: 0, width: 60, height: 60 }),
    );
    // A bare EventTarget is enough to stand for document.fonts, as the test only dispatches an
    // event on it. It is installed before rendering, so the icon can find it when it mounts.
    const fonts = new EventTarget();
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    // Runs even if an expectation fails, and deletion works because the property was defined as
    // configurable. Other tests then see the document's own fonts again, if it has any.
    onTestFinished(() => {
      Reflect.deleteProperty(document, 'fonts');
    });
    render(<HeadbandIcon showHint clickable={false} hintAlignment={HeadbandHintAlignment.left} />);
    const hint = screen.getByTestId('headband-icon-hint');
    // Room enough: no box of a measured size that a wider face could overrun.
    expect(hint.dataset.scale).toBe('1');
    expect((hint.firstElementChild as HTMLElement).style.width).toBe('');
    // Only the mocked measurement changes, with no new render from the test, so a new scale proves
    // that the loadingdone event made the icon measure again.
    measure.mockReturnValue({ width: 200, height: 20 });
    act(() => {
      fonts.dispatchEvent(new Event('loadingdone'));
    });
    const room = 140 - scaled(6) - 2 * scaled(15);
    expect(Number(hint.dataset.scale)).toBeCloseTo(room / 200, 5);
  });

  // Uses the same three props that the gate's dialog content passes to the icon.
  it('in the gate dialogs neither hints nor takes taps', () => {
    render(<HeadbandIcon showHint={false} clickable={false} hintAlignment={HeadbandHintAlignment.right} />);
    expect(screen.queryByTestId('headband-icon-hint')).toBeNull();
    expect(screen.queryByTestId('headband-icon-tap')).toBeNull();
  });
});
