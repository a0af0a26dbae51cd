/** One discovery answer of an Orvel1 Wi-Fi module: "ip,mac,name[,more…]". */
export class Orvel1ScanResult {
  constructor(
    readonly ip: string,
    readonly mac: string,
    readonly name: string,
  ) {}

  /** Fields 1 to 3, untrimmed; fewer than three fields gives none. */
  static fromReply(reply: string): Orvel1ScanResult | undefined {
    const fields = reply.split(',');
    if (fields.length < 3) return undefined;
    return new Orvel1ScanResult(fields[0] as string, fields[1] as string, fields[2] as string);
  }

  /** The serial the hotspot name and the set-up wizard use: the last four characters of the MAC. */
  get sn(): string {
    return this.mac.length < 4 ? this.mac : this.mac.slice(-4);
  }

  /** Same ip and mac; the name is not compared. */
  equals(other: unknown): boolean {
    return other instanceof Orvel1ScanResult && other.ip === this.ip && other.mac === this.mac;
  }

  toString(): string {
    return `Orvel1ScanResult, ip: ${this.ip}, mac: ${this.mac}, name: ${this.name}`;
  }
}

const OPEN_MARKER = 'OPEN/NONE';

/** One network seen by the module through its hotspot: "x,ssid,bssid,security,…". */
export class WifiInfo {
  /** Set by the caller before provisioning; never part of the text form. */
  password = '';

  constructor(
    readonly ssid: string,
    /** The network's BSSID. */
    readonly mac: string,
    readonly encryption: string,
    /** False exactly for the open marker. */
    readonly secured: boolean,
  ) {}

  /** Secured, not a 5 GHz network, and no comma (nor CR or LF, which would end the command) in the name. */
  get enabled(): boolean {
    return this.secured && !this.ssid.endsWith('_5G') && !/[,\r\n]/.test(this.ssid);
  }

  /** Fewer than five comma-separated fields gives none. */
  static fromReply(reply: string): WifiInfo | undefined {
    const fields = reply.split(',');
    if (fields.length < 5) return undefined;
    const security = fields[3] as string;
    return new WifiInfo(
      fields[1] as string,
      fields[2] as string,
      WifiInfo.getEncryption(security),
      security !== OPEN_MARKER,
    );
  }

  /** The module's security text as "authentication,cipher" for the key command. */
  static getEncryption(security: string): string {
    return security
      .replaceAll('/', ',')
      .replaceAll('WPAPSKWPA2PSK', 'WPA2PSK')
      .replaceAll('TKIPAES', 'TKIP')
      .replace('WEP', 'SHARED,WEP-A');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WifiInfo &&
      other.ssid === this.ssid &&
      other.mac === this.mac &&
      other.encryption === this.encryption
    );
  }

  toString(): string {
    return `WifiInfo{ssid=${this.ssid}, mac=${this.mac}, encryption=${this.encryption}, secured=${this.secured}, enabled=${this.enabled}}`;
  }
}
