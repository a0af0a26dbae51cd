export { DebounceController } from '../../../../widgets';

/** 200 microseconds, in milliseconds: a timer rounds it to its next turn of the event loop, so the lock
 * only refuses a tap delivered before that turn (a second tap of the same burst). */
export const LOCK_200_US_MS = 0.2;
export const LOCK_1_S_MS = 1000;
