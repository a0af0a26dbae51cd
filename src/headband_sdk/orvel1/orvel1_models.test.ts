/*
 * Pins down how the module's comma-separated replies become `Orvel1ScanResult` and `WifiInfo`,
 * including replies too short to use.
 */
import { describe, expect, it } from 'vitest';
import { Orvel1ScanResult, WifiInfo } from './orvel1_models';

describe('Orvel1ScanResult', () => {
  it('reads three fields or more, untrimmed, and gives none for two', () => {
    expect(Orvel1ScanResult.fromReply('10.0.0.2,ACCF23')).toBeUndefined();
    // The blanks around the MAC and the name survive, and the fourth field is ignored.
    const r = Orvel1ScanResult.fromReply('10.0.0.2, ACCF23001122,R1DRV_1 ,x');
    expect([r?.ip, r?.mac, r?.name]).toEqual(['10.0.0.2', ' ACCF23001122', 'R1DRV_1 ']);
  });

  it('derives the serial and compares by ip and mac', () => {
    expect([new Orvel1ScanResult('', 'ACCF23001122', '').sn, new Orvel1ScanResult('', 'abc', '').sn]).toEqual(
      ['1122', 'abc'],
    );
    expect(new Orvel1ScanResult('1', 'm', 'a').equals(new Orvel1ScanResult('1', 'm', 'b'))).toBe(true);
    expect(new Orvel1ScanResult('1', 'm', 'a').equals(new Orvel1ScanResult('2', 'm', 'a'))).toBe(false);
  });
});

describe('WifiInfo', () => {
  // `WEP/WEP` shows that only the first `WEP` is rewritten: the slash becomes a comma, then the
  // first half turns into `SHARED,WEP-A`. An open network, a `_5G` suffix and a carriage return in
  // the name each leave `enabled` false.
  it.each([
    ['1,cafe,bssid,OPEN/NONE,80', 'OPEN,NONE', false, false],
    ['1,home_5G,bssid,WPA2PSK/AES,80', 'WPA2PSK,AES', true, false],
    ['1,home,bssid,WPAPSKWPA2PSK/TKIPAES,80', 'WPA2PSK,TKIP', true, true],
    ['1,old,bssid,WEP/WEP,80', 'SHARED,WEP-A,WEP', true, true],
    ['1,bad\rAT+Z,bssid,WPA2PSK/AES,80', 'WPA2PSK,AES', true, false],
  ])('reads %j', (row, encryption, secured, enabled) => {
    const w = WifiInfo.fromReply(row);
    expect([w?.encryption, w?.secured, w?.enabled]).toEqual([encryption, secured, enabled]);
  });

  it('needs five fields and leaves the password out of its text form', () => {
    expect(WifiInfo.fromReply('1,a,b,c')).toBeUndefined();
    const w = WifiInfo.fromReply('1,home,bb,WPA2PSK/AES,9') as WifiInfo;
    // Set so that the exact match below would fail if the text form ever included it.
    w.password = 'secret';
    expect(String(w)).toBe('WifiInfo{ssid=home, mac=bb, encryption=WPA2PSK,AES, secured=true, enabled=true}');
  });
});
