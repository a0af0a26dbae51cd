import { type DevicePlugin, registerDevicePlugin } from '../device_plugin';

/**
 * The pattern every device plugin follows, shown on the smallest useful case: a method channel whose
 * calls return promises, and one event channel ("tick") that listeners subscribe to.
 *
 * - the front (this file): the interface, its events and the registration under the channel name,
 *   made when the start (here a test) calls it, never as a side effect of an import;
 * - the web implementation beside it (`example_ticker_web.ts`), loaded only when no native side exists.
 */
export type ExampleTickerEvents = {
  tick: { count: number };
};

export interface ExampleTickerPlugin extends DevicePlugin<ExampleTickerEvents> {
  /** Emits "tick" every `intervalMs` until stopped; a second start restarts the count. */
  start(options: { intervalMs: number }): Promise<void>;
  stop(): Promise<void>;
}

const EXAMPLE_TICKER_CHANNEL = 'platform.example/ticker';

/** Registers the ticker under its channel name; call it once. */
export function exampleTicker(): ExampleTickerPlugin {
  return registerDevicePlugin<ExampleTickerPlugin>(EXAMPLE_TICKER_CHANNEL, () =>
    import('./example_ticker_web').then((m) => new m.ExampleTickerWeb()),
  );
}
