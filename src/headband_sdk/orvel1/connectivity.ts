import { BehaviorSubject, type Observable } from 'rxjs';

/** The phone's connectivity kinds; only `wifi` matters to the Orvel1 scanner. */
export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityService {
  current(): Promise<Connectivity>;
  readonly onChanged: Observable<Connectivity>;
}

/** The browser knows only on-line or off-line; on-line counts as Wi-Fi there. */
function browserConnectivity(): ConnectivityService {
  const online = () => (typeof navigator === 'undefined' || navigator.onLine ? 'wifi' : 'none');
  const changes = new BehaviorSubject<Connectivity>(online());
  if (typeof window !== 'undefined') {
    window.addEventListener('online', () => changes.next('wifi'));
    window.addEventListener('offline', () => changes.next('none'));
  }
  return {
    async current() {
      return online();
    },
    onChanged: changes.asObservable(),
  };
}

let current: ConnectivityService | undefined;

export function connectivityService(): ConnectivityService {
  current ??= browserConnectivity();
  return current;
}

export function setConnectivityService(service: ConnectivityService | undefined): void {
  current = service;
}
