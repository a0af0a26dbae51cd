// Built as a page of its own (not a library) by foundation.e2e.ts, so workers are emitted and loaded
// as the app's build does.
import * as foundation from './foundation_entry';

(window as unknown as { foundation: typeof foundation }).foundation = foundation;
