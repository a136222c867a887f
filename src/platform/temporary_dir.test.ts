/*
 * Checks that the in-memory directory gives each written file back once and shares no bytes with
 * the writer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTemporaryDir } from './temporary_dir';

describe('MemoryTemporaryDir', () => {
  it('keeps a file under its path until its first read frees it', async () => {
    const dir = new MemoryTemporaryDir('/tmp');
    const written = dir.write('/tmp/a.jpg', new Uint8Array([1, 2, 3]), 'image/png');
    expect(written.type).toBe('image/png');
    expect(dir.paths).toEqual(['/tmp/a.jpg']);
    expect(await dir.file('/tmp/a.jpg')?.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(dir.file('/tmp/a.jpg')).toBeNull();
    // Both handles look the path up when read, so the read through file() also used up the one
    // write() returned.
    await expect(written.bytes()).rejects.toThrow('No such temporary file: /tmp/a.jpg');
  });

  it('keeps its own copy of the bytes and replaces a file of the same path', async () => {
    const dir = new MemoryTemporaryDir();
    const bytes = new Uint8Array([1]);
    dir.write('/tmp/b', bytes);
    // Changed after the write: the stored copy must still hold 1.
    bytes[0] = 9;
    dir.write('/tmp/c', new Uint8Array([5]));
    dir.write('/tmp/c', new Uint8Array([6]));
    expect(await dir.file('/tmp/b')?.bytes()).toEqual(new Uint8Array([1]));
    expect(await dir.file('/tmp/c')?.bytes()).toEqual(new Uint8Array([6]));
  });
});
