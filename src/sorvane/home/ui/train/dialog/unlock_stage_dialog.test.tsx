import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../../../platform';
import { Devices } from '../../../../../utils';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { TrainDetailResponse } from '../../../model/train_detail_response';
import { showUnlockStageDialog } from './level_upgrade_dialog';

// The animation's length, or none when it never loads.
const animation = vi.hoisted(() => ({ lengthMs: undefined as number | undefined }));
// vi.mock is lifted above the imports, so the length its factory reads comes from vi.hoisted,
// which is lifted too.
vi.mock('../../../../ui/widget/common/lottie_view', () => ({
  LottieView: (p: { onLoaded?: (ms: number) => void }) => {
    useEffect(() => {
      if (animation.lengthMs !== undefined) p.onLoaded?.(animation.lengthMs);
    }, [p.onLoaded]);
    return null;
  },
}));

const detail = TrainDetailResponse.fromJson({
  id: 1,
  name: '火箭升空',
  priCategory: 2,
  subCategory: 2,
  capabilityType: 1,
  banner: 'b',
  totalDuration: 1,
});

let nav: Navigator;
beforeEach(() => {
  vi.useFakeTimers();
  Devices.init();
  vi.spyOn(OrvelAudioUtil, 'playSoundEffect').mockImplementation(() => undefined);
  nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('stage-unlock dialog', () => {
  it.each([
    ['its animation ends', 5000, 5000],
    ['its animation never loads, after 3 s', undefined, 3000],
  ])('closes itself when %s', async (_n, lengthMs, closesAtMs) => {
    // Must be set before the dialog opens, since the view reports its length in an effect right
    // after mounting.
    animation.lengthMs = lengthMs;
    let closed = false;
    void showUnlockStageDialog(nav, detail, 3).then(() => {
      closed = true;
    });
    // Lets the dialog mount and its effects run, so its timers exist before the clock is moved.
    await act(async () => {});
    expect(screen.getByText('恭喜，解锁第3关')).toBeTruthy();
    // One millisecond short it must still be open. For the 5000 ms animation this also shows that
    // the 3 s wait no longer applies once a length is known.
    await act(async () => vi.advanceTimersByTime(closesAtMs - 1));
    expect(closed).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(closed).toBe(true);
  });
});
