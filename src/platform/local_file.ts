/**
 * A file the app holds locally (a picked image, a cached document). The browser has
 * no file paths, so `path` is the name the file was made or picked under; upload
 * names come from its last "/" segment.
 */
export interface LocalFile {
  readonly path: string;
  /** MIME type when known ("image/png"). */
  readonly type?: string;
  bytes(): Promise<Uint8Array>;
}

/** A `LocalFile` over bytes already in memory. */
export function memoryFile(path: string, bytes: Uint8Array, type?: string): LocalFile {
  return { path, type, bytes: async () => bytes };
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
