/**
 * The games' debug printer: lines go out after the task that made them, all lines of a moment in
 * one print, in their order. A console call under an attached inspector costs a frame dearly; a
 * game that prints every second or on every bend must not stretch the frame that printed.
 */
const queued: string[] = [];
let booked = false;

export function debugPrint(line: string): void {
  queued.push(line);
  if (booked) return;
  booked = true;
  // In an idle moment when the page has one, yet within a second.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
}

function flush(): void {
  booked = false;
  const lines = queued.splice(0);
  if (lines.length > 0) console.debug(lines.join('\n'));
}
