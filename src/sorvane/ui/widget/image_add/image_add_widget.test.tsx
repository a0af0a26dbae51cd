/*
 * Drives the add tile, the photo sheet and the permission prompt through a real navigator, with a
 * fake picker in place of the file chooser. `setup` renders the navigator's view beside the
 * widget, because the sheet and the prompt are opened as dialogs on that navigator. Each click is
 * followed by `flush`, since the handlers go on asynchronously. Results are read from the
 * controller's file list, the remaining routes and the recorded orientation calls; the last two
 * tests need no rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../../../../limiting_direction_vrk';
import { Navigator, NavigatorView } from '../../../../platform';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { KitHooks } from '../../kit_env';
import { ImageAddController, ImageAddWidget } from './image_add_widget';
import { fitWithin, ImagePickError, type ImagePicker } from './image_picker';

beforeEach(() => {
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setup(picker: ImagePicker, max = 1) {
  // The only route draws nothing, so whatever the navigator's view shows comes from a dialog.
  const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  const controller = new ImageAddController([]);
  render(
    <>
      <NavigatorView navigator={nav} />
      <ImageAddWidget
        nav={nav}
        maxCount={max}
        maxWidth={500}
        maxHeight={500}
        controller={controller}
        picker={picker}
      />
    </>,
  );
  return { nav, controller };
}

/**
 * An async `act` lets settled promises and the state updates they cause run through; asserting
 * without it would see the tree from before the pick.
 */
const flush = () => act(async () => {});

describe('ImageAddWidget', () => {
  it('adds the picked picture; with a maximum of 1 the add tile goes away and comes back on remove', async () => {
    const pick = vi.fn(async () => ({ file: new Blob(['x']), path: 'blob:one' }));
    const { controller } = setup({ pick });
    fireEvent.click(screen.getByTestId('image-add-tile'));
    await flush();
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    expect(pick).toHaveBeenCalledWith('gallery', { quality: 100, maxWidth: 500, maxHeight: 500 });
    expect(controller.files).toEqual(['blob:one']);
    expect(screen.queryByTestId('image-add-tile')).toBeNull();
    // `getByRole` throws on more than one match. This works because the add tile is gone at the
    // maximum of 1, which leaves the remove button alone.
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(screen.getByTestId('image-add-tile')).toBeTruthy();
  });

  it('a failed pick shows the permission prompt and adds nothing', async () => {
    const { nav, controller } = setup({ pick: async () => Promise.reject(new ImagePickError('denied')) });
    fireEvent.click(screen.getByTestId('image-add-tile'));
    await flush();
    fireEvent.click(screen.getByText('拍照'));
    await flush();
    expect(screen.getByText('需要拍照权限')).toBeTruthy();
    fireEvent.click(screen.getByText('去设置'));
    await flush();
    // One route left means that both the prompt and the sheet beneath it have closed.
    expect(nav.routes).toHaveLength(1);
    expect(controller.files).toEqual([]);
  });

  // The last entry lists the expected masks in call order. Only the iOS camera frees the screen
  // first, while iOS returns to landscape after either source; Android makes no call.
  it.each([
    ['ios', '拍照', [DeviceDirectionMask.All, DeviceDirectionMask.Landscape]],
    ['ios', '从相册选择', [DeviceDirectionMask.Landscape]],
    ['android', '拍照', []],
  ] as const)(
    'on %s, %s (refused) turns the screen free and back, and 去设置 opens the settings',
    async (platform, button, masks) => {
      const set = vi.spyOn(LimitingDirectionVrk, 'setScreenDirection').mockResolvedValue(undefined as never);
      const opened = vi.fn();
      // `KitHooks` is shared between tests and its fields are assigned, not spied on, so
      // `restoreAllMocks` would not put them back; the `finally` block does.
      const saved = { platform: KitHooks.platform, openAppSettings: KitHooks.openAppSettings };
      Object.assign(KitHooks, { platform: () => platform, openAppSettings: opened });
      try {
        setup({ pick: async () => Promise.reject(new ImagePickError('denied')) });
        fireEvent.click(screen.getByTestId('image-add-tile'));
        await flush();
        fireEvent.click(screen.getByText(button));
        await flush();
        fireEvent.click(screen.getByText('去设置'));
        await flush();
        expect(opened).toHaveBeenCalledTimes(1);
        expect(set.mock.calls.map((c) => c[0])).toEqual(masks);
      } finally {
        Object.assign(KitHooks, saved);
      }
    },
  );

  it('removing a twice-added file takes the first away', () => {
    const c = new ImageAddController(['a', 'b', 'a']);
    // Removal goes by path and not by position, so the tile that was tapped makes no difference
    // between equal entries.
    c.removeFile('a');
    expect(c.files).toEqual(['b', 'a']);
  });

  it('scales pictures down, never up, to fit the limits', () => {
    // Only the width exceeds its limit, so the factor is 500 / 1000 = 0.5 and the height follows
    // to 250. In the next case neither side does, and the factor stays 1.
    expect(fitWithin(1000, 500, 500, 500)).toEqual({ width: 500, height: 250 });
    expect(fitWithin(300, 200, 500, 500)).toEqual({ width: 300, height: 200 });
  });
});
