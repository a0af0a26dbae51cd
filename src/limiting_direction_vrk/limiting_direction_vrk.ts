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

/** Registers the screen-direction plugin (the browser's side where no shell answers); the start calls it once. */
export function limitingDirectionPlugin(): LimitingDirectionVrkPlugin {
  return registerDevicePlugin<LimitingDirectionVrkPlugin>(LIMITING_DIRECTION_CHANNEL, () =>
    import('./limiting_direction_web').then((m) => new m.LimitingDirectionVrkWeb()),
  );
}

let plugin: Pick<LimitingDirectionVrkPlugin, 'changeScreenDirection'> | null = null;

/** The screen-direction channel, through the plugin the start installed. */
export const LimitingDirectionVrk = {
  /**
   * Completes when the host has answered; a host failure fails the call and nothing changes. Fails
   * with "screen direction plugin is not installed" before the start has installed one.
   */
  async setScreenDirection(mask: DeviceDirectionMask): Promise<void> {
    if (!plugin) throw new Error('screen direction plugin is not installed');
    await plugin.changeScreenDirection({ arguments: [mask] });
  },
  /** Installs the channel (the start, or a test); null uninstalls it. */
  setPlugin(p: Pick<LimitingDirectionVrkPlugin, 'changeScreenDirection'> | null): void {
    plugin = p;
  },
};
