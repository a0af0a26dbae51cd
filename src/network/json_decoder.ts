/** Bodies longer than this many characters are decoded on a worker. */
export const inlineDecodeMaxChars = 1000;

export type JsonDecode = (text: string) => Promise<unknown>;

interface Pending {
  text: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function startWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; ok: boolean; value?: unknown; error?: string }>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if (e.data.ok) p.resolve(e.data.value);
      else p.reject(new SyntaxError(e.data.error ?? 'bad JSON'));
    };
    w.onerror = (e) => {
      // A worker that cannot start or dies must not strand the calls waiting on it, nor fail the
      // later ones: they are decoded here instead.
      console.warn(`JSON worker failed (${e.message}); decoding in this thread`);
      worker = null;
      const waiting = [...pending.values()];
      pending.clear();
      for (const p of waiting) decodeInline(p.text).then(p.resolve, p.reject);
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * Decodes on a Web Worker where the platform has one; under Node (tests, tools) it decodes in the
 * current thread, still asynchronously.
 */
export const decodeOnWorker: JsonDecode = (text) => {
  const w = startWorker();
  if (!w) return Promise.resolve().then(() => JSON.parse(text));
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    pending.set(id, { text, resolve, reject });
    w.postMessage({ id, text });
  });
};

export const decodeInline: JsonDecode = async (text) => JSON.parse(text);
