/*
 * Checks how the bonded headband's record is parsed from stored JSON, written back and kept in a
 * history list. The reading tests plant raw text in an in-memory store and look at both the result
 * and whether the text survives. The saving tests go through fake headbands and then inspect the
 * stored record and the history, which share that store under two keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadbandType } from '../../headband_proxy';
import { FakeHeadband } from '../testing/fake_headband';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { HeadbandRecord, PREF_BOND_HEADBAND, PREF_HISTORY_BOND_HEADBAND } from './headband_record';

let store: MemoryHeadbandStorage;

beforeEach(() => {
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
});

/**
 * Plants the text directly, bypassing `jsonStr`, so malformed records can be read too.
 */
async function stored(text: string): Promise<HeadbandRecord | undefined> {
  store.texts.set(PREF_BOND_HEADBAND, text);
  return HeadbandRecord.bondHeadbandRecord();
}

function history(): string[] {
  return JSON.parse(store.texts.get(PREF_HISTORY_BOND_HEADBAND) ?? '[]');
}

describe('HeadbandRecord reading', () => {
  // 2.9 truncates to 2, the Tamber position, and the numeric id 7 becomes '7'. Empty `ip` and
  // `mac` count as present; only null or a missing key makes a record incomplete.
  it('reads a tamber record whose text form shows no addresses, truncating the type', async () => {
    const r = await stored('{"id":"d1","name":"TM","type":2.9,"ip":"","mac":""}');
    expect(r?.type).toBe(HeadbandType.tamber);
    expect(String(r)).toBe('HeadbandRecord{id: d1, name: TM, type: tamber}');
    const o = await stored('{"id":7,"name":"R1","type":1,"ip":"10.0.0.2","mac":"AA"}');
    expect([o?.id, String(o)]).toEqual([
      '7',
      'HeadbandRecord{id: 7, name: R1, type: orvel1, ip: 10.0.0.2, mac: AA}',
    ]);
  });

  // None of these throws: the last merely lacks `mac`. Removal happens only in the catch branch,
  // so the text stays.
  it.each(['', 'null', '[1,2]', '{"id":"d","name":"n","type":2,"ip":""}'])(
    'gives none for %j and keeps the stored text',
    async (text) => {
      expect(await stored(text)).toBeUndefined();
      expect(store.texts.get(PREF_BOND_HEADBAND)).toBe(text);
    },
  );

  // The first fails in `JSON.parse`, 4 and -1 fall outside 0 to 3, and "2" is a string, not a
  // number. All of them throw into the same catch, which removes the text.
  it.each([
    '{not json',
    '{"id":"d","name":"n","type":4,"ip":"","mac":""}',
    '{"id":"d","name":"n","type":-1,"ip":"","mac":""}',
    '{"id":"d","name":"n","type":"2","ip":"","mac":""}',
  ])('logs and removes the unreadable record %s instead of failing', async (text) => {
    expect(await stored(text)).toBeUndefined();
    expect(store.texts.has(PREF_BOND_HEADBAND)).toBe(false);
  });

  // Key order matters because the history compares whole JSON texts to find duplicates.
  it('writes the type by position with the keys in order', () => {
    const r = new HeadbandRecord('m', 'n', HeadbandType.kelvo, '1.2.3.4', 'm');
    expect(r.jsonStr).toBe('{"id":"m","name":"n","type":3,"ip":"1.2.3.4","mac":"m"}');
  });
});

describe('HeadbandRecord saving', () => {
  const a = new FakeHeadband('A');
  const b = new FakeHeadband('B');
  // `updateLocalStorage` starts a history write without awaiting it, so the awaited `saveHistory`
  // ensures the entry is there when a test looks.
  const save = async (h: FakeHeadband) => {
    await HeadbandRecord.updateLocalStorage(HeadbandRecord.fromHeadband(h), h);
    await HeadbandRecord.saveHistory(h);
  };

  it('keeps each text once, newest first', async () => {
    await save(a);
    await save(a);
    await save(a);
    expect(history()).toEqual([HeadbandRecord.fromHeadband(a).jsonStr]);
    // The history goes from [A] to [B, A] to [A, B]: saving again moves an entry to the front.
    await save(b);
    await save(a);
    expect(history().map((t) => JSON.parse(t).id)).toEqual(['A', 'B']);
    expect(store.texts.get(PREF_BOND_HEADBAND)).toBe(HeadbandRecord.fromHeadband(a).jsonStr);
  });

  // The id is the same, but the address is part of the compared text, so the entries differ.
  it('keeps two entries for one Orvel1 headband at two addresses', async () => {
    await save(new FakeHeadband('M', 'R1', { type: HeadbandType.orvel1, ip: '10.0.0.2', mac: 'M' }));
    await save(new FakeHeadband('M', 'R1', { type: HeadbandType.orvel1, ip: '10.0.0.3', mac: 'M' }));
    expect(history()).toHaveLength(2);
  });

  it('deletes the stored record when the driver is missing', async () => {
    await save(a);
    await HeadbandRecord.updateLocalStorage(HeadbandRecord.fromHeadband(a), undefined);
    expect(store.texts.has(PREF_BOND_HEADBAND)).toBe(false);
    expect(history()).toHaveLength(1);
  });
});
