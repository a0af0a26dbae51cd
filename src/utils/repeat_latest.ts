import { Observable, type OperatorFunction, type Subscriber } from 'rxjs';

interface Listener<T> {
  sub: Subscriber<T>;
  /** Values that arrive while the replay of the latest value is still queued. */
  pending: T[] | null;
}

/**
 * Replays the most recent value to each new subscriber, then passes on every later value. The source
 * is subscribed at once, whether or not anyone listens. The replay is delivered on a microtask (after
 * the subscribing code has run), always before any later value. Null and undefined pass to current
 * subscribers but are never replayed. Once the source ends, current and later subscribers complete.
 */
export function repeatLatest<T>(): OperatorFunction<T, T> {
  return (source) => {
    const listeners = new Set<Listener<T>>();
    let latest: { value: T } | null = null;
    let finished = false;

    const deliver = (l: Listener<T>, v: T) => {
      if (l.pending) l.pending.push(v);
      else l.sub.next(v);
    };

    source.subscribe({
      next(v) {
        latest = v == null ? null : { value: v };
        for (const l of [...listeners]) deliver(l, v);
      },
      error(e) {
        for (const l of [...listeners]) l.sub.error(e);
        listeners.clear();
      },
      complete() {
        finished = true;
        latest = null;
        for (const l of [...listeners]) l.sub.complete();
        listeners.clear();
      },
    });

    return new Observable<T>((sub) => {
      if (finished) {
        sub.complete();
        return;
      }
      const l: Listener<T> = { sub, pending: null };
      listeners.add(l);
      if (latest) {
        const replay = latest.value;
        l.pending = [];
        queueMicrotask(() => {
          if (!listeners.has(l)) return;
          const later = l.pending ?? [];
          l.pending = null;
          sub.next(replay);
          for (const v of later) sub.next(v);
        });
      }
      return () => {
        listeners.delete(l);
      };
    });
  };
}
