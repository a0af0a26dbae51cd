import { asapScheduler, type Observable, Subject } from 'rxjs';
import { observeOn } from 'rxjs/operators';

/** A broadcast channel of scores that delivers in a later task and refuses values once closed. */
export class ScoreChannel {
  private readonly _subject = new Subject<number>();
  private readonly _stream = this._subject.pipe(observeOn(asapScheduler));
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get stream(): Observable<number> {
    return this._stream;
  }

  /** Ignored once closed. */
  add(score: number): void {
    if (!this._closed) this._subject.next(score);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }
}
