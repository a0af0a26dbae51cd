import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../limiting_direction_vrk';
import { type Navigator, SystemBars } from '../platform';
import { installedSlot } from '../utils';
import { HtmlVideoPlayer, type PlatformVideoPlayer } from './platform_video_player';
import type { VideoSource } from './video_value';

export type VideoOrientation = 'landscape' | 'portrait' | 'current' | 'all';

/** What full screen needs of the platform; the app installs it once at start-up (`setVideoPlatform`). */
export interface VideoPlatform {
  setSystemBarsVisible(visible: boolean): Promise<void>;
  setOrientation(o: VideoOrientation): Promise<void>;
  setKeepScreenOn(on: boolean): Promise<void>;
  /** The navigator that takes the full-screen page (the app's root navigator). */
  navigator(): Navigator | null;
  /** Makes the platform player for a source. */
  createPlayer(source: VideoSource, opts: { mixWithOthers: boolean }): PlatformVideoPlayer;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenIsLandscape(): boolean {
  const so = globalThis.screen?.orientation;
  if (so) return so.type.startsWith('landscape');
  return (globalThis.innerWidth ?? 1) >= (globalThis.innerHeight ?? 0);
}

/** iOS turns the screen through the orientation plugin's masks. */
function iosMask(o: VideoOrientation): DeviceDirectionMask {
  if (o === 'all') return DeviceDirectionMask.All;
  if (o === 'landscape') return DeviceDirectionMask.Landscape;
  if (o === 'portrait') return DeviceDirectionMask.Portrait;
  return screenIsLandscape() ? DeviceDirectionMask.Landscape : DeviceDirectionMask.Portrait;
}

/**
 * The system bars through the status-bar plugin, the orientation through the orientation plugin on iOS
 * and the screen-orientation lock elsewhere, the wake lock; each does nothing where the facility is
 * missing. Full screen opens on `navigator`'s navigator.
 */
export function webVideoPlatform(navigator: () => Navigator | null = () => null): VideoPlatform {
  let wakeLock: { release(): Promise<void> } | null = null;
  return {
    setSystemBarsVisible: (visible) => SystemBars.setVisible(visible),
    async setOrientation(o) {
      if (Capacitor.getPlatform() === 'ios') {
        await LimitingDirectionVrk.setScreenDirection(iosMask(o)).catch(() => {});
        return;
      }
      const so = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
      if (!so?.lock) return;
      try {
        if (o === 'all') so.unlock?.();
        else if (o === 'landscape') await so.lock('landscape');
        else if (o === 'portrait') await so.lock('portrait');
        else await so.lock(so.type.startsWith('landscape') ? 'landscape' : 'portrait');
      } catch {
        // Browsers refuse the lock outside their own full-screen mode; the page still works.
      }
    },
    async setKeepScreenOn(on) {
      const nav = globalThis.navigator as unknown as {
        wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> };
      };
      try {
        if (on && !wakeLock && nav.wakeLock) wakeLock = await nav.wakeLock.request('screen');
        else if (!on && wakeLock) {
          await wakeLock.release();
          wakeLock = null;
        }
      } catch {
        wakeLock = null;
      }
    },
    navigator,
    createPlayer: (source, opts) => new HtmlVideoPlayer(source, opts),
  };
}

const current = installedSlot<VideoPlatform>('video platform is not installed');

export const setVideoPlatform = current.set;

export const videoPlatform = current.get;

/** The orientation that suits a video of `aspectRatio` (width over height). */
export function orientationFor(aspectRatio: number): VideoOrientation {
  if (aspectRatio > 1) return 'landscape';
  if (aspectRatio < 1) return 'portrait';
  return 'current';
}

export type FullScreenPageBuilder = () => ReactNode;
