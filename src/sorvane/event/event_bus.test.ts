import { describe, expect, it } from 'vitest';
import { EventBus, eventBus } from './event_bus';

let seq = 0;
const fresh = () => `test-event-${seq++}`;

describe('EventBus', () => {
  it('is one instance', () => {
    expect(EventBus.instance).toBe(eventBus);
  });

  it('calls listeners last-registered first, with the argument or none', () => {
    const name = fresh();
    const calls: string[] = [];
    const args: unknown[][] = [];
    for (const id of ['A', 'B', 'C']) {
      eventBus.on(name, (...a: unknown[]) => {
        calls.push(id);
        args.push(a);
      });
    }
    eventBus.emit(name);
    eventBus.emit(name, false);
    expect(calls).toEqual(['C', 'B', 'A', 'C', 'B', 'A']);
    expect(args.slice(0, 3)).toEqual([[], [], []]);
    expect(args.slice(3)).toEqual([[false], [false], [false]]);
  });

  it('ignores names without listeners and removed lists', () => {
    const name = fresh();
    expect(() => eventBus.emit(name)).not.toThrow();
    let n = 0;
    eventBus.on(name, () => n++);
    eventBus.off(name);
    eventBus.emit(name);
    expect(n).toBe(0);
    expect(() => eventBus.off(name)).not.toThrow();
  });

  it('off with a handler removes one registration; an unknown handler changes nothing', () => {
    const name = fresh();
    let n = 0;
    const h = () => n++;
    eventBus.on(name, h);
    eventBus.on(name, h);
    eventBus.off(name, () => {});
    expect(eventBus.listenerCount(name)).toBe(2);
    eventBus.off(name, h);
    eventBus.emit(name);
    expect(n).toBe(1);
  });

  it('whole-list removal drops every owner (one owner disposing silences the other)', () => {
    const name = fresh();
    const seen: string[] = [];
    eventBus.on(name, () => seen.push('provider'));
    eventBus.on(name, () => seen.push('coin view'));
    eventBus.off(name);
    eventBus.emit(name);
    expect(seen).toEqual([]);
  });

  it('does not call a listener registered during the emission', () => {
    const name = fresh();
    const seen: string[] = [];
    eventBus.on(name, () => {
      seen.push('first');
      eventBus.on(name, () => seen.push('late'));
    });
    eventBus.emit(name);
    expect(seen).toEqual(['first']);
    eventBus.emit(name);
    expect(seen).toEqual(['first', 'late', 'first']);
  });

  it('a throwing listener stops the emission and reaches the emitter', () => {
    const name = fresh();
    const seen: string[] = [];
    eventBus.on(name, () => seen.push('earlier'));
    eventBus.on(name, () => {
      throw new Error('boom');
    });
    expect(() => eventBus.emit(name)).toThrow('boom');
    expect(seen).toEqual([]);
  });
});
