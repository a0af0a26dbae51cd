/*
 * Plays the story video full screen and calls `completer` one time, whether the video runs to its
 * end or the user taps skip. Both paths meet in `onVideoEnd`, which marks the story reviewed,
 * waits for the season dialog where one is due, and then completes. The flags they share sit in a
 * ref, so the player's callbacks see current values without a render.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { LogUtil } from '../../../logger_util';
import { SimpleVideoPlayer, type VideoControlsController, type VideoValue } from '../../../media';
import { useWillPop } from '../../../platform/navigation';
import { CentredOverlay, Palette } from '../../../widgets';
import { AccountRepository, UserProvider } from '../../account';
import { AppProvider } from '../../base/app_provider';
import { homeHooks } from '../../home/home_hooks';
import { OrvelButton, Scale } from '../../ui';
import { resourceHost } from '../../utils/hosts';
import { keepScreenOn } from './keep_screen_on';

const NEWBIE_STORY_VIDEO = '/sorvane/video/newbie_story.mp4';

/** The story video a new user sees first; "跳过" skips it. It never closes itself. */
export function NewbieStoryScreen({ completer }: { completer: () => void }): ReactNode {
  // `ended` and `skipped` keep later position reports from starting the ending again; `done`
  // guards `completer`.
  const state = useRef({
    ended: false,
    skipped: false,
    done: false,
    controller: null as VideoControlsController | null,
  });
  useWillPop(() => false);
  useEffect(() => keepScreenOn(), []);

  const onVideoEnd = async () => {
    void AccountRepository.instance.markStoryReviewed();
    await _attemptShowSeasonDialog();
    // Checked after the await, because another call may have completed while the dialog was open.
    if (state.current.done) {
      LogUtil.logE('NewbieStoryScreen _onVideoEnd completer.isCompleted');
      return;
    }
    state.current.done = true;
    completer();
  };

  const onValue = (v: VideoValue) => {
    const s = state.current;
    // A report of 0 of 0 also has equal numbers, so zero is excluded: 0/0 is ignored, 90000/90000
    // ends the story, 89900/90000 does not.
    if (v.positionMs === v.durationMs && v.positionMs !== 0 && !s.ended && !s.skipped) {
      s.ended = true;
      void onVideoEnd();
    }
  };

  const onSkip = () => {
    // Set before the pause, so a position report that follows cannot run the ending a second time.
    state.current.skipped = true;
    void state.current.controller?.pause();
    void onVideoEnd();
  };

  const r = Scale.r;
  return (
    <div data-testid="newbie-story" style={{ position: 'absolute', inset: 0, background: Palette.black }}>
      <CentredOverlay>
        <div style={{ height: '100%', aspectRatio: '1.35', maxWidth: '100%' }}>
          <SimpleVideoPlayer
            networkUrl={`${resourceHost()}${NEWBIE_STORY_VIDEO}`}
            autoPlay
            looping={false}
            showControls={false}
            aspectRatio={1.35}
            mixWithOthers
            onValue={onValue}
            onCreated={(c) => {
              state.current.controller = c;
            }}
          />
        </div>
      </CentredOverlay>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${r(30)}px)`,
          right: `calc(env(safe-area-inset-right) + ${r(30)}px)`,
        }}
      >
        {OrvelButton.normal({ text: '跳过', onTap: onSkip, testId: 'newbie-skip' })}
      </div>
    </div>
  );
}

/** A user without a season hears of it right after the story. */
async function _attemptShowSeasonDialog(): Promise<void> {
  const show = homeHooks().showSeasonDialog;
  const nav = AppProvider.instance.rootNavigatorKey.current;
  // With a season, without a registered dialog or without a mounted navigator this returns at
  // once, and the story completes straight away.
  if (UserProvider.instance.currentSeasonId !== undefined || !show || !nav) return;
  await show(nav);
}
