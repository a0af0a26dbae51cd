import type { UdpDatagram, UdpSocket, UdpSocketFactory } from '../../platform/udp';

/** The module's own address on its hotspot. */
const HOTSPOT_GATEWAY = '10.10.100.254';
const OK = '+ok\r\n\r\n';

export interface SimulatedOrvel1Options {
  /** The network the phone is on now. */
  phoneSsid: () => string | undefined;
  /** Four characters; the hotspot is "Drelvan_" followed by them and they end the MAC. */
  serial?: string;
  /** The headband's address on the home network once it has joined it. */
  homeIp?: string;
  /** The networks the module's scan reports, as its reply rows "n,ssid,bssid,security,signal". */
  networks?: string[];
  /** The home network's name and password the module can join. */
  home?: { ssid: string; password: string };
}

/**
 * One Orvel1 Wi-Fi module seen through the phone's UDP socket, for browsers and development builds: on its
 * hotspot it answers the handshake, the network scan and the provisioning commands; once provisioned with
 * the home network's name and password and restarted, it answers the discovery on that network.
 */
export class SimulatedOrvel1Network implements UdpSocketFactory {
  readonly serial: string;
  readonly mac: string;
  readonly homeIp: string;
  /** Every command in the order the module received it. */
  readonly received: string[] = [];
  /** The name and key of the last provisioning. */
  configured: { ssid: string; key: string } | undefined;
  joinedHome = false;
  private readonly sockets = new Set<SimSocket>();

  constructor(private readonly o: SimulatedOrvel1Options) {
    this.serial = o.serial ?? 'AB12';
    this.mac = `ACCF2300${this.serial}`;
    this.homeIp = o.homeIp ?? '192.168.1.23';
  }

  get hotspot(): string {
    return `Drelvan_${this.serial}`;
  }

  async bind(_address: string, port: number): Promise<UdpSocket> {
    const socket = new SimSocket(this, port || 48890);
    this.sockets.add(socket);
    return socket;
  }

  /** @internal */
  _forget(socket: SimSocket): void {
    this.sockets.delete(socket);
  }

  /** @internal the module's answers to one datagram. */
  _answer(text: string, address: string): { from: string; texts: string[] } | undefined {
    const ssid = this.o.phoneSsid();
    if (ssid === this.hotspot && address === HOTSPOT_GATEWAY) {
      this.received.push(text);
      return { from: HOTSPOT_GATEWAY, texts: this._onHotspot(text) };
    }
    const home = this.o.home;
    if (this.joinedHome && home && ssid === home.ssid && text === 'HF-A11ASSISTHREAD') {
      this.received.push(text);
      return { from: this.homeIp, texts: [`${this.homeIp},${this.mac},R1DRV_${this.serial}`] };
    }
    return undefined;
  }

  private _onHotspot(text: string): string[] {
    if (text === 'HF-A11ASSISTHREAD') return [`${HOTSPOT_GATEWAY},${this.mac},R1DRV_${this.serial}`];
    if (text === 'AT+WSCAN\r') {
      const rows = this.o.networks ?? [];
      return ['+ok=', ...rows.map((r, i) => (i === rows.length - 1 ? `${r}\r\n` : r))];
    }
    if (text.startsWith('AT+WSSSID=')) {
      this.configured = { ssid: text.slice('AT+WSSSID='.length, -1), key: '' };
    } else if (text.startsWith('AT+WSKEY=') && this.configured) {
      this.configured.key = text.slice(text.lastIndexOf(',') + 1, -1);
    } else if (text === 'AT+Z\r') {
      const home = this.o.home;
      this.joinedHome =
        home !== undefined && this.configured?.ssid === home.ssid && this.configured.key === home.password;
    }
    return text === '+ok' || text.startsWith('AT+') ? [OK] : [];
  }
}

class SimSocket implements UdpSocket {
  readonly localAddress = '0.0.0.0';
  private readonly listeners = new Set<(d: UdpDatagram) => void>();
  private closed = false;

  constructor(
    private readonly net: SimulatedOrvel1Network,
    readonly localPort: number,
  ) {}

  async setBroadcast(): Promise<void> {}

  async send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed) throw new Error('socket closed');
    const answer = this.net._answer(new TextDecoder().decode(data), address);
    if (answer) {
      answer.texts.forEach((text, i) => {
        setTimeout(() => this._deliver(text, answer.from, port), 20 + i * 5);
      });
    }
    return data.length;
  }

  private _deliver(text: string, address: string, port: number): void {
    if (this.closed) return;
    const datagram = { data: new TextEncoder().encode(text), address, port };
    for (const l of [...this.listeners]) l(datagram);
  }

  onMessage(listener: (d: UdpDatagram) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.net._forget(this);
  }
}
