import { WrappedResponse } from '../../../network';
import { ChangeNotifier } from '../../../platform';

export const TIMEOUT_TEXT = '操作超时，请稍后再试';
export const DATA_ERROR_TEXT = '数据异常，请稍后再试';
export const DEFAULT_ASYNC_TIMEOUT_MS = 15_000;

export type LoadingState = 'loading' | 'error';

function isTimeout(e: unknown): boolean {
  return (
    e instanceof Error && (e.name === 'TimeoutError' || (e as { code?: string }).code === 'ECONNABORTED')
  );
}

/** The card's text for a failure: the server's message, the time-out text, or the data-error text. */
export function loadingErrorText(e: unknown): string {
  if (e instanceof WrappedResponse) return e.message ?? DATA_ERROR_TEXT;
  if (isTimeout(e)) return TIMEOUT_TEXT;
  return DATA_ERROR_TEXT;
}

/**
 * The run of one task behind the loading dialog: attempts, the time-out and the outcome.
 *
 * The time-out does not stop the task. A retry while the task is still running starts no second run
 * (it waits for the running one), and a success that arrives after the time-out still completes the
 * dialog with its value: the task did succeed, so the caller must not be told it failed.
 */
export class AsyncLoadingController<T> extends ChangeNotifier {
  state: LoadingState = 'loading';
  errorText = '';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _closed = false;

  constructor(
    private readonly task: () => Promise<T>,
    readonly timeoutMs: number,
    /** Closes the dialog with a result; called at most once. */
    private readonly close: (result: T | null) => void,
    private readonly log: (message: string) => void = () => {},
  ) {
    super();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  get isRunning(): boolean {
    return this._running;
  }

  /** One attempt: back to loading, a fresh time-out, and the task unless it is still running. */
  attempt(): void {
    if (this._closed) return;
    this.state = 'loading';
    this.notifyListeners();
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.state !== 'loading' || this._closed) return;
      this.errorText = TIMEOUT_TEXT;
      this.state = 'error';
      this.notifyListeners();
    }, this.timeoutMs);
    if (this._running) return;
    this._running = true;
    let run: Promise<T>;
    try {
      run = Promise.resolve(this.task());
    } catch (e) {
      run = Promise.reject(e);
    }
    run.then(
      (value) => {
        this._running = false;
        this._cancelTimer();
        this._finish(value);
      },
      (e: unknown) => {
        this._running = false;
        const stack = e instanceof Error ? (e.stack ?? '') : '';
        this.log(`asyncWithLoading ${String(e)} ${stack}`);
        if (this._closed || this.state !== 'loading') return;
        this._cancelTimer();
        this.errorText = loadingErrorText(e);
        this.state = 'error';
        this.notifyListeners();
      },
    );
  }

  /** A tap outside the card: closes with null after a failure or time-out; ignored while loading. */
  tapOutside(): void {
    if (this.state === 'error') this._finish(null);
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _finish(result: T | null): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelTimer();
    this.close(result);
  }

  private _cancelTimer(): void {
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}
