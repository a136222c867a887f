/*
 * Implements the documents directory on browser file handles, which have no path lookup of their
 * own. Each operation splits its path, walks from the cached root folder by folder through dir(),
 * and then acts on the last name. Errors are told apart by their name, so "missing" can be an
 * ordinary answer while a refusal of storage still reaches the caller.
 */
import { type DocumentEntry, type DocumentsDir, pathSegments, splitPath } from './documents_dir';

/** What the implementation uses of the Origin Private File System handles. */
export interface OpfsWritable {
  write(data: string): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ readonly lastModified: number; text(): Promise<string> }>;
  createWritable(): Promise<OpfsWritable>;
  /** Chromium and Firefox; missing elsewhere, where a copy takes its place. */
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterable<[string, OpfsFileHandle | OpfsDirectoryHandle]>;
}

export interface OpfsStorage {
  getDirectory(): Promise<OpfsDirectoryHandle>;
}

/**
 * Checks the name instead of the class, so any error object carrying that name is recognised.
 */
function isNotFound(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotFoundError';
}

/**
 * The documents directory in the browser's Origin Private File System. Modification
 * times are the files' own `lastModified`, which each write updates.
 */
export class OpfsDocumentsDir implements DocumentsDir {
  /**
   * Holds the promise, not the handle, so calls that overlap share one request for the root. It is
   * null before the first call and after a refusal.
   */
  private root: Promise<OpfsDirectoryHandle> | null = null;

  constructor(private readonly storage: OpfsStorage | undefined) {}

  /** `navigator.storage` where the browser has the file system. */
  static fromNavigator(nav: unknown): OpfsDocumentsDir {
    // Without getDirectory the object is still created, and its operations reject later through
    // rootDir().
    const storage = (nav as { storage?: Partial<OpfsStorage> } | undefined)?.storage;
    return new OpfsDocumentsDir(
      typeof storage?.getDirectory === 'function' ? (storage as OpfsStorage) : undefined,
    );
  }

  private rootDir(): Promise<OpfsDirectoryHandle> {
    if (!this.storage) return Promise.reject(new Error('this browser has no origin private file system'));
    if (!this.root) {
      const attempt = this.storage.getDirectory();
      this.root = attempt;
      // A refusal (private mode, storage off) is retried at the next call.
      attempt.catch(() => {
        // Clears the cache only if it still holds this attempt, so a newer one is not thrown away.
        // Callers still see the rejection, because they await the attempt itself.
        if (this.root === attempt) this.root = null;
      });
    }
    return this.root;
  }

  private async dir(parts: string[], create: boolean): Promise<OpfsDirectoryHandle> {
    let dir = await this.rootDir();
    // With `create` false a missing folder rejects with NotFoundError. An empty list of parts
    // returns the root.
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  async open(): Promise<void> {
    await this.rootDir();
  }

  async createDir(path: string): Promise<void> {
    await this.dir(pathSegments(path), true);
  }

  async dirExists(path: string): Promise<boolean> {
    try {
      await this.dir(pathSegments(path), false);
      return true;
    } catch (e) {
      // TypeMismatchError means the name exists but is a file, so it is not a folder. Other errors
      // are passed on, since they say nothing about whether the folder exists.
      if (isNotFound(e) || (e as { name?: unknown }).name === 'TypeMismatchError') return false;
      throw e;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    const { dir, name } = splitPath(path);
    try {
      await (await this.dir(dir, false)).getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e) || (e as { name?: unknown }).name === 'TypeMismatchError') return false;
      throw e;
    }
  }

  async list(path: string): Promise<DocumentEntry[]> {
    const dir = await this.dir(pathSegments(path), false);
    const out: DocumentEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file') {
        // A file removed while the listing runs is skipped.
        const file = await handle.getFile().catch(() => null);
        if (file) out.push({ name, kind: 'file', modifiedMs: file.lastModified });
      } else {
        out.push({ name, kind: 'directory', modifiedMs: 0 });
      }
    }
    return out;
  }

  async readText(path: string): Promise<string> {
    const { dir, name } = splitPath(path);
    const handle = await (await this.dir(dir, false)).getFileHandle(name);
    return (await handle.getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const { dir, name } = splitPath(path);
    // Only the file is created here; a missing folder still rejects.
    const handle = await (await this.dir(dir, false)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (e) {
      // Discards the unfinished stream. An error from abort is swallowed so the caller gets the
      // original write error.
      await writable.abort?.().catch(() => {});
      throw e;
    }
    // The new content replaces the old one only when the stream closes.
    await writable.close();
  }

  async delete(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    try {
      await (await this.dir(dir, false)).removeEntry(name);
    } catch (e) {
      // A missing parent folder raises the same error name, so it also counts as already deleted.
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const a = splitPath(from);
    const b = splitPath(to);
    // The move used below takes only a new name, so a change from `a/x` to `b/x` is refused before
    // storage is touched.
    if (a.dir.join('/') !== b.dir.join('/')) throw new Error('rename moves within one folder only');
    const dir = await this.dir(a.dir, false);
    // Looking up the source first means a missing source rejects while the target is still intact.
    const handle = await dir.getFileHandle(a.name);
    // Browsers differ on whether a move replaces an existing target; clear it first.
    try {
      await dir.removeEntry(b.name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
    if (typeof handle.move === 'function') {
      await handle.move(b.name);
      return;
    }
    // The source is removed last, so a failed copy leaves its text in place.
    const text = await (await handle.getFile()).text();
    await this.writeText(to, text);
    await dir.removeEntry(a.name);
  }
}
