/**
 * Computes Huffman code lengths under a limit and encodes RGBA pixels losslessly.
 */
export function huffmanLengths(freqs: number[], limit: number): number[];
export function encodeWebpLossless(width: number, height: number, rgba: Uint8Array): Buffer;
