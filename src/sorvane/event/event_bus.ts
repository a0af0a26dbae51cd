/** A listener of one named event; the argument is absent when the emitter gave none. */
export type EventCallback = (arg?: unknown) => void;

/**
 * The app-wide bus of named events. Delivery is synchronous: `emit` returns once every listener of
 * the name has run, from the last registered to the first.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _map = new Map<unknown, EventCallback[]>();

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  private constructor() {}

  /** Appends `callback` to the list of `name`; the same callback registered twice runs twice. */
  on(name: unknown, callback: EventCallback): void {
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    list.push(callback);
  }

  /**
   * Without a callback removes the whole list of `name` (every owner's listeners); with one removes
   * its first registration. Owners must pass the same function object they registered.
   */
  off(name: unknown, callback?: EventCallback): void {
    const list = this._map.get(name);
    if (!list) return;
    if (callback === undefined) {
      this._map.delete(name);
      return;
    }
    const i = list.indexOf(callback);
    if (i >= 0) list.splice(i, 1);
  }

  /**
   * Calls the listeners of `name` from the last registered down to the first. A listener added
   * during the emission is not called by it; a listener that throws ends the emission and the error
   * reaches the caller.
   */
  emit(name: unknown, ...args: [] | [unknown]): void {
    const list = this._map.get(name);
    if (!list) return;
    // Walk by index over the live list: removals during emission are seen, additions land above `i`.
    for (let i = list.length - 1; i >= 0; i--) {
      const cb = list[i];
      if (cb === undefined) continue;
      if (args.length === 0) cb();
      else cb(args[0]);
    }
  }

  /** Number of listeners of `name`; for checks by owners and tests. */
  listenerCount(name: unknown): number {
    return this._map.get(name)?.length ?? 0;
  }
}

/** The process-wide bus (same object as `EventBus.instance`). */
export const eventBus: EventBus = EventBus.instance;

/** The app's event names. */
export const AppEvents = {
  onTokenExpired: 'onTokenExpired',
  refreshHomeTaskRightNow: 'refreshHomeTaskRightNow',
  refreshHomeTaskWhenResume: 'refreshHomeTaskWhenResume',
  homeDidPushNext: 'homeDidPushNext',
  homeDidPopNext: 'homeDidPopNext',
  allTrainFinished: 'allTrainFinished',
  currentTrainFinished: 'currentTrainFinished',
  backFromHeadband: 'backFromHeadband',
  clickIconEnterHeadband: 'clickIconEnterHeadband',
  openTrainDetailDialog: 'openTrainDetailDialog',
  closeTrainDetailDialog: 'closeTrainDetailDialog',
  storeRefresh: 'storeRefresh',
} as const;
export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];
