/*
 * Checks that a direction mask reaches the installed plugin as a one-element list, that a plugin's
 * rejection comes back to the caller, and that the browser implementation stores a known mask and
 * rejects an unknown one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceDirectionMask, deviceDirectionMaskText, LimitingDirectionVrk } from './limiting_direction_vrk';
import { LimitingDirectionVrkWeb } from './limiting_direction_web';

// The plugin lives in a module variable, so one left installed would answer the next case too.
afterEach(() => LimitingDirectionVrk.setPlugin(null));

describe('LimitingDirectionVrk', () => {
  it.each([
    [DeviceDirectionMask.Landscape, [4]],
    [DeviceDirectionMask.Portrait, [0]],
    [DeviceDirectionMask.All, [5]],
  ])('%s sends %j', async (mask, list) => {
    const sent: unknown[] = [];
    LimitingDirectionVrk.setPlugin({ changeScreenDirection: async (o) => void sent.push(o.arguments) });
    await LimitingDirectionVrk.setScreenDirection(mask);
    expect(sent).toEqual([list]);
  });

  it('a host failure fails the call; the web side accepts only known masks', async () => {
    LimitingDirectionVrk.setPlugin({
      changeScreenDirection: async () => {
        throw new Error('no host');
      },
    });
    await expect(LimitingDirectionVrk.setScreenDirection(DeviceDirectionMask.All)).rejects.toThrow('no host');
    const web = new LimitingDirectionVrkWeb();
    await web.changeScreenDirection({ arguments: [4] });
    expect(web.mask).toBe(4);
    // 2 is none of 0, 4 and 5, so the call throws before it stores anything.
    await expect(web.changeScreenDirection({ arguments: [2] })).rejects.toThrow('unknown mask 2');
    expect(deviceDirectionMaskText(DeviceDirectionMask.Landscape)).toBe('DeviceDirectionMask.Landscape');
  });
});
