/*
 * Keeps whole files in one map from full path to bytes and time, and works out directories from
 * the path prefixes of its keys. Text and appended data all pass through `write`, the one place
 * where a refusal or a new time is applied. Tests can set `failWrites` and `now`, or look at
 * `files` and `text` directly.
 */
import type { ModuleFileEntry, ModuleFileSystem } from '../utils/module_fs';

/** A flat in-memory file system for the module's tests; directories exist implicitly. */
export class TestFs implements ModuleFileSystem {
  readonly dirs = { documents: 'documents', support: 'support' };
  readonly files = new Map<string, { data: Uint8Array; modifiedMs: number }>();
  now = 1_700_000_000_000;
  failWrites = false;

  /**
   * Returns the current time, then moves it on by 1 ms, so two writes in a row get
   * 1_700_000_000_000 and 1_700_000_000_001 and their order can be told from the times.
   */
  private tick(): number {
    return this.now++;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`not-found: "${path}"`);
    return f.data;
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    // Throws before the map is touched, so a refused write or append leaves the old content and
    // time as they were.
    if (this.failWrites) throw new Error(`write refused: "${path}"`);
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.files.set(path, { data: bytes, modifiedMs: this.tick() });
  }
  async append(path: string, data: Uint8Array | string): Promise<void> {
    // A missing file counts as empty, so appending to it creates it.
    const old = this.files.get(path)?.data ?? new Uint8Array();
    const add = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    await this.write(path, next);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }
  async stat(path: string): Promise<{ isDirectory: boolean; size: number; modifiedMs: number } | null> {
    const f = this.files.get(path);
    if (f) return { isDirectory: false, size: f.data.length, modifiedMs: f.modifiedMs };
    // The slash matters: 'a' is a directory when 'a/b' exists, but not because of 'ab'. A
    // directory with no files in it does not exist here.
    for (const k of this.files.keys())
      if (k.startsWith(`${path}/`)) return { isDirectory: true, size: 0, modifiedMs: 0 };
    return null;
  }
  async list(path: string): Promise<ModuleFileEntry[]> {
    const names = new Map<string, ModuleFileEntry>();
    for (const [k, f] of this.files) {
      if (!k.startsWith(`${path}/`)) continue;
      const rest = k.slice(path.length + 1);
      const name = rest.split('/')[0]!;
      const isDirectory = rest.includes('/');
      // Keyed by the first path segment, so 'd/x' and 'd/y' listed from their parent give one
      // entry, 'd'.
      names.set(name, {
        name,
        path: `${path}/${name}`,
        isDirectory,
        size: isDirectory ? 0 : f.data.length,
        modifiedMs: isDirectory ? 0 : f.modifiedMs,
      });
    }
    return [...names.values()].sort((a, b) => a.name.localeCompare(b.name));
  }
  async delete(path: string): Promise<void> {
    // Removes a file or everything under a directory; a path that matches nothing is no error.
    for (const k of [...this.files.keys()]) if (k === path || k.startsWith(`${path}/`)) this.files.delete(k);
  }
  async mkdir(): Promise<void> {}

  /**
   * Synchronous read for assertions; gives undefined for a missing file where `readText` throws.
   */
  text(path: string): string | undefined {
    const f = this.files.get(path);
    return f && new TextDecoder().decode(f.data);
  }
}
