/*
 * Emits numbered ticks from one interval timer, whose handle start and stop share.
 */
import { DevicePluginWeb } from '../device_plugin';
import type { ExampleTickerEvents, ExampleTickerPlugin } from './example_ticker';

export class ExampleTickerWeb extends DevicePluginWeb<ExampleTickerEvents> implements ExampleTickerPlugin {
  private _timer: ReturnType<typeof setInterval> | null = null;

  async start({ intervalMs }: { intervalMs: number }): Promise<void> {
    // The negated comparison also rejects NaN, which `intervalMs <= 0` would let through.
    if (!(intervalMs > 0))
      throw new Error(`ExampleTicker.start: intervalMs must be above 0, got ${intervalMs}`);
    // Clears any running interval before its handle is overwritten; otherwise both would keep
    // ticking.
    await this.stop();
    let count = 0;
    this._timer = setInterval(() => this.emit('tick', { count: ++count }), intervalMs);
  }

  async stop(): Promise<void> {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
