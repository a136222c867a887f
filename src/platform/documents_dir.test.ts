/*
 * Runs one set of expectations against the in-memory and the on-disk documents directory, so that
 * both keep the same contract. Each case gets a new directory from its factory, and the disk
 * variant registers its temporary folder for removal after the test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type DocumentsDir, MemoryDocumentsDir } from './documents_dir';
import { NodeDocumentsDir } from './documents_dir_node';

const temps: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its folders, so no folder is removed twice.
  for (const dir of temps.splice(0)) await rm(dir, { recursive: true, force: true });
});

describe.each([
  ['memory', async (): Promise<DocumentsDir> => new MemoryDocumentsDir()],
  [
    'node',
    async (): Promise<DocumentsDir> => {
      const dir = await mkdtemp(join(tmpdir(), 'docs-'));
      temps.push(dir);
      return new NodeDocumentsDir(dir);
    },
  ],
])('%s documents directory', (_name, make) => {
  it('creates folders, writes, lists, renames over a file and deletes', async () => {
    const docs = await make();
    await docs.open();
    // This also creates the parent `e_report`, which the writes below need.
    await docs.createDir('e_report/sub');
    await docs.writeText('e_report/a.lock', '[1]');
    await docs.writeText('e_report/a', 'old');
    await docs.rename('e_report/a.lock', 'e_report/a');
    expect(await docs.readText('e_report/a')).toBe('[1]');
    const entries = await docs.list('e_report');
    // Listing order depends on the storage, so the pairs are sorted before comparing.
    expect(entries.map((e) => [e.name, e.kind]).sort()).toEqual([
      ['a', 'file'],
      ['sub', 'directory'],
    ]);
    expect(entries.find((e) => e.name === 'a')?.modifiedMs).toBeGreaterThan(0);
    await docs.delete('e_report/a');
    // Deleting again checks that a missing file is accepted.
    await docs.delete('e_report/a');
    expect(await docs.fileExists('e_report/a')).toBe(false);
    expect(await docs.dirExists('e_report')).toBe(true);
  });

  it('refuses paths that leave the directory', async () => {
    const docs = await make();
    await expect(docs.readText('../secret')).rejects.toThrow('invalid documents path');
  });
});
