import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import { Observable } from 'rxjs';
import { installedSlot } from '../../utils';

/** The phone's connectivity kinds; only `wifi` matters to the Orvel1 scanner. */
export type Connectivity = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityService {
  current(): Promise<Connectivity>;
  /** The connectivity when subscribed, then every change. */
  readonly onChanged: Observable<Connectivity>;
}

/** The network plugin's status as a connectivity kind; a type it cannot tell is `other`. */
export function connectivityOf(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/**
 * Connectivity through the network plugin: the system's own answer on the phones; in a browser the
 * Network Information API where it exists (its type, or its effective type) and on-line or off-line
 * otherwise, which leaves the kind unknown.
 */
export function networkPluginConnectivity(network: NetworkPlugin = Network): ConnectivityService {
  const current = async () => connectivityOf(await network.getStatus());
  return {
    current,
    onChanged: new Observable<Connectivity>((subscriber) => {
      let closed = false;
      let remove: (() => Promise<void>) | undefined;
      network
        .addListener('networkStatusChange', (s) => subscriber.next(connectivityOf(s)))
        .then((handle) => {
          if (closed) void handle.remove();
          else remove = () => handle.remove();
        })
        .catch((e: unknown) => subscriber.error(e));
      current().then(
        (c) => subscriber.next(c),
        (e: unknown) => subscriber.error(e),
      );
      return () => {
        closed = true;
        void remove?.();
      };
    }),
  };
}

const service = installedSlot<ConnectivityService>('connectivity service is not installed');

/** The network state installed with the drivers' platform. */
export const connectivityService = service.get;

export const setConnectivityService = service.set;
