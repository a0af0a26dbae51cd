/// <reference lib="webworker" />
// MD5 of large downloads, off the UI thread.
import { md5Bytes, md5BytesOfBlob } from './md5';

interface Job {
  id: number;
  data: Uint8Array | Blob;
}

self.onmessage = async (e: MessageEvent<Job>) => {
  const { id, data } = e.data;
  try {
    const digest = data instanceof Blob ? await md5BytesOfBlob(data) : md5Bytes(data);
    self.postMessage({ id, ok: true, digest }, [digest.buffer]);
  } catch (err) {
    self.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
