/*
 * Checks that FileSink outlives one failed append: the lost chunk is reported and counted, and
 * later chunks still reach the file in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform';
import { FileSink } from './module_fs';

describe('FileSink', () => {
  it('reports a failed append and goes on with the next lines', async () => {
    const fs = new MemoryFileSystem();
    // Taken before the spy is set, so the fallback reaches the real append instead of calling the
    // mock again.
    const append = fs.append.bind(fs);
    vi.spyOn(fs, 'append').mockRejectedValueOnce(new Error('disk full')).mockImplementation(append);
    const errors: string[] = [];
    const sink = new FileSink(fs, 'documents/a.log', 1024, 0, (path, e) =>
      errors.push(`${path} ${String(e)}`),
    );
    sink.write('lost\n');
    await sink.flush();
    sink.write('one\n');
    await sink.flush();
    sink.write('two\n');
    await sink.close();
    expect(await fs.readText('documents/a.log')).toBe('one\ntwo\n');
    expect(errors).toEqual(['documents/a.log Error: disk full']);
    expect(sink.failures).toBe(1);
  });
});
