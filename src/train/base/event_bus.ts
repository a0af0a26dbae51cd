type Listener = (value: unknown) => void;

const GAME_STATE = 'gameState';

/**
 * The training package's bus, with its one channel "gameState": the block-memory games send false
 * when a round pauses and true when it starts or resumes. Listeners run last-registered first.
 */
export class EventBus {
  private static _instance: EventBus | undefined;

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  private readonly _listeners = new Map<string, Listener[]>();

  on(listener: Listener): void {
    let list = this._listeners.get(GAME_STATE);
    if (!list) {
      list = [];
      this._listeners.set(GAME_STATE, list);
    }
    list.push(listener);
  }

  /** Drops the given listener, or every listener of the channel when none is given. */
  off(listener?: Listener): void {
    if (listener === undefined) {
      this._listeners.delete(GAME_STATE);
      return;
    }
    const list = this._listeners.get(GAME_STATE);
    const i = list?.lastIndexOf(listener) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  emit(value: unknown): void {
    const list = this._listeners.get(GAME_STATE);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) list[i]!(value);
  }
}
