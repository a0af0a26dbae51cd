import { Capacitor } from '@capacitor/core';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../../limiting_direction_vrk';

/** Sets the platform's preferred orientations: portrait-up alone, or both landscapes. */
export type OrientationLocker = (portrait: boolean) => Promise<void>;

/** The screen-orientation lock; a browser that cannot lock keeps what it has. */
export const screenOrientationLocker: OrientationLocker = async (portrait) => {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  await o?.lock?.(portrait ? 'portrait-primary' : 'landscape').catch(() => {});
};

let lockOrientation: OrientationLocker | undefined;

export function setOrientationLocker(lock: OrientationLocker): void {
  lockOrientation = lock;
}

/** Portrait-up alone, or both landscapes; on iOS through the orientation plugin. */
export async function setOrientation(
  portrait: boolean,
  platform: string = Capacitor.getPlatform(),
): Promise<void> {
  if (platform === 'ios') {
    await LimitingDirectionVrk.setScreenDirection(
      portrait ? DeviceDirectionMask.Portrait : DeviceDirectionMask.Landscape,
    );
    return;
  }
  if (!lockOrientation) throw new Error('orientation locker is not installed');
  await lockOrientation(portrait);
}
