import type { LocalFile } from './local_file';

/** The app's temporary directory: files made for one flow (a cropped picture) and read back once. */
export interface TemporaryDir {
  /** The directory's path; file paths are this path, "/" and their name. */
  readonly path: string;
  /** Stores `bytes` under `path` (replacing a file of that path) and returns the file. */
  write(path: string, bytes: Uint8Array, type?: string): LocalFile;
  /** The file stored under `path`, or null. */
  file(path: string): LocalFile | null;
}

/**
 * A temporary directory in memory, keyed by path. Each file is a blob that is freed by
 * its first read: the flows that write here read their file exactly once, and a picture
 * should not stay in memory after its upload took it.
 */
export class MemoryTemporaryDir implements TemporaryDir {
  private readonly files = new Map<string, Blob>();

  constructor(readonly path: string = '/tmp') {}

  write(path: string, bytes: Uint8Array, type?: string): LocalFile {
    this.files.set(path, new Blob([bytes.slice().buffer], type ? { type } : undefined));
    return this.fileAt(path, type);
  }

  file(path: string): LocalFile | null {
    const blob = this.files.get(path);
    return blob ? this.fileAt(path, blob.type || undefined) : null;
  }

  /** Paths of the files not read yet (tests). */
  get paths(): string[] {
    return [...this.files.keys()];
  }

  private fileAt(path: string, type: string | undefined): LocalFile {
    return {
      path,
      type,
      bytes: async () => {
        const blob = this.files.get(path);
        if (!blob) throw new Error(`No such temporary file: ${path}`);
        this.files.delete(path);
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  }
}

/** The bytes of the temporary file at `path` (its only read: the file is freed by it). */
export async function readTemporaryFile(dir: TemporaryDir, path: string): Promise<Uint8Array> {
  const file = dir.file(path);
  if (!file) throw new Error(`temporary file missing: ${path}`);
  return file.bytes();
}
