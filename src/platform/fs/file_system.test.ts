/*
 * One contract suite runs against the memory, OPFS and Node file systems, so that callers can swap
 * them without a change in results or error codes. Each test calls the factory for a fresh, empty
 * file system, and the Node one gets its own temporary folder that is removed after the run. The
 * OPFS one runs on the in-memory fake handles. Two further groups cover what the shared contract
 * leaves out: a listing that races with deletions, and the joining of paths.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { fakeOpfsRoot } from './fake_opfs';
import { type FileSystem, FileSystemError, joinPath } from './file_system';
import { MemoryFileSystem } from './memory_file_system';
import { NodeFileSystem } from './node_file_system';
import { OpfsFileSystem } from './opfs_file_system';

const tempRoots: string[] = [];
afterAll(async () => {
  for (const d of tempRoots) await rm(d, { recursive: true, force: true });
});

/** Each implementation with the folder that holds its root, when it has one on disk. */
const implementations: [string, () => Promise<{ fs: FileSystem; outside?: string }>][] = [
  ['memory', async () => ({ fs: new MemoryFileSystem() })],
  ['opfs', async () => ({ fs: new OpfsFileSystem(async () => fakeOpfsRoot()) })],
  [
    'node',
    async () => {
      const outside = await mkdtemp(join(tmpdir(), 'fs-contract-'));
      tempRoots.push(outside);
      // The root sits one level below the temporary folder, so a path that climbs out would leave
      // a visible entry beside it.
      return { fs: new NodeFileSystem(join(outside, 'root')), outside };
    },
  ],
];

/**
 * Turns a rejection into its error code for comparison. An error of another class is rethrown, so
 * an implementation that leaks a raw platform error fails the test.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof FileSystemError) return e.code;
    throw e;
  }
  // An operation that wrongly succeeds yields this text, which matches no expected code.
  return 'no error';
}

describe.each(implementations)('%s file system', (_name, make) => {
  it('writes, overwrites, appends and reads back bytes and text, creating parents', async () => {
    const { fs } = await make();
    const path = joinPath(fs.dirs.documents, 'logs/2024-05-01/base.log');
    await fs.write(path, '第一行\n');
    // Text and raw bytes are mixed on purpose: the result reads back correctly only if strings are
    // stored as UTF-8.
    await fs.append(path, new TextEncoder().encode('second\n'));
    expect(await fs.readText(path)).toBe('第一行\nsecond\n');
    // The new content is shorter than the old, 3 bytes over 17, so an overwrite that doesn't
    // truncate would leave a tail.
    await fs.write(path, new Uint8Array([1, 2, 3]));
    expect([...(await fs.readBytes(path))]).toEqual([1, 2, 3]);
    await fs.append(joinPath(fs.dirs.temporary, 'new/fresh.txt'), 'x');
    expect(await fs.readText('temporary/new/fresh.txt')).toBe('x');
    expect(await fs.stat(path)).toMatchObject({ isDirectory: false, size: 3 });
    expect(await fs.stat('documents/logs')).toMatchObject({ isDirectory: true, size: 0 });
    expect(await fs.stat('documents/nothing')).toBeNull();
    expect(await fs.exists('documents/logs/2024-05-01')).toBe(true);
    expect(await fs.exists('documents/logs/2024-05-02')).toBe(false);
  });

  it('lists a directory sorted by name with sizes and modification times', async () => {
    const { fs } = await make();
    const before = Date.now();
    await fs.write('d/b.txt', 'bb');
    await fs.mkdir('d/a/inner');
    await fs.write('d/c.bin', new Uint8Array(5));
    const list = await fs.list('d');
    expect(list.map((e) => [e.name, e.path, e.isDirectory, e.size])).toEqual([
      ['a', 'd/a', true, 0],
      ['b.txt', 'd/b.txt', false, 2],
      ['c.bin', 'd/c.bin', false, 5],
    ]);
    // Only files have their times checked, with a second of slack on both sides for coarse file
    // system clocks.
    for (const e of list.filter((x) => !x.isDirectory)) {
      expect(e.modifiedMs).toBeGreaterThanOrEqual(before - 1000);
      expect(e.modifiedMs).toBeLessThanOrEqual(Date.now() + 1000);
    }
    expect(list[2]!.modifiedMs).toBeGreaterThanOrEqual(list[1]!.modifiedMs);
    // The empty path is the root, and it holds nothing but what the test wrote.
    expect((await fs.list('')).map((e) => e.name)).toEqual(['d']);
  });

  it('deletes files and whole directories; deleting nothing is fine', async () => {
    const { fs } = await make();
    await fs.write('a/b/c.txt', 'c');
    await fs.write('a/keep.txt', 'k');
    await fs.delete('a/b');
    // The second delete finds nothing, and the next one lacks even the parent folders; both must
    // resolve.
    await fs.delete('a/b');
    await fs.delete('x/y/z');
    expect((await fs.list('a')).map((e) => e.name)).toEqual(['keep.txt']);
    await fs.delete('a/keep.txt');
    expect(await fs.list('a')).toEqual([]);
    // Making a directory that already exists must resolve too; a rejection here would fail the
    // test.
    await fs.mkdir('a');
  });

  it('renames files and directories with their contents', async () => {
    const { fs } = await make();
    await fs.write('src/dir/one.txt', '1');
    await fs.write('src/dir/sub/two.txt', '2');
    // The parent dst doesn't exist yet, so the rename has to create it.
    await fs.rename('src/dir', 'dst/moved');
    expect(await fs.exists('src/dir')).toBe(false);
    expect(await fs.readText('dst/moved/sub/two.txt')).toBe('2');
    await fs.write('dst/other.txt', 'old');
    // A file renamed onto an existing file replaces it, whereas the last case below shows that a
    // directory as target is refused.
    await fs.rename('dst/moved/one.txt', 'dst/other.txt');
    expect(await fs.readText('dst/other.txt')).toBe('1');
    expect(await failure(fs.rename('nope', 'dst/x'))).toBe('not-found');
    // Moving a directory into its own subtree is refused as an invalid path.
    expect(await failure(fs.rename('dst', 'dst/moved/inside'))).toBe('invalid-path');
    expect(await failure(fs.rename('dst/other.txt', 'dst/moved'))).toBe('is-directory');
  });

  it('reports what is wrong with a path that names the wrong thing', async () => {
    const { fs } = await make();
    await fs.write('f.txt', 'f');
    await fs.mkdir('dir');
    const cases: [string, () => Promise<unknown>, string][] = [
      ['read missing', () => fs.readText('missing.txt'), 'not-found'],
      ['read under missing', () => fs.readBytes('missing/x'), 'not-found'],
      ['read a directory', () => fs.readBytes('dir'), 'is-directory'],
      ['write onto a directory', () => fs.write('dir', 'x'), 'is-directory'],
      ['append onto a directory', () => fs.append('dir', 'x'), 'is-directory'],
      ['write the root', () => fs.write('', 'x'), 'is-directory'],
      ['list a file', () => fs.list('f.txt'), 'not-directory'],
      ['list missing', () => fs.list('missing'), 'not-found'],
      ['mkdir over a file', () => fs.mkdir('f.txt'), 'not-directory'],
      ['mkdir under a file', () => fs.mkdir('f.txt/sub'), 'not-directory'],
      ['write under a file', () => fs.write('f.txt/sub', 'x'), 'not-directory'],
    ];
    // Results are gathered with their labels and compared at once, so a mismatch shows which of
    // the cases differ.
    const got = [];
    for (const [what, op] of cases) got.push([what, await failure(op())]);
    expect(got).toEqual(cases.map(([what, , code]) => [what, code]));
    // The refused writes below f.txt must not have altered the file itself.
    expect(await fs.readText('f.txt')).toBe('f');
  });

  it('refuses paths that would climb out of the root, touching nothing', async () => {
    const { fs, outside } = await make();
    await fs.mkdir('documents');
    // Besides plain climbing, the list holds an absolute path, backslash separators and a NUL
    // character.
    for (const bad of [
      '../escape.txt',
      'documents/../../escape.txt',
      '/escape.txt',
      'a\\..\\escape.txt',
      'x\0y',
    ]) {
      for (const op of [
        () => fs.write(bad, 'x'),
        () => fs.append(bad, 'x'),
        () => fs.readText(bad),
        () => fs.stat(bad),
        () => fs.exists(bad),
        () => fs.list(bad),
        () => fs.delete(bad),
        () => fs.mkdir(bad),
        () => fs.rename('documents', bad),
        () => fs.rename(bad, 'documents/x'),
      ]) {
        // Even exists and delete must reject here, though for a merely absent path they answer
        // false or do nothing.
        expect(await failure(op())).toBe('invalid-path');
      }
    }
    expect(await fs.exists('documents')).toBe(true);
    // Only the Node implementation has a real folder around its root to inspect.
    if (outside) expect((await readdir(outside)).sort()).toEqual(['root']);
  });
});

describe('OPFS listing', () => {
  it('leaves out entries that another writer removes while the folder is read', async () => {
    const root = fakeOpfsRoot();
    // The factory returns the same root each time, so the file system under test sees the handle
    // patched below.
    const fs = new OpfsFileSystem(async () => root);
    await fs.write('log/a/1.log', 'a');
    await fs.write('log/b/1.log', 'b');
    await fs.write('log/c.log', 'c');
    // The fake hands out its stored child object rather than a new handle, so replacing entries on
    // it also affects the listing.
    const dir = await root.getDirectoryHandle('log');
    // The original is bound before the replacement; calling dir.entries inside the generator would
    // recurse.
    const entries = dir.entries.bind(dir);
    // The first entry read triggers the removal of the others, as a pruning logger would.
    dir.entries = async function* () {
      // Code after the yield runs when the consumer asks for the next entry. The fake iterates
      // over a snapshot, so c.log is still handed out after its removal and the listing has to
      // drop it.
      for await (const entry of entries()) {
        yield entry;
        await fs.delete('log/b/1.log');
        await fs.delete('log/c.log');
      }
    };
    // Folder b survives but has lost its only file, so its modification time is no longer above
    // zero, while a still has one.
    expect((await fs.list('log')).map((e) => [e.name, e.modifiedMs > 0])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});

describe('joinPath', () => {
  it('joins parts, drops empty and dot segments, refuses climbing', () => {
    expect(joinPath('documents', 'a//b', './c')).toBe('documents/a/b/c');
    // A string given to toThrow matches as a substring of the message.
    expect(() => joinPath('documents', '../x')).toThrow("'..' refused in path");
  });
});
