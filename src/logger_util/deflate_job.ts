import { deflateSync } from 'fflate';
import type { WorkerAnswer } from '../platform/worker';

export interface DeflateRequest {
  readonly data: Uint8Array;
  readonly level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

export interface Deflated {
  readonly deflated: Uint8Array;
  /** CRC-32 of the original bytes, as a zip entry needs it. */
  readonly crc: number;
  readonly size: number;
}

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

/** One file of a zip: its raw deflate stream and CRC. Runs on a pool worker or in this thread. */
export function deflateJob(req: DeflateRequest): WorkerAnswer<Deflated> {
  const deflated = deflateSync(req.data, { level: req.level });
  return {
    result: { deflated, crc: crc32(req.data), size: req.data.length },
    transfer: [deflated.buffer as ArrayBuffer],
  };
}
