import { WebPlugin } from '@capacitor/core';
import { DeviceDirectionMask, type LimitingDirectionVrkPlugin } from './limiting_direction_vrk';

interface LockableOrientation {
  lock?(o: string): Promise<void>;
  unlock?(): void;
}

/**
 * In a browser the orientation can be locked only in full screen on some devices; where it cannot,
 * the request is noted and the page keeps its orientation.
 */
export class LimitingDirectionVrkWeb
  extends WebPlugin
  implements Pick<LimitingDirectionVrkPlugin, 'changeScreenDirection'>
{
  mask: DeviceDirectionMask | null = null;

  async changeScreenDirection(options: { arguments: [number] }): Promise<void> {
    const value = options.arguments?.[0];
    if (value !== 0 && value !== 4 && value !== 5)
      throw new Error(`changeScreenDirection: unknown mask ${value}`);
    this.mask = value;
    const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
    try {
      if (value === DeviceDirectionMask.All) orientation?.unlock?.();
      else await orientation?.lock?.(value === DeviceDirectionMask.Landscape ? 'landscape' : 'portrait');
    } catch {
      // Desktop browsers refuse locks outside full screen; the layout does not depend on it.
    }
  }
}
