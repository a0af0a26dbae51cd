/*
 * Pins down when the home's week-report dot and bubble show. The rig gives the provider an
 * in-memory preference store, a queue of server answers and a clock that the case moves by hand,
 * so the 24-hour window can be tested to the millisecond. The last case goes through the real
 * event bus, the way the home triggers a check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { AppEvents, eventBus } from '../../event/event_bus';
import { ReportMessageModel } from '../model/week_report_models';
import { ReportMessageProvider, WEEK_REPORT_MESSAGE_KEY } from './report_message_provider';

const T0 = 1_700_000_000_000;
/**
 * Every rig listens on the shared event bus until it is disposed. Collecting them lets afterEach
 * detach them, so the emit in the last case reaches that case's provider alone.
 */
const made: ReportMessageProvider[] = [];
const DAY = 86_400_000;

function rig(answers: Array<ReportMessageModel | Error | null>) {
  const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
  const clock = { now: T0 };
  const unread = vi.fn(async () => {
    // One answer is used per call, in order; an Error is thrown to stand for a failed request.
    const a = answers.shift()!;
    if (a instanceof Error) throw a;
    return a;
  });
  // The clock is read through the object at each call, so changing clock.now takes effect on the
  // existing provider.
  const p = new ReportMessageProvider({ unread, prefs, now: () => clock.now });
  made.push(p);
  const notified = vi.fn();
  p.subscribe(notified);
  const stored = () => prefs.get<string>(WEEK_REPORT_MESSAGE_KEY, '');
  return { p, prefs, clock, unread, notified, stored };
}

const msg = (id: number | null, hasUnread: boolean) => new ReportMessageModel(id, hasUnread);

afterEach(() => {
  // splice(0) empties the list while returning its items, so no provider is disposed again after
  // the next case.
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

describe('week-report notice', () => {
  it('offers the bubble from the first sight of an id for 24 hours, and again for a new id', async () => {
    const { p, clock, stored, notified } = rig([
      msg(7, true),
      msg(7, true),
      msg(7, true),
      msg(7, true),
      msg(8, false),
    ]);
    await p.getUnReadMessage();
    expect([p.hasUnread, p.showPopup, p.weekReportId]).toEqual([true, true, 7]);
    expect(await stored()).toBe(`7:${T0}`);
    const seen: boolean[] = [];
    // The window includes its end: exactly 24 hours still shows the bubble, one millisecond more
    // does not.
    for (const at of [23 * 3600_000, DAY, DAY + 1]) {
      clock.now = T0 + at;
      await p.getUnReadMessage();
      seen.push(p.showPopup);
    }
    expect(seen).toEqual([true, true, false]);
    // Seeing the same id again must not rewrite the time, or the window would never close.
    expect(await stored()).toBe(`7:${T0}`);
    clock.now = T0 + 2 * DAY;
    await p.getUnReadMessage();
    // Id 8 is already read and still opens a bubble, because the bubble follows the first sight of
    // an id and not the unread flag.
    expect([p.hasUnread, p.showPopup, p.weekReportId]).toEqual([false, true, 8]);
    expect(await stored()).toBe(`8:${T0 + 2 * DAY}`);
    expect(notified).toHaveBeenCalledTimes(5);
  });

  it('shows the bubble for a read report seen less than a day ago', async () => {
    const { p, prefs, clock } = rig([msg(7, false)]);
    await prefs.set(WEEK_REPORT_MESSAGE_KEY, `7:${T0}`);
    clock.now = T0 + 1000;
    await p.getUnReadMessage();
    expect([p.hasUnread, p.showPopup]).toEqual([false, true]);
  });

  it('hides the bubble for an answer without id and keeps the stored id', async () => {
    const { p, stored } = rig([msg(7, true), msg(null, true)]);
    await p.getUnReadMessage();
    await p.getUnReadMessage();
    // The dot follows the answer's flag even without an id, while the remembered report stays 7.
    expect([p.hasUnread, p.showPopup, p.weekReportId]).toEqual([true, false, 7]);
    expect(await stored()).toBe(`7:${T0}`);
  });

  it.each([
    ['a failed call', new Error('offline')],
    ['a broken stored text', 'x:y'],
  ])('keeps both flags after %s and still notifies', async (_, fault) => {
    const failing = fault instanceof Error;
    // The second answer for the broken text is a readable one with a new id; there the fault lies
    // in the store.
    const { p, prefs, notified } = rig([msg(7, true), failing ? fault : msg(9, false)]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await p.getUnReadMessage();
    if (!failing) await prefs.set(WEEK_REPORT_MESSAGE_KEY, fault);
    await p.getUnReadMessage();
    expect(p.showPopup).toBe(true);
    // A failed call throws before anything is assigned, so the dot stays on. With broken stored
    // text the answer's false has already been taken, and just the bubble flag keeps its value.
    expect(p.hasUnread).toBe(failing);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(debug.mock.calls.at(-1)?.[0]).toBe('getUnReadMessage :');
  });

  it('reads no id before one was seen', () => {
    // A rig with no answers is enough: the getter throws until some id has been received.
    expect(() => rig([]).p.weekReportId).toThrow();
  });

  it('asks again whenever the home shows again, until disposed', async () => {
    const { p, unread } = rig([msg(7, true), msg(7, true)]);
    eventBus.emit(AppEvents.homeDidPopNext);
    await vi.waitFor(() => expect(unread).toHaveBeenCalledTimes(1));
    p.dispose();
    eventBus.emit(AppEvents.homeDidPopNext);
    // The count stays at 1 after dispose, which shows that the listener was removed from the bus.
    expect(unread).toHaveBeenCalledTimes(1);
  });
});
