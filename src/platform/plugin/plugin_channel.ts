import { registerPlugin } from '@capacitor/core';

/** Raised when the host side has no handler for a method (Capacitor's "UNIMPLEMENTED"). */
export class MissingPluginError extends Error {
  readonly code = 'UNIMPLEMENTED';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export function isMissingPluginError(e: unknown): boolean {
  if (e instanceof MissingPluginError) return true;
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'UNIMPLEMENTED';
}

/**
 * A named method channel with event channels beside it: methods answer one value (or none); each event
 * channel delivers values to its listeners until they remove themselves.
 */
export interface PluginChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** `listenArgument` lets the host tell event channels apart. Returns the remover. */
  listen(eventChannel: string, listenArgument: unknown, listener: (event: unknown) => void): () => void;
}

interface CapacitorChannelPlugin {
  [method: string]: unknown;
  addListener(
    event: string,
    listener: (data: { value?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The phones' side: a Capacitor plugin whose method names are the channel's methods. Arguments travel as
 * `{ value: args }` and answers as `{ value: answer }`; each event channel is a listener event whose
 * `listen` call passes the listen argument first through the method "listen".
 */
export class CapacitorPluginChannel implements PluginChannel {
  private readonly plugin: CapacitorChannelPlugin;

  /** `web` answers in a browser, where no native side exists; without it a browser call fails. */
  constructor(
    readonly name: string,
    web?: () => Promise<object>,
  ) {
    this.plugin = registerPlugin<CapacitorChannelPlugin>(name, web ? { web } : undefined);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const fn = this.plugin[method];
    if (typeof fn !== 'function') throw new MissingPluginError(this.name, method);
    const answer = (await (fn as (a: unknown) => Promise<unknown>).call(this.plugin, { value: args })) as
      | { value?: unknown }
      | undefined;
    return answer?.value ?? null;
  }

  listen(eventChannel: string, listenArgument: unknown, listener: (event: unknown) => void): () => void {
    let removed = false;
    let handle: { remove(): Promise<void> } | undefined;
    void this.invokeMethod('listen', { channel: eventChannel, argument: listenArgument }).catch(() => {});
    void this.plugin
      .addListener(eventChannel, (data) => listener(data.value ?? null))
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

type Handler = (args: unknown) => unknown;

/**
 * A scriptable channel double: record calls, answer by handler (a missing handler fails like a host without
 * one) and push events.
 */
export class FakePluginChannel implements PluginChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly listenArguments = new Map<string, unknown>();
  private readonly handlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  constructor(readonly name = 'fake') {}

  /** Answer `method` with the handler's result (a thrown error or rejected promise is the host's error). */
  on(method: string, handler: Handler): this {
    this.handlers.set(method, handler);
    return this;
  }

  off(method: string): this {
    this.handlers.delete(method);
    return this;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const handler = this.handlers.get(method);
    if (handler === undefined) throw new MissingPluginError(this.name, method);
    return (await handler(args)) ?? null;
  }

  listen(eventChannel: string, listenArgument: unknown, listener: (event: unknown) => void): () => void {
    this.listenArguments.set(eventChannel, listenArgument);
    let set = this.listeners.get(eventChannel);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(eventChannel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(eventChannel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(eventChannel) ?? [])]) l(event);
  }

  listenerCount(eventChannel: string): number {
    return this.listeners.get(eventChannel)?.size ?? 0;
  }
}
