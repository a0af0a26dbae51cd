/*
 * Turns the native library's event channels into typed observables for one device each, and
 * answers the calls the library makes back. A subscription method names a channel, a callback
 * label and a payload reader; `_device` then opens or reuses the channel's shared stream, switches
 * the callback on in the library and filters the events by handle. Sets of handles per label
 * remember which callbacks to switch off later. All state is static, so `dispose` has to run
 * before another library takes over: stored streams stay tied to the channel they were opened on.
 */
import { filter, identity, mergeMap, type Observable, of, type Subscription, share, tap } from 'rxjs';
import {
  attentionEnabled,
  BrainWaveModel,
  EEGModel,
  IMUModel,
  meditationEnabled,
  socialEngagementEnabled,
} from '../../../headband_proxy';
import { ContactState } from '../../core/headband_base';
import { type TamberLogLevel, tamberModel } from '../../core/tamber_hooks';
import { loggerHeadband, loggerHeadbandBlue, loggerHeadbandC } from '../../utils/headband_logger';
import type { TamberManagerView } from '../tamber_manager_view';
import { tamberBleCentral } from './tamber_ble';
import {
  TamberCallbackLabel,
  type TamberDeviceHandle,
  TamberEventChannel,
  type TamberEventChannelName,
  tamberChannel,
} from './tamber_native_api';

/** What the plugin's "getLeadOffStatus" call needs of the bound headband. */
interface LeadOffTarget {
  /**
   * Compared strictly with the argument of the library's call, so an argument that is not a string
   * matches no headband.
   */
  readonly id: string;
  getLeadOffStatus(): Promise<void>;
}

/**
 * The labels whose devices are remembered, and so the ones `clearTamberCallback` and `dispose` can
 * switch off. `onSignalQualityWarning` is not listed because it follows `onContactStateChange`.
 * `onBrainWave` is not listed either, so it stays registered after a dispose.
 */
const REGISTRY_LABELS = [
  TamberCallbackLabel.onAttention,
  TamberCallbackLabel.onMeditation,
  TamberCallbackLabel.onSocialEngagement,
  TamberCallbackLabel.onEEGData,
  TamberCallbackLabel.onIMUData,
  TamberCallbackLabel.onLeadOff,
  TamberCallbackLabel.onContactStateChange,
  TamberCallbackLabel.onOrientationChange,
] as const;

/**
 * `typeof` alone would let NaN and the infinities through, hence the finite check. The readers
 * report bad input by throwing; `_device` catches that and skips the event.
 */
function real(payload: unknown): number {
  if (typeof payload !== 'number' || !Number.isFinite(payload))
    throw new TypeError(`not a real: ${String(payload)}`);
  return payload;
}

/**
 * One bad element rejects the whole list, so a subscriber never gets a shortened packet. An empty
 * list passes.
 */
function realList(payload: unknown): number[] {
  if (!Array.isArray(payload)) throw new TypeError(`not a list: ${String(payload)}`);
  return payload.map(real);
}

/**
 * Accepts exactly 0, 1 and 2. For example 1 becomes `ContactState.contact`, while 3 or the string
 * "1" throws.
 */
function contact(payload: unknown): ContactState {
  if (payload === 0 || payload === 1 || payload === 2) return payload as ContactState;
  throw new TypeError(`not a contact index: ${String(payload)}`);
}

/**
 * The bridge to the native library's plugin: one method channel, seven event channels shared by all
 * headbands, each event tagged with its device handle.
 */
export class TamberPlugin {
  /**
   * Each tracked label has its set from the start, and sets are emptied but not removed. A lookup
   * that finds no set therefore means the label is not tracked.
   */
  private static _tamberListeners = new Map<string, Set<TamberDeviceHandle>>(
    REGISTRY_LABELS.map((l) => [l, new Set()]),
  );
  /**
   * One shared stream per channel, kept until dispose even when nobody is subscribed; `share` then
   * reconnects on the next subscription.
   */
  private static _streams = new Map<TamberEventChannelName, Observable<unknown>>();
  private static _bleLogSubscription: Subscription | undefined;
  private static _contactCache = new Map<TamberDeviceHandle, ContactState>();

  /**
   * The last contact state the library reported for the device; unknown before any. A synchronous
   * call cannot cross the platform bridge, so the contact events keep this cache.
   */
  static cachedContactState(handle: TamberDeviceHandle): ContactState {
    // Events reach the cache only while some contact stream has a subscriber. Without one, the
    // last stored state is returned.
    return TamberPlugin._contactCache.get(handle) ?? ContactState.unknown;
  }

  /**
   * Runs inside the shared contact stream, ahead of the filter by device, so one subscriber is
   * enough to keep the state of every device. It skips malformed events without throwing, because
   * an error here would end the stream for all subscribers.
   */
  private static _cacheContact(event: unknown): void {
    if (!Array.isArray(event) || event.length !== 2 || typeof event[0] !== 'string') return;
    const [handle, index] = event as [TamberDeviceHandle, unknown];
    if (index === 0 || index === 1 || index === 2)
      TamberPlugin._contactCache.set(handle, index as ContactState);
  }

  /** `manager`: the bound headband, which the library's lead-off question is for. */
  static initMethodChannelHandler(level: TamberLogLevel, manager: TamberManagerView): void {
    loggerHeadbandBlue.printRaw = true;
    loggerHeadbandC.printRaw = true;
    // Dropping the earlier subscription first keeps a repeated start from logging each line twice.
    TamberPlugin._bleLogSubscription?.unsubscribe();
    TamberPlugin._bleLogSubscription = tamberBleCentral().logs.subscribe((line) =>
      loggerHeadbandBlue.i(line),
    );
    const channel = tamberChannel();
    // The library's levels lie one above `TamberLogLevel`, so `info` (1) is sent as 2. The call is
    // not waited for; a failure is only logged and does not stop the start.
    void channel
      .invokeMethod('setLogLevel', level + 1)
      .catch((e: unknown) => loggerHeadband.e(`setLogLevel error=${String(e)}`));
    channel.setMethodCallHandler((method, args) => TamberPlugin._onMethodCall(manager, method, args));
  }

  private static async _onMethodCall(
    manager: TamberManagerView,
    method: string,
    args: unknown,
  ): Promise<unknown> {
    // Handled before the general log line below, so the library's own log text is not also
    // reported as a method call.
    if (method === 'tamber_log') {
      if (typeof args === 'string') loggerHeadbandC.i(args);
      return null;
    }
    loggerHeadband.i(`method=${method}, arguments=${String(args)}`);
    if (method === 'getLeadOffStatus') {
      // Read on each call, so the question goes to the headband bound now, not the one bound at
      // start.
      const headband = manager.boundHeadband;
      // The cast below rests on this check: the headband must be a Tamber and carry the id the
      // library asked about. Otherwise the call does nothing and is answered with null, as unknown
      // methods are.
      if (headband !== undefined && tamberModel()?.isTamberHeadband(headband) && headband.id === args) {
        await (headband as unknown as LeadOffTarget).getLeadOffStatus();
      }
    }
    return null;
  }

  /**
   * The set is updated at once, without waiting for the library, so it records what was asked for
   * even if the call fails. Enabling the same device twice sends two calls but keeps one entry.
   */
  static setTamberCallback(handle: TamberDeviceHandle, label: string, enabled: boolean): void {
    void tamberChannel()
      .invokeMethod('setCallback', { devicePointer: handle, label, enabled })
      .catch((e: unknown) => loggerHeadband.e(`setCallback error=${String(e)}`));
    const set = TamberPlugin._tamberListeners.get(label);
    if (set) {
      if (enabled) set.add(handle);
      else set.delete(handle);
    }
    // The library needs the two labels switched together. The repeated call carries a different
    // label, so it goes no deeper than one level.
    if (label === TamberCallbackLabel.onContactStateChange) {
      TamberPlugin.setTamberCallback(handle, TamberCallbackLabel.onSignalQualityWarning, enabled);
    }
  }

  static clearTamberCallback(label: string): void {
    const set = TamberPlugin._tamberListeners.get(label);
    if (!set) return;
    // Loops over a copy, since `setTamberCallback` deletes each handle from this set on the way.
    for (const handle of [...set]) TamberPlugin.setTamberCallback(handle, label, false);
  }

  /**
   * Only switches callbacks off. When a feature is enabled again, its devices come back through a
   * new call of the subscription method, because clearing has removed their handles.
   */
  static onDataStreamSubscriptionChanged(): void {
    if (!attentionEnabled) TamberPlugin.clearTamberCallback(TamberCallbackLabel.onAttention);
    if (!meditationEnabled) TamberPlugin.clearTamberCallback(TamberCallbackLabel.onMeditation);
    if (!socialEngagementEnabled) TamberPlugin.clearTamberCallback(TamberCallbackLabel.onSocialEngagement);
  }

  /** Ends the bridge; a later start opens the event channels anew. */
  static async dispose(): Promise<void> {
    TamberPlugin._bleLogSubscription?.unsubscribe();
    TamberPlugin._bleLogSubscription = undefined;
    // The handler goes first, so the library's calls are no longer answered while the callbacks
    // are being cleared.
    tamberChannel().setMethodCallHandler(null);
    // These calls are sent but not waited for. The sets are empty afterwards, so a second dispose
    // sends no further `setCallback`.
    for (const label of REGISTRY_LABELS) TamberPlugin.clearTamberCallback(label);
    // The device handles of this run are released with their headbands.
    TamberPlugin._streams.clear();
    // Stale entries would otherwise be reported as the state of a device in the next run.
    TamberPlugin._contactCache.clear();
  }

  /** Registered devices of a label (for tests). */
  static registered(label: string): readonly TamberDeviceHandle[] {
    // Returns a copy, so callers cannot alter the set; an untracked label gives an empty list.
    return [...(TamberPlugin._tamberListeners.get(label) ?? [])];
  }

  /**
   * The common path of all subscription methods. The callback is switched on when the method is
   * called, not when the observable is subscribed to, and unsubscribing does not switch it off.
   */
  private static _device<T>(
    channel: TamberEventChannelName,
    label: string,
    handle: TamberDeviceHandle,
    read: (payload: unknown) => T,
  ): Observable<T> {
    let stream = TamberPlugin._streams.get(channel);
    if (!stream) {
      // Opened once per channel. The cache update sits before `share`, so it runs once per event
      // however many subscribers there are.
      stream = tamberChannel()
        .receiveBroadcastStream(channel, { name: channel })
        .pipe(
          channel === TamberEventChannel.contact ? tap((e) => TamberPlugin._cacheContact(e)) : identity,
          share(),
        );
      TamberPlugin._streams.set(channel, stream);
    }
    TamberPlugin.setTamberCallback(handle, label, true);
    // Events are pairs of handle and payload. With handle A, `[A, 41.5]` passes and yields 41.5,
    // while `[B, 77]` is left to B's own filter.
    return stream.pipe(
      filter(
        (event): event is [unknown, unknown] =>
          Array.isArray(event) && event.length === 2 && event[0] === handle,
      ),
      // A malformed event is logged and skipped, so the device's stream stays open.
      mergeMap(([, payload]) => {
        try {
          return of(read(payload));
        } catch (e) {
          loggerHeadband.e(`${channel} error=${String(e)}`);
          // An empty array emits nothing, so the event simply vanishes from the output.
          return [];
        }
      }),
    );
  }

  static onAttention(handle: TamberDeviceHandle): Observable<number> {
    return TamberPlugin._device(TamberEventChannel.attention, TamberCallbackLabel.onAttention, handle, real);
  }

  static onMeditation(handle: TamberDeviceHandle): Observable<number> {
    return TamberPlugin._device(
      TamberEventChannel.meditation,
      TamberCallbackLabel.onMeditation,
      handle,
      real,
    );
  }

  static onSocialEngagement(handle: TamberDeviceHandle): Observable<number> {
    return TamberPlugin._device(
      TamberEventChannel.socialEngagement,
      TamberCallbackLabel.onSocialEngagement,
      handle,
      real,
    );
  }

  static onEEGData(handle: TamberDeviceHandle): Observable<number[]> {
    return TamberPlugin._device(TamberEventChannel.eegData, TamberCallbackLabel.onEEGData, handle, realList);
  }

  static onIMUData(handle: TamberDeviceHandle): Observable<IMUModel> {
    // `fromJson` is handed over as a bare function and called without its class, so it must not
    // depend on `this`.
    return TamberPlugin._device(
      TamberEventChannel.imuData,
      TamberCallbackLabel.onIMUData,
      handle,
      IMUModel.fromJson,
    );
  }

  static onBrainWave(handle: TamberDeviceHandle): Observable<BrainWaveModel> {
    return TamberPlugin._device(
      TamberEventChannel.brainWave,
      TamberCallbackLabel.onBrainWave,
      handle,
      BrainWaveModel.fromJson,
    );
  }

  /**
   * Also switches on the signal-quality warnings and, once subscribed to, feeds the cache behind
   * `cachedContactState`.
   */
  static onContactStateChange(handle: TamberDeviceHandle): Observable<ContactState> {
    return TamberPlugin._device(
      TamberEventChannel.contact,
      TamberCallbackLabel.onContactStateChange,
      handle,
      contact,
    );
  }
}

/** An EEG event of the library becomes one content-free `EEGModel`. */
export const toEEGModel = (): EEGModel => new EEGModel();
