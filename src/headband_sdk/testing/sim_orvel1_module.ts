// A simulated Orvel1 Wi-Fi module on a loopback address, for tests only (Node `dgram`).
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';

export interface SimReceived {
  text: string;
  from: string;
  port: number;
}

/** Answers by command; `undefined` falls back to the module's usual answer, `[]` keeps silent. */
export type SimScript = (command: string, module: SimOrvel1Module) => string[] | undefined;

export interface SimOptions {
  address: string;
  /** 0 picks a free port. */
  port?: number;
  mac?: string;
  name?: string;
  /** The address the discovery answer announces (defaults to the module's own). */
  announce?: string;
  /** Networks for "AT+WSCAN\r", one datagram each after "+ok="; the last ends in CR LF. */
  networks?: string[];
}

/**
 * Discovery answers "ip,mac,name", "+ok\r\n\r\n" to "+ok" and the AT commands, the network list to
 * "AT+WSCAN\r"; `silent`, `drop` and `script` bend that.
 */
export class SimOrvel1Module {
  readonly received: SimReceived[] = [];
  /** No answer at all while true. */
  silent = false;
  /** The next this-many datagrams are ignored (lost on the way). */
  drop = 0;
  script: SimScript | undefined;
  private waiters: { test: (r: SimReceived) => boolean; resolve: (r: SimReceived) => void }[] = [];

  private constructor(
    private readonly socket: Socket,
    readonly options: SimOptions,
  ) {
    socket.on('message', (msg, rinfo) => this.onMessage(msg.toString('utf8'), rinfo));
  }

  static start(options: SimOptions): Promise<SimOrvel1Module> {
    return new Promise((resolve, reject) => {
      const socket = createSocket('udp4');
      socket.once('error', reject);
      socket.bind(options.port ?? 0, options.address, () => {
        socket.off('error', reject);
        resolve(new SimOrvel1Module(socket, options));
      });
    });
  }

  get address(): string {
    return this.options.address;
  }

  get port(): number {
    return this.socket.address().port;
  }

  /** The commands received so far, in order. */
  commands(): string[] {
    return this.received.map((r) => r.text);
  }

  /** Resolves at the first received datagram (past or future) that passes the test. */
  waitFor(test: (r: SimReceived) => boolean): Promise<SimReceived> {
    const seen = this.received.find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ test, resolve }));
  }

  /** Resolves once `count` datagrams have arrived. */
  waitForCount(count: number): Promise<void> {
    let n = 0;
    return this.waitFor(() => ++n >= count).then(() => {});
  }

  send(text: string, address: string, port: number): Promise<void> {
    return new Promise((resolve, reject) =>
      this.socket.send(text, port, address, (e) => (e ? reject(e) : resolve())),
    );
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }

  private usualAnswer(command: string): string[] {
    const o = this.options;
    if (command === 'HF-A11ASSISTHREAD') {
      return [`${o.announce ?? o.address},${o.mac ?? 'ACCF23000001'},${o.name ?? 'R1DRV_0001'}`];
    }
    if (command === 'AT+WSCAN\r') {
      const rows = o.networks ?? [];
      return ['+ok=', ...rows.map((r, i) => (i === rows.length - 1 ? `${r}\r\n` : r))];
    }
    if (command === '+ok' || command.startsWith('AT+')) return ['+ok\r\n\r\n'];
    return [];
  }

  private onMessage(text: string, rinfo: RemoteInfo): void {
    const r = { text, from: rinfo.address, port: rinfo.port };
    this.received.push(r);
    for (const w of [...this.waiters]) {
      if (w.test(r)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(r);
      }
    }
    if (this.drop > 0) {
      this.drop--;
      return;
    }
    if (this.silent) return;
    const answers = this.script?.(text, this) ?? this.usualAnswer(text);
    for (const a of answers) void this.send(a, rinfo.address, rinfo.port);
  }
}
