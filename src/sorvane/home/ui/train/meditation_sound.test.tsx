/*
 * Covers the two sound options from both ends: the holder that stores and writes them, and the
 * dialog that edits them. Object identity matters throughout, because the holder ignores the very
 * object it already has, and the dialog returns that same object when nothing was touched.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { showMeditationSoundDialog } from './dialog/meditation_sound_dialog';
import { MeditationSoundConfig, MeditationSoundConfigMixin } from './meditation_sound_config';

describe('MeditationSoundConfigMixin', () => {
  it('stores, announces and writes a new configuration; the same object changes nothing', () => {
    const writes: [string, unknown][] = [];
    const changed = vi.fn();
    // Only set is supplied, as that is the one preference call the holder makes; the cast
    // satisfies the declared type.
    const m = new MeditationSoundConfigMixin(changed, {
      set: async (k: string, v: unknown) => {
        writes.push([k, v]);
      },
    } as never);
    const c = new MeditationSoundConfig(true, false);
    m.soundConfig = c;
    m.soundConfig = c;
    expect(changed).toHaveBeenCalledTimes(1);
    // No await is needed: the setter calls both writes straight away, and an async function with
    // no await inside pushes its entry before it returns. The second assignment of c adds neither
    // a call nor a write.
    expect(writes).toEqual([
      ['free_train_stop_on_device_off', true],
      ['freeTrainMeditationNFB', false],
    ]);
  });

  it('copyWith keeps what is not given', () => {
    expect(new MeditationSoundConfig(false, true).copyWith({ stopOnDeviceOff: true }).toString()).toBe(
      'MeditationSoundConfig{stopOnDeviceOff: true, meditationNfb: true}',
    );
  });
});

describe('showMeditationSoundDialog', () => {
  let nav: Navigator;
  beforeEach(() => {
    Devices.init();
    vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    nav = new Navigator({ routes: { '/': () => <div>home</div> }, initialRoute: '/' });
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('saving untouched gives the very configuration back; toggling twice gives a new equal one', async () => {
    const c = new MeditationSoundConfig(false, true);
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // click.
    let p = showMeditationSoundDialog(nav, c);
    await act(async () => {});
    fireEvent.click(screen.getByText('保存'));
    expect(await p).toBe(c);
    p = showMeditationSoundDialog(nav, c);
    await act(async () => {});
    const stop = screen.getByRole('switch', { name: '头环掉线停止冥想' });
    fireEvent.click(stop);
    fireEvent.click(stop);
    fireEvent.click(screen.getByText('保存'));
    const r = await p;
    // Toggling twice restores the values but not the object. Given to the holder, this result
    // would count as a change and be written again, unlike the untouched one above.
    expect(r).not.toBe(c);
    expect(r?.toString()).toBe(c.toString());
  });

  it('closing after a toggle changes nothing; no music row without the option', async () => {
    // A null music option means the option is absent, not off, so its switch is not drawn at all.
    const p = showMeditationSoundDialog(nav, new MeditationSoundConfig(false, null));
    await act(async () => {});
    expect(screen.queryByRole('switch', { name: '音乐随脑波调整' })).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '头环掉线停止冥想' }));
    await act(async () => {
      await nav.maybePop();
    });
    // Leaving by the navigator gives null, which lets a caller tell it from a save; the toggled
    // value is dropped.
    expect(await p).toBeNull();
  });
});
