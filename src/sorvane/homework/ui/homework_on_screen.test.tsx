/*
 * Checks the pause button of the running study screen from tap to dialog. The dialogs are replaced
 * by mocks and the stores live in memory, so the case needs neither stored data nor an answer from
 * a user.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy } from '../../../headband_proxy';
import { setVideoPlatform, webVideoPlatform } from '../../../media';
import { Navigator, NavigatorView } from '../../../platform';
import { Devices, MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { PreferencesScope } from '../../testing/graph_scope';
import { OrvelAudioUtil } from '../../utils/orvel_audio_util';
import { HomeworkOnModel } from '../model/homework_models';
import { HomeworkOnScreen } from './homework_on_screen';

/**
 * The promise never settles, so the screen's pause handler stays waiting at the dialog and neither
 * resumes nor quits during the case. It is hoisted because vitest lifts the mock call below above
 * the imports.
 */
const pauseDialog = vi.hoisted(() => vi.fn(() => new Promise<boolean | null>(() => {})));
vi.mock('../dialog/homework_dialogs', () => ({
  showHomeworkPauseDialog: pauseDialog,
  showEnsureQuitDialog: vi.fn(),
  showSoundDialog: vi.fn(),
  uploadSuccessLearnDialog: vi.fn(),
}));

// The app's start builds the headband proxy; each case has its own.
beforeEach(() => void HeadbandProxy.open());

// The singletons the screen reaches must stand before it renders; a new memory store keeps values
// from passing between cases.
beforeEach(() => {
  setVideoPlatform(webVideoPlatform());
  Devices.init();
  SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore()));
  UserProvider.install();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('study session screen', () => {
  it('the pause button clicks once and opens the pause dialog', async () => {
    const click = vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
    const nav = new Navigator({
      routes: { '/': () => <HomeworkOnScreen model={new HomeworkOnModel(600)} /> },
      initialRoute: '/',
    });
    render(
      <PreferencesScope preferences={new SharedPreferenceService(new MemoryKeyValueStore())}>
        <NavigatorView navigator={nav} />
      </PreferencesScope>,
    );
    // Lets the mount effects and pending promises settle before the tap.
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId('homework-pause')));
    // Exactly one click proves that the button's own sound is not doubled by the pause handler.
    expect(click).toHaveBeenCalledTimes(1);
    expect(pauseDialog).toHaveBeenCalledTimes(1);
  });
});
