/*
 * Drives the ability holder with promises the test settles by hand, so that answers can arrive
 * late or out of order. Each step settles a promise, waits for the handlers, then compares the
 * holder's state.
 */
import { describe, expect, it } from 'vitest';
import type { CapabilityBean } from '../model/user_models';
import { CapabilityProvider } from './capability_provider';

function deferred() {
  let resolve!: (v: CapabilityBean[]) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<CapabilityBean[]>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
const bean = (n: number) => ({ n }) as unknown as CapabilityBean;
/**
 * A zero timeout runs after the queued promise callbacks, so the holder has handled the answer by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapabilityProvider', () => {
  it('loads, fails, and a retry replaces the load in flight', async () => {
    const calls = [deferred(), deferred(), deferred()];
    let i = 0;
    const p = new CapabilityProvider(() => calls[i++]!.promise);
    expect(p.loading).toBe(true);
    calls[0]!.reject(new Error('offline'));
    await settle();
    expect([p.loading, p.data, String(p.error)]).toEqual([false, undefined, 'Error: offline']);

    p.loadData();
    p.loadData();
    // The newest request answers first and the replaced one afterwards; bean(2) must survive the
    // late bean(1).
    calls[2]!.resolve([bean(2)]);
    await settle();
    calls[1]!.resolve([bean(1)]);
    await settle();
    expect([p.loading, p.data, p.error]).toEqual([false, [bean(2)], undefined]);
  });

  it('drops a result that arrives after disposal', async () => {
    const d = deferred();
    const p = new CapabilityProvider(() => d.promise);
    let heard = 0;
    p.subscribe(() => heard++);
    p.dispose();
    d.resolve([bean(1)]);
    await settle();
    expect([p.data, heard]).toEqual([undefined, 0]);
  });
});
