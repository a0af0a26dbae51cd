/** One received datagram with its sender. */
export interface UdpDatagram {
  data: Uint8Array;
  address: string;
  port: number;
}

/** A bound IPv4 datagram socket. */
export interface UdpSocket {
  readonly localAddress: string;
  readonly localPort: number;
  setBroadcast(enabled: boolean): Promise<void>;
  /** Resolves with the number of bytes sent. */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  /** Every datagram until the socket closes. Returns the remover. */
  onMessage(listener: (datagram: UdpDatagram) => void): () => void;
  close(): Promise<void>;
}

export interface UdpSocketFactory {
  /** Binds a socket; rejects when the address or port cannot be bound. */
  bind(address: string, port: number): Promise<UdpSocket>;
}
