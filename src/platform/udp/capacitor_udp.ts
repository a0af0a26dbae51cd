/*
 * Adapts a native plugin, which knows sockets by number and carries payloads as base64, to the
 * `UdpSocket` contract. The factory registers the plugin once; `bind` obtains a socket id and
 * wraps it in an object that passes this id with its later calls. Incoming datagrams arrive
 * through a plugin-wide `message` event, from which each socket picks its own.
 */
import { registerPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../base64';
import type { UdpDatagram, UdpSocket, UdpSocketFactory } from './udp_socket';

interface BindAnswer {
  socketId: number;
  localAddress: string;
  localPort: number;
}

interface MessageEvent {
  socketId: number;
  address: string;
  port: number;
  /** Base64. */
  data: string;
}

interface UdpPlugin {
  bind(options: { address: string; port: number }): Promise<BindAnswer>;
  setBroadcast(options: { socketId: number; enabled: boolean }): Promise<void>;
  send(options: {
    socketId: number;
    address: string;
    port: number;
    data: string;
  }): Promise<{ bytes: number }>;
  close(options: { socketId: number }): Promise<void>;
  addListener(event: 'message', listener: (e: MessageEvent) => void): Promise<{ remove(): Promise<void> }>;
}

/** The phones' UDP plugin; the browser has no UDP, so its web side rejects every bind. */
function udpPlugin(): UdpPlugin {
  return registerPlugin<UdpPlugin>('OrvelUdp', {
    web: {
      // Only `bind` needs a web version, since without a bound socket none of the other calls is
      // reached.
      async bind() {
        throw new Error('UDP is not available in the browser');
      },
    } as unknown as UdpPlugin,
  });
}

class CapacitorUdpSocket implements UdpSocket {
  private readonly listeners = new Set<(d: UdpDatagram) => void>();
  /**
   * Kept as a promise because a constructor cannot await the registration; `close` waits for it
   * before removing the listener.
   */
  private handle: Promise<{ remove(): Promise<void> }>;

  constructor(
    private readonly plugin: UdpPlugin,
    private readonly answer: BindAnswer,
  ) {
    this.handle = plugin.addListener('message', (e) => {
      // Messages for other sockets arrive here too, so the id decides.
      if (e.socketId !== answer.socketId) return;
      const datagram = { data: base64ToBytes(e.data), address: e.address, port: e.port };
      // Iterates over a copy, so listeners added or removed during delivery take effect from the
      // next datagram. All of them receive the same object.
      for (const l of [...this.listeners]) l(datagram);
    });
  }

  get localAddress() {
    return this.answer.localAddress;
  }

  get localPort() {
    return this.answer.localPort;
  }

  async setBroadcast(enabled: boolean) {
    await this.plugin.setBroadcast({ socketId: this.answer.socketId, enabled });
  }

  async send(data: Uint8Array, address: string, port: number) {
    return (
      await this.plugin.send({ socketId: this.answer.socketId, address, port, data: bytesToBase64(data) })
    ).bytes;
  }

  onMessage(listener: (d: UdpDatagram) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Listeners are cleared first, so nothing more is delivered while the two asynchronous steps
   * run; the native socket is closed last.
   */
  async close() {
    this.listeners.clear();
    await (await this.handle).remove();
    await this.plugin.close({ socketId: this.answer.socketId });
  }
}

/** Sockets over the phones' UDP plugin, which this registers; the start makes one. */
export function capacitorUdpSocketFactory(): UdpSocketFactory {
  const plugin = udpPlugin();
  return {
    async bind(address, port) {
      return new CapacitorUdpSocket(plugin, await plugin.bind({ address, port }));
    },
  };
}
