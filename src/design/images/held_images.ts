/**
 * App images held in memory as object URLs, for the views a failure shows: the server
 * that serves the files may be the one that is gone by then. `hold` fetches and decodes
 * them while the server answers; `src` gives the held copy, or the path until there is one.
 */

/** Reads one image's bytes; null when it cannot be had. */
export type ImageFetch = (path: string) => Promise<Blob | null>;

function browserFetch(path: string): Promise<Blob | null> {
  // Only where relative asset paths resolve against a served page (not in tests' DOMs).
  if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function') return Promise.resolve(null);
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return Promise.resolve(null);
  return fetch(path).then(
    (response) => (response.ok ? response.blob() : null),
    () => null,
  );
}

/** Decodes ahead, so the first view that shows it does not wait for that either. */
function decodeAhead(url: string): void {
  if (typeof Image !== 'function') return;
  const image = new Image();
  image.src = url;
  void image.decode?.().catch(() => {});
}

const held = new Map<string, string>();
const pending = new Map<string, Promise<void>>();
let fetchImage: ImageFetch = browserFetch;

export const HeldImages = {
  /** Holds each path once; a path that failed is tried again by the next call. */
  hold(paths: readonly string[]): Promise<void> {
    return Promise.all(
      paths.map((path) => {
        if (held.has(path)) return undefined;
        let step = pending.get(path);
        if (!step) {
          step = fetchImage(path)
            .then((blob) => {
              if (!blob || blob.size === 0) return;
              const url = URL.createObjectURL(blob);
              held.set(path, url);
              decodeAhead(url);
            })
            .catch(() => {})
            .finally(() => pending.delete(path));
          pending.set(path, step);
        }
        return step;
      }),
    ).then(() => {});
  },

  /** The held copy of `path`, else `path` itself. */
  src(path: string): string {
    return held.get(path) ?? path;
  },

  setFetchForTests(fetcher: ImageFetch | null): void {
    fetchImage = fetcher ?? browserFetch;
    for (const url of held.values()) URL.revokeObjectURL?.(url);
    held.clear();
    pending.clear();
  },
};
