import { afterAll } from 'vitest';

// The animation player polls the document every 100 ms from its import until the document is ready. A
// poll that comes after a file's page has been torn down throws, which a quick file on a busy machine
// meets. Each file stops the poll when it ends: its tests never ask the player to find pages itself.
const polls = new Set<ReturnType<typeof setInterval>>();
const realSetInterval = globalThis.setInterval;
globalThis.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler as (...a: unknown[]) => void, ms, ...args);
  if (typeof handler === 'function' && handler.name === 'checkReady') polls.add(id);
  return id;
}) as unknown as typeof setInterval;

afterAll(() => {
  for (const id of polls) clearInterval(id);
  polls.clear();
});
