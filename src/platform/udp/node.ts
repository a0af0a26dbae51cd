// Node-only entry (tests and tools): keeps `node:dgram` out of the app bundle.
import { createSocket, type Socket } from 'node:dgram';
import type { UdpDatagram, UdpSocket, UdpSocketFactory } from './udp_socket';

/**
 * Wraps a `dgram` socket that is already bound, since the address getters ask it directly.
 */
class NodeUdpSocket implements UdpSocket {
  private readonly listeners = new Set<(d: UdpDatagram) => void>();

  constructor(private readonly socket: Socket) {
    socket.on('message', (msg, rinfo) => {
      // Copies the bytes out of Node's Buffer, giving listeners a plain Uint8Array with its own
      // memory.
      const datagram = { data: new Uint8Array(msg), address: rinfo.address, port: rinfo.port };
      for (const l of [...this.listeners]) l(datagram);
    });
  }

  get localAddress() {
    return this.socket.address().address;
  }

  get localPort() {
    // After a bind to port 0 this is the port the system chose.
    return this.socket.address().port;
  }

  async setBroadcast(enabled: boolean) {
    this.socket.setBroadcast(enabled);
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      this.socket.send(data, port, address, (error, bytes) => (error ? reject(error) : resolve(bytes)));
    });
  }

  onMessage(listener: (d: UdpDatagram) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.listeners.clear();
    return new Promise((resolve) => {
      try {
        // `dgram` throws when the socket is already closed; that counts as done, so a repeated
        // close still resolves.
        this.socket.close(() => resolve());
      } catch {
        resolve();
      }
    });
  }
}

/** `dgram` UDPv4 sockets. */
export const nodeUdpSocketFactory: UdpSocketFactory = {
  bind(address, port) {
    return new Promise((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: false });
      const onError = (error: Error) => {
        socket.close();
        reject(error);
      };
      // A failed bind is reported by the `error` event and not by the bind callback, so this
      // handler must be in place first.
      socket.once('error', onError);
      socket.bind(port, address, () => {
        // Once bound, the bind handler would close the socket on a later error. It is replaced
        // with an empty one, because an `error` event without a listener is thrown.
        socket.off('error', onError);
        socket.on('error', () => {});
        resolve(new NodeUdpSocket(socket));
      });
    });
  },
};

export type { UdpDatagram, UdpSocket, UdpSocketFactory } from './udp_socket';
