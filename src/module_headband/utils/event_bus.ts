export type EventListener = (arg?: unknown) => void;

/**
 * The module's own bus of named events; listeners of a name run last-added first. Separate from
 * the app's bus, with which it shares nothing.
 */
export class EventBus {
  private static _instance: EventBus | undefined;
  private readonly _map = new Map<string, EventListener[]>();

  static get instance(): EventBus {
    EventBus._instance ??= new EventBus();
    return EventBus._instance;
  }

  on(name: string, listener: EventListener): void {
    const list = this._map.get(name);
    if (list) list.push(listener);
    else this._map.set(name, [listener]);
  }

  emit(name: string): void {
    const list = this._map.get(name);
    if (!list) return;
    // A copy: a listener may call `off` while we walk the list.
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]?.();
  }

  off(name: string): void {
    this._map.delete(name);
  }
}

/** Names of the module's events; none carries a value. */
export const ModuleEvents = {
  refreshWifi: 'refreshWifi',
  popupWifiList: 'popupWifiList',
  goHeadbandStep4: 'goHeadbandStep4',
} as const;

export function eventBus(): EventBus {
  return EventBus.instance;
}
