import { clock } from './clock';

/** One entry of a folder in the documents directory. */
export interface DocumentEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
  /** Last modification, milliseconds since the epoch (0 for folders). */
  readonly modifiedMs: number;
}

/**
 * The application's documents directory. Paths are relative to it, with "/" between
 * segments; "." and ".." segments are refused so no path leaves the directory.
 */
export interface DocumentsDir {
  /** Fails when the platform gives no documents directory (storage refused). */
  open(): Promise<void>;
  /** Creates the folder and any missing parents. */
  createDir(path: string): Promise<void>;
  dirExists(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  /** The folder's entries in the order the storage lists them. */
  list(path: string): Promise<DocumentEntry[]>;
  readText(path: string): Promise<string>;
  /** Writes the whole file; resolves once the text is on storage. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Moves a file within its folder, replacing a file of the target name. */
  rename(from: string, to: string): Promise<void>;
}

/** The path's segments; throws on empty, "." or ".." segments. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\')) throw new Error(`invalid documents path: ${path}`);
  }
  return parts;
}

/** The folder part and the name of a file path. */
export function splitPath(path: string): { dir: string[]; name: string } {
  const parts = pathSegments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`invalid documents path: ${path}`);
  return { dir: parts, name };
}

interface MemoryFile {
  text: string;
  modifiedMs: number;
}

/**
 * Documents kept in memory (the Node default and tests). Modification times come from
 * `clock`, so fake timers move them. `failNext` makes chosen operations fail.
 */
export class MemoryDocumentsDir implements DocumentsDir {
  private readonly dirs = new Set<string>(['']);
  private readonly files = new Map<string, MemoryFile>();
  /** Test control: operations that fail once each, by name ("writeText", "rename", …). */
  readonly failNext = new Set<keyof DocumentsDir>();
  /** Test control: `open` keeps failing while set. */
  unavailable = false;

  private check(op: keyof DocumentsDir): void {
    if (this.failNext.delete(op)) throw new Error(`injected ${op} failure`);
  }

  async open(): Promise<void> {
    if (this.unavailable) throw new Error('documents directory unavailable');
  }

  async createDir(path: string): Promise<void> {
    this.check('createDir');
    const parts = pathSegments(path);
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }

  async dirExists(path: string): Promise<boolean> {
    return this.dirs.has(pathSegments(path).join('/'));
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(pathSegments(path).join('/'));
  }

  async list(path: string): Promise<DocumentEntry[]> {
    this.check('list');
    const dir = pathSegments(path).join('/');
    if (!this.dirs.has(dir)) throw new Error(`no such folder: ${path}`);
    const prefix = dir === '' ? '' : `${dir}/`;
    const out: DocumentEntry[] = [];
    for (const d of this.dirs) {
      if (d !== dir && d.startsWith(prefix) && !d.slice(prefix.length).includes('/')) {
        out.push({ name: d.slice(prefix.length), kind: 'directory', modifiedMs: 0 });
      }
    }
    for (const [p, f] of this.files) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) {
        out.push({ name: p.slice(prefix.length), kind: 'file', modifiedMs: f.modifiedMs });
      }
    }
    return out;
  }

  async readText(path: string): Promise<string> {
    this.check('readText');
    const f = this.files.get(pathSegments(path).join('/'));
    if (!f) throw new Error(`no such file: ${path}`);
    return f.text;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText');
    const { dir, name } = splitPath(path);
    if (!this.dirs.has(dir.join('/'))) throw new Error(`no such folder: ${dir.join('/')}`);
    this.files.set([...dir, name].join('/'), { text, modifiedMs: clock.now() });
  }

  async delete(path: string): Promise<void> {
    this.check('delete');
    this.files.delete(pathSegments(path).join('/'));
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    const a = pathSegments(from).join('/');
    const b = pathSegments(to).join('/');
    const f = this.files.get(a);
    if (!f) throw new Error(`no such file: ${from}`);
    this.files.delete(a);
    this.files.set(b, f);
  }

  /** Test helper: a file's text, or undefined. */
  peek(path: string): string | undefined {
    return this.files.get(pathSegments(path).join('/'))?.text;
  }

  /** Test helper: writes a file with a chosen modification time. */
  put(path: string, text: string, modifiedMs = clock.now()): void {
    const { dir } = splitPath(path);
    for (let i = 1; i <= dir.length; i++) this.dirs.add(dir.slice(0, i).join('/'));
    this.files.set(pathSegments(path).join('/'), { text, modifiedMs });
  }

  /** Test helper: the file names of one folder, sorted. */
  names(path: string): string[] {
    const dir = pathSegments(path).join('/');
    const prefix = dir === '' ? '' : `${dir}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length))
      .sort();
  }
}
