import { Observable, type Subscriber } from 'rxjs';
import { LogOutput, type OutputEvent } from '../logger_vrk';

/**
 * Hands output events to one listener. Events that arrive before anyone listens wait; a second
 * listener is refused, as the events must be handled exactly once.
 */
export class StreamOutput extends LogOutput {
  private buffer: OutputEvent[] = [];
  private listener: Subscriber<OutputEvent> | null = null;
  private closed = false;

  readonly stream: Observable<OutputEvent> = new Observable<OutputEvent>((sub) => {
    if (this.listener) {
      sub.error(new Error('StreamOutput: the stream has already been listened to'));
      return;
    }
    this.listener = sub;
    const waiting = this.buffer;
    this.buffer = [];
    for (const e of waiting) sub.next(e);
    if (this.closed) sub.complete();
    return () => {
      this.listener = null;
    };
  });

  output(event: OutputEvent): void {
    if (this.closed) return;
    if (this.listener) this.listener.next(event);
    else this.buffer.push(event);
  }

  override destroy(): void {
    this.closed = true;
    this.listener?.complete();
  }
}
