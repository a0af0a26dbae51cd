import { workerCalls } from './worker_calls';

/** Bodies longer than this many characters are decoded on a worker. */
export const inlineDecodeMaxChars = 1000;

export type JsonDecode = (text: string) => Promise<unknown>;

/**
 * Decodes on a Web Worker where the platform has one; under Node (tests, tools) it decodes in the
 * current thread, still asynchronously.
 */
export const decodeOnWorker: JsonDecode = workerCalls<
  string,
  unknown,
  { id: number; ok: boolean; value?: unknown; error?: string }
>({
  start: () => new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }),
  message: (id, text) => ({ id, text }),
  answer: (reply) => {
    if (!reply.ok) throw new SyntaxError(reply.error ?? 'bad JSON');
    return reply.value;
  },
  inline: (text) => Promise.resolve().then(() => JSON.parse(text)),
  onFailed: (e) => console.warn(`JSON worker failed (${e.message}); decoding in this thread`),
});

export const decodeInline: JsonDecode = async (text) => JSON.parse(text);
