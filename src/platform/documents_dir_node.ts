/*
 * Maps the documents directory onto a real folder. Each path goes through abs(), which validates
 * the segments before joining them to the root, and the file system calls then work on the
 * absolute result.
 */
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type DocumentEntry, type DocumentsDir, pathSegments } from './documents_dir';

/** The documents directory as a folder on disk (Node: tests and tools). */
export class NodeDocumentsDir implements DocumentsDir {
  constructor(readonly root: string) {}

  private abs(path: string): string {
    // An empty path gives the root itself, and `a//b` gives root/a/b because empty segments are
    // dropped.
    return join(this.root, ...pathSegments(path));
  }

  async open(): Promise<void> {
    await mkdir(this.root, { recursive: true });
  }

  async createDir(path: string): Promise<void> {
    await mkdir(this.abs(path), { recursive: true });
  }

  async dirExists(path: string): Promise<boolean> {
    try {
      // Any failure of stat, or a refused path, counts as "not there".
      return (await stat(this.abs(path))).isDirectory();
    } catch {
      return false;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    try {
      return (await stat(this.abs(path))).isFile();
    } catch {
      return false;
    }
  }

  async list(path: string): Promise<DocumentEntry[]> {
    const dir = this.abs(path);
    const out: DocumentEntry[] = [];
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      if (entry.isFile()) {
        // A file that disappears between readdir and stat is left out instead of failing the whole
        // listing.
        const s = await stat(join(dir, entry.name)).catch(() => null);
        if (s) out.push({ name: entry.name, kind: 'file', modifiedMs: s.mtimeMs });
      } else if (entry.isDirectory()) {
        out.push({ name: entry.name, kind: 'directory', modifiedMs: 0 });
      }
    }
    return out;
  }

  async readText(path: string): Promise<string> {
    return readFile(this.abs(path), 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    const handle = await open(this.abs(path), 'w');
    try {
      await handle.writeFile(text, 'utf8');
      // Flushes to the disk before resolving, which is what the interface promises.
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async delete(path: string): Promise<void> {
    await rm(this.abs(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    // This calls the imported function, not the method itself.
    await rename(this.abs(from), this.abs(to));
  }
}
