/** Proof of holding the lock, handed to the job; passing it back lets a nested job run at once. */
export interface LockToken {
  readonly held: true;
}

/**
 * An asynchronous lock that runs jobs one at a time in the order they were asked for. A job that
 * passes its own token runs at once (re-entry), inside the holder's turn.
 */
export class ReentrantLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(job: (token: LockToken) => Promise<T>, token?: LockToken): Promise<T> {
    if (token?.held) return job(token);
    const mine: LockToken = { held: true };
    const run = this.tail.then(() => job(mine));
    // The next job waits for this one whether it succeeds or fails.
    this.tail = run.catch(() => {});
    return run;
  }
}
