import { distinctUntilChanged, map, merge, type Subscription, skip, startWith } from 'rxjs';
import { HeadbandProxy } from '../../../headband_proxy';
import { loggerModuleHeadband } from '../../logger';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';
import { atLeastConnected, boundTamber, isOta } from '../tamber_bound';

export enum DevicePageState {
  connecting = 'connecting',
  connected = 'connected',
  tips = 'tips',
}

export function devicePageStateText(s: DevicePageState): string {
  return `DevicePageState.${s}`;
}

export const CONNECT_TIMEOUT_MS = 20_000;

/**
 * Which page the device screen shows: connecting, connected, or the tips after 20 s without a
 * connection. It connects nothing itself; the driver reconnects a bound headband on its own.
 */
export class TamberDeviceProvider extends SafeChangeNotifier {
  private _pageState = DevicePageState.connected;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _subscription: Subscription;

  constructor() {
    super();
    loggerModuleHeadband.i('TamberDeviceProvider init');
    this._evaluate();
    const proxy = HeadbandProxy.instance;
    // State changes count only where they change the verdict: a firmware update that ends with the
    // link still down flips no connected flag, yet the page must leave "connected". A band that keeps
    // trying and failing changes its state but not the verdict, and must not pull the tips away.
    const verdicts = proxy.onStateChanged.pipe(
      map(() => this._isConnected()),
      startWith(this._isConnected()),
      distinctUntilChanged(),
      skip(1),
    );
    this._subscription = merge(proxy.onConnected, verdicts).subscribe(() => this._evaluate());
  }

  get pageState(): DevicePageState {
    return this._pageState;
  }

  set pageState(v: DevicePageState) {
    if (v === this._pageState) return;
    this._pageState = v;
    if (v === DevicePageState.connecting) this._startCheckConnectTimeout();
    else this._stopCheckConnectTimeout();
    this.notifyListeners();
  }

  private _isConnected(): boolean {
    // Read the bound band each time: after a firmware update the driver may have bound a new object
    // for the same band, and the one seen at start would stay "connected" for good.
    const h = boundTamber();
    return (h !== undefined && atLeastConnected(h.state)) || isOta(h);
  }

  private _evaluate(): void {
    this.pageState = this._isConnected() ? DevicePageState.connected : DevicePageState.connecting;
  }

  private _startCheckConnectTimeout(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      loggerModuleHeadband.i('startCheckConnectTimeout');
      if (this._pageState === DevicePageState.connecting && !atLeastConnected(HeadbandProxy.instance.state)) {
        this.pageState = DevicePageState.tips;
      }
    }, CONNECT_TIMEOUT_MS);
  }

  private _stopCheckConnectTimeout(): void {
    loggerModuleHeadband.i('stopCheckConnectTimeout');
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  override dispose(): void {
    loggerModuleHeadband.i('TamberDeviceProvider dispose');
    this._subscription.unsubscribe();
    this._stopCheckConnectTimeout();
    super.dispose();
  }
}
