/**
 * The service worker that keeps the app's own files (the shell: index.html, the hashed
 * scripts and styles, the images and translations under assets/) on the device, so a
 * reload without the API host still draws the app and its offline states.
 *
 * The build writes `sw.js` as `(<shellWorker's source>)(self, <manifest>)`, so the
 * function must stay self-contained: no imports, no module-level names, only its
 * arguments and the worker's globals.
 *
 * It answers only GETs of the files it holds (from the cache) and navigations to the app
 * itself (from the network, or the held index.html when that fails). Everything else, the
 * API above all, never reaches `respondWith` and goes to the network untouched.
 */

export interface ShellManifest {
  /** Every cache of this worker starts so; another build's caches are dropped on activation. */
  readonly cachePrefix: string;
  /** The build's content hash: a new build makes a new cache. */
  readonly version: string;
  /** Paths relative to the worker's scope ("index.html", "assets/index-Ab12.js"). */
  readonly files: readonly string[];
  /**
   * Those of `files` held only once the app first asks for them (the scripts and styles of
   * pages loaded later): fetching them all at install would race the first start for the
   * network.
   */
  readonly onFirstUse?: readonly string[];
}

/** The parts of the worker's global scope this worker uses. */
export interface ShellWorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

export interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchEventLike {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export const SHELL_CACHE_PREFIX = 'norvake-shell-';

export function shellWorker(scope: ShellWorkerScope, manifest: ShellManifest): void {
  const cacheName = manifest.cachePrefix + manifest.version;
  const base = new URL(scope.registration.scope);
  const held = new Set(manifest.files.map((file) => new URL(file, base).href));
  const onFirstUse = new Set((manifest.onFirstUse ?? []).map((file) => new URL(file, base).href));
  const indexUrl = new URL('index.html', base).href;
  const appPages = new Set([base.href, indexUrl]);

  const fromCache = async (url: string): Promise<Response | undefined> => {
    const cache = await scope.caches.open(cacheName);
    return cache.match(url);
  };

  scope.addEventListener('install', (event) => {
    event.waitUntil(
      (async () => {
        const cache = await scope.caches.open(cacheName);
        const now = [...held].filter((url) => !onFirstUse.has(url));
        // A hashed name never changes its content: the copy the page just loaded serves, so the
        // first start does not fetch its code twice. Anything else past the HTTP cache: it must
        // be this build's, not an older copy.
        const hashed = /-[\w-]{8}\.(?:js|css)$/;
        await cache.addAll(
          now.map((url) => new Request(url, { cache: hashed.test(url) ? 'default' : 'reload' })),
        );
        // A new build takes over at once; pages open on the old one keep their loaded files.
        await scope.skipWaiting();
      })(),
    );
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        for (const name of await scope.caches.keys()) {
          if (name.startsWith(manifest.cachePrefix) && name !== cacheName) await scope.caches.delete(name);
        }
        // The page of the first visit too: an image it has not shown yet (the retry mark of a
        // failed send) then comes from the cache when the network is gone.
        await scope.clients.claim();
      })(),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    url.hash = '';
    if (request.mode === 'navigate') {
      url.search = '';
      if (!appPages.has(url.href)) return;
      // Online the page is always the newest build's; offline the held one.
      event.respondWith(
        scope.fetch(request).catch(async (error: unknown) => {
          const page = await fromCache(indexUrl);
          if (page) return page;
          throw error;
        }),
      );
      return;
    }
    if (!held.has(url.href)) return;
    event.respondWith(
      (async () => {
        const found = await fromCache(url.href);
        if (found) return found;
        const response = await scope.fetch(request);
        if (response.ok && onFirstUse.has(url.href)) {
          const cache = await scope.caches.open(cacheName);
          await cache.put(url.href, response.clone());
        }
        return response;
      })(),
    );
  });
}

/** The text of `sw.js`: the worker above, started on the worker's own scope with `manifest`. */
export function shellWorkerScript(manifest: ShellManifest): string {
  return `(${shellWorker.toString()})(self, ${JSON.stringify(manifest)});\n`;
}
