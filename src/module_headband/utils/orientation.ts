import { Capacitor } from '@capacitor/core';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../../limiting_direction_vrk';

/** Sets the platform's preferred orientations; a browser that cannot lock keeps what it has. */
let lockOrientation: (portrait: boolean) => Promise<void> = async (portrait) => {
  const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  await o?.lock?.(portrait ? 'portrait-primary' : 'landscape').catch(() => {});
};

export function setOrientationLocker(lock: (portrait: boolean) => Promise<void>): void {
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
  await lockOrientation(portrait);
}
