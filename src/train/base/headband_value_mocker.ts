/*
 * Steps through a queue of numbers on an interval that starts in the constructor and runs until
 * dispose, notifying listeners at each step.
 */
import { SafeNotifier } from './safe_notifier';

const TICK_MS = 1000;

/** Plays scripted attention values for an intro, one a second, then stays on the last one. */
export class HeadbandValueMocker extends SafeNotifier {
  readonly holderName: string = 'HeadbandValueMocker';
  private _value: number;
  private readonly _queue: number[];
  /**
   * Starts at 1 because slot 0 holds the initial value, which is already current.
   */
  private _next = 1;
  private readonly _ticker: ReturnType<typeof setInterval>;

  constructor(options: { initialValue?: number } = {}) {
    super();
    this._value = options.initialValue ?? 0.0;
    this._queue = [this._value];
    this._ticker = setInterval(() => this.emitValue(), TICK_MS);
  }

  get value(): number {
    return this._value;
  }

  addValues(values: readonly number[]): void {
    this._queue.push(...values);
  }

  emitValue(): void {
    // The interval keeps running on an exhausted queue, so values added later are still played.
    if (this._next >= this._queue.length) return;
    this._value = this._queue[this._next]!;
    this._next++;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this._ticker);
    super.dispose();
  }
}
