import { type DevicePlugin, registerDevicePlugin } from '../platform/plugin';

/** The orientations the system may rotate to, as the host understands them. */
export enum DeviceDirectionMask {
  Portrait = 0,
  Landscape = 4,
  All = 5,
}

export function deviceDirectionMaskText(mask: DeviceDirectionMask): string {
  return `DeviceDirectionMask.${DeviceDirectionMask[mask]}`;
}

const LIMITING_DIRECTION_CHANNEL = 'limiting_direction_vrk';

/** The call carries one argument: a list holding exactly one mask value. */
export interface LimitingDirectionVrkPlugin extends DevicePlugin<Record<string, never>> {
  changeScreenDirection(options: { arguments: [number] }): Promise<void>;
}

const LimitingDirectionPlugin = registerDevicePlugin<LimitingDirectionVrkPlugin>(
  LIMITING_DIRECTION_CHANNEL,
  () => import('./limiting_direction_web').then((m) => new m.LimitingDirectionVrkWeb()),
);

let plugin: Pick<LimitingDirectionVrkPlugin, 'changeScreenDirection'> = LimitingDirectionPlugin;

export const LimitingDirectionVrk = {
  /** Completes when the host has answered; a host failure fails the call and nothing changes. */
  async setScreenDirection(mask: DeviceDirectionMask): Promise<void> {
    await plugin.changeScreenDirection({ arguments: [mask] });
  },
  /** Replaces the channel (tests); null restores the registered plugin. */
  setPlugin(p: Pick<LimitingDirectionVrkPlugin, 'changeScreenDirection'> | null): void {
    plugin = p ?? LimitingDirectionPlugin;
  },
};
