import { Observable } from 'rxjs';
import { base64ToBytes, bytesToBase64 } from '../../../platform/base64';
import { CapacitorPluginChannel, type PluginChannel } from '../../../platform/plugin';
import { loggerHeadband } from '../../utils/headband_logger';
import { SysConfigCmd } from './protobuf/tamber_messages';
import {
  TAMBER_METHOD_CHANNEL,
  type TamberDeviceHandle,
  type TamberMethodCallHandler,
  type TamberNativeLibrary,
  type TamberNativePlatform,
  type TamberPluginChannel,
} from './tamber_native_api';

/** The commands whose frames the library packs; each drawn message id comes with all three packed. */
const PACKED_COMMANDS = [SysConfigCmd.START, SysConfigCmd.STOP, SysConfigCmd.GET_LEAD_OFF_STATUS] as const;

/** Message ids held ready: a pairing and a few commands in a row without waiting for the bridge. */
const READY_IDS = 4;
/** Drawn ids whose packed frames are kept for a `sys_config_pack` that follows. */
const KEPT_DRAWN_IDS = 32;

/** The event through which the plugin calls into the app; answered with "answerMethodCall". */
const METHOD_CALL_EVENT = 'tamber_method_call';

interface ReadyId {
  readonly msgId: number;
  readonly frames: ReadonlyMap<number, Uint8Array>;
}

function field<T>(answer: unknown, name: string, check: (v: unknown) => v is T): T {
  const value =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[name] : undefined;
  if (!check(value)) throw new Error(`Tamber plugin answered ${JSON.stringify(answer)} without "${name}"`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isInteger(v);
/** The library's 64-bit addresses travel as text (a JavaScript number would round them). */
const addressOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/**
 * The phones' signal library, reached through its Capacitor plugin. The driver calls the library
 * synchronously, while every plugin call crosses the bridge asynchronously, so:
 * - a device handle is made here at once and bound to the library's handle when that arrives; calls
 *   and registrations for the device wait for it, events are tagged back with this side's handle;
 * - message ids are drawn ahead, each with the frames of START, STOP and GET_LEAD_OFF_STATUS packed
 *   for it, so `tmbr_gen_msg_id` and `sys_config_pack` answer from what is held;
 * - the contact state is the last contact event of the device.
 * A call that finds nothing held fails with a clear error, as a missing library function does.
 */
export class TamberNativePluginFront implements TamberNativeLibrary, TamberPluginChannel {
  private nextDevice = 1;
  private readonly devices = new Map<TamberDeviceHandle, Promise<string>>();
  private readonly byAddress = new Map<string, TamberDeviceHandle>();
  private readonly contact = new Map<TamberDeviceHandle, number>();
  private readonly ready: ReadyId[] = [];
  private readonly drawn = new Map<number, ReadonlyMap<number, Uint8Array>>();
  private filling = false;
  private handler: TamberMethodCallHandler | null = null;
  private removeMethodCalls: (() => void) | undefined;

  constructor(private readonly plugin: PluginChannel) {
    this.fill();
  }

  /** This front as the driver's library and plugin channel. */
  platform(): TamberNativePlatform {
    return { library: this, channel: this };
  }

  tmbr_create_device(deviceId: string): TamberDeviceHandle {
    const handle = `device-${this.nextDevice++}` as TamberDeviceHandle;
    const address = this.plugin.invokeMethod('createDevice', { deviceId }).then((answer) => {
      const native = addressOf(field(answer, 'handle', (v): v is unknown => addressOf(v) !== undefined));
      if (native === undefined) throw new Error(`createDevice gave no handle for ${deviceId}`);
      this.byAddress.set(native, handle);
      return native;
    });
    address.catch((e: unknown) => loggerHeadband.e(`createDevice ${deviceId} error=${String(e)}`));
    this.devices.set(handle, address);
    return handle;
  }

  tmbr_did_receive_data(handle: TamberDeviceHandle, frame: Uint8Array): number {
    // The copy travels now: the frame's buffer belongs to the reader.
    const data = bytesToBase64(frame);
    void this.address(handle)
      .then((native) => this.plugin.invokeMethod('didReceiveData', { handle: native, frame: data }))
      .catch((e: unknown) => loggerHeadband.e(`didReceiveData error=${String(e)}`));
    // The library's status crosses later; the driver does not read it.
    return 0;
  }

  tmbr_get_contact_state(handle: TamberDeviceHandle): number {
    return this.contact.get(handle) ?? 0;
  }

  tmbr_gen_msg_id(): number {
    const next = this.ready.shift();
    this.fill();
    if (next === undefined) throw new Error('Tamber native library has no message id ready yet');
    this.drawn.set(next.msgId, next.frames);
    for (const old of this.drawn.keys()) {
      if (this.drawn.size <= KEPT_DRAWN_IDS) break;
      this.drawn.delete(old);
    }
    return next.msgId;
  }

  dev_set_task_session(session: number): void {
    void this.plugin
      .invokeMethod('setTaskSession', { session })
      .catch((e: unknown) => loggerHeadband.e(`setTaskSession error=${String(e)}`));
  }

  sys_config_pack(command: number, msgId: number): Uint8Array {
    const frame = this.drawn.get(msgId)?.get(command);
    if (frame === undefined) throw new Error(`no packed frame of command ${command} for msgId=${msgId}`);
    this.drawn.delete(msgId);
    return frame;
  }

  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    const device =
      typeof args === 'object' && args !== null
        ? (args as { devicePointer?: unknown }).devicePointer
        : undefined;
    if (typeof device === 'string' && this.devices.has(device as TamberDeviceHandle)) {
      const native = await this.address(device as TamberDeviceHandle);
      return this.plugin.invokeMethod(method, { ...(args as object), devicePointer: native });
    }
    return this.plugin.invokeMethod(method, args);
  }

  setMethodCallHandler(handler: TamberMethodCallHandler | null): void {
    this.handler = handler;
    if (handler === null) {
      this.removeMethodCalls?.();
      this.removeMethodCalls = undefined;
    } else {
      this.removeMethodCalls ??= this.plugin.listen(
        METHOD_CALL_EVENT,
        null,
        (call) => void this.answer(call),
      );
    }
  }

  receiveBroadcastStream(channel: string, args: { readonly name: string }): Observable<unknown> {
    return new Observable<unknown>((subscriber) =>
      this.plugin.listen(channel, args, (event) => {
        if (!Array.isArray(event) || event.length !== 2) {
          subscriber.next(event);
          return;
        }
        const address = addressOf(event[0]);
        const handle = address === undefined ? undefined : this.byAddress.get(address);
        if (handle === undefined) {
          subscriber.next(event);
          return;
        }
        if (channel === 'tamber_contact' && isInt(event[1])) this.contact.set(handle, event[1]);
        subscriber.next([handle, event[1]]);
      }),
    );
  }

  private address(handle: TamberDeviceHandle): Promise<string> {
    return this.devices.get(handle) ?? Promise.reject(new Error(`unknown Tamber device handle ${handle}`));
  }

  private async answer(call: unknown): Promise<void> {
    const id = typeof call === 'object' && call !== null ? (call as { id?: unknown }).id : undefined;
    const method =
      typeof call === 'object' && call !== null ? (call as { method?: unknown }).method : undefined;
    if (!isInt(id) || !isText(method)) {
      loggerHeadband.e(`Tamber plugin call without id or method: ${JSON.stringify(call)}`);
      return;
    }
    const handler = this.handler;
    let reply: { id: number; value?: unknown; error?: string };
    try {
      reply = {
        id,
        value: handler ? await handler(method, (call as { args?: unknown }).args ?? null) : null,
      };
    } catch (e) {
      reply = { id, error: String(e) };
    }
    await this.plugin.invokeMethod('answerMethodCall', reply).catch((e: unknown) => {
      loggerHeadband.e(`answerMethodCall error=${String(e)}`);
    });
  }

  /** Tops the held ids up, one at a time; a failure leaves the rest for the next draw. */
  private fill(): void {
    if (this.filling || this.ready.length >= READY_IDS) return;
    this.filling = true;
    void this.drawOne()
      .then((id) => {
        this.ready.push(id);
        this.filling = false;
        this.fill();
      })
      .catch((e: unknown) => {
        this.filling = false;
        loggerHeadband.e(`genMsgId error=${String(e)}`);
      });
  }

  private async drawOne(): Promise<ReadyId> {
    const msgId = field(await this.plugin.invokeMethod('genMsgId', null), 'msgId', isInt);
    const frames = new Map<number, Uint8Array>();
    for (const command of PACKED_COMMANDS) {
      const answer = await this.plugin.invokeMethod('sysConfigPack', { command, msgId });
      frames.set(command, base64ToBytes(field(answer, 'frame', isText)));
    }
    return { msgId, frames };
  }
}

/** The signal library on the phones, through the plugin that carries the method channel's name. */
export function tamberNativePlugin(
  channel: PluginChannel = new CapacitorPluginChannel(TAMBER_METHOD_CHANNEL),
): TamberNativePlatform {
  return new TamberNativePluginFront(channel).platform();
}
