/*
 * Runs the generated worker script against a fake scope and checks which requests it answers, from
 * where, and what it keeps. startWorker wires a fake network, named caches and a listener table
 * together; a test then fires install or activate through lifecycle and sends fetches through
 * request. Network bodies carry the requested path, so changing the stored text or turning the
 * network off tells a held copy from a live answer. Install has to come before the offline checks,
 * because it fills the cache they read.
 */
import { describe, expect, it } from 'vitest';
import {
  type ExtendableEventLike,
  type FetchEventLike,
  SHELL_CACHE_PREFIX,
  type ShellManifest,
  type ShellWorkerScope,
  shellWorkerScript,
} from './shell_worker';

const SCOPE = 'http://app.test/';
/**
 * The eight characters between "-" and ".js" fit the worker's hashed-name pattern, so
 * index-Ab12cdef.js is requested with cache mode "default", while the page, the image and the
 * translation go out with "reload".
 */
const FILES = [
  'index.html',
  'assets/index-Ab12cdef.js',
  'assets/norvake/retry.png',
  'assets/translations/de.json',
  'assets/chat-Cd34efgh.js',
];
/** A page's code that the app loads later. */
const LATER = 'assets/chat-Cd34efgh.js';

class FakeCache {
  readonly entries = new Map<string, string>();
  constructor(private readonly network: FakeNetwork) {}
  async addAll(requests: Request[]): Promise<void> {
    for (const r of requests) this.entries.set(r.url, await (await this.network.fetch(r)).text());
  }
  async put(url: string, response: Response): Promise<void> {
    this.entries.set(url, await response.text());
  }
  async match(url: string): Promise<Response | undefined> {
    // Compared with undefined so that a stored empty body still counts as a hit; a new Response
    // each time because a body can be read only once.
    const body = this.entries.get(url);
    return body === undefined ? undefined : new Response(body);
  }
}

/**
 * Offline rejects as a real fetch does, while a path in `failing` resolves with a 503. The worker
 * falls back to the held page only on a rejection and must not store a 503.
 */
class FakeNetwork {
  online = true;
  readonly failing = new Set<string>();
  readonly requested: string[] = [];
  async fetch(request: Request): Promise<Response> {
    this.requested.push(`${request.method} ${request.url} ${request.cache}`);
    if (!this.online) throw new TypeError('Failed to fetch');
    const path = new URL(request.url).pathname;
    if (this.failing.has(path)) return new Response('busy', { status: 503 });
    return new Response(`network ${path}`);
  }
}

/** The worker as the build writes it, run on a fake worker scope. */
function startWorker(version = 'v1', existing: string[] = []) {
  const network = new FakeNetwork();
  const caches = new Map<string, FakeCache>(existing.map((name) => [name, new FakeCache(network)]));
  const listeners = new Map<string, (event: unknown) => void>();
  let skipped = false;
  let claimed = false;
  const scope = {
    registration: { scope: SCOPE },
    caches: {
      async open(name: string) {
        if (!caches.has(name)) caches.set(name, new FakeCache(network));
        return caches.get(name);
      },
      async keys() {
        return [...caches.keys()];
      },
      async delete(name: string) {
        return caches.delete(name);
      },
    } as unknown as CacheStorage,
    fetch: (r: Request) => network.fetch(r),
    skipWaiting: async () => {
      skipped = true;
    },
    clients: {
      claim: async () => {
        claimed = true;
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  } as ShellWorkerScope;
  // LATER stands in both lists, since the worker answers only for URLs in `files`; `onFirstUse`
  // merely takes it out of the install.
  const manifest: ShellManifest = {
    cachePrefix: SHELL_CACHE_PREFIX,
    version,
    files: FILES,
    onFirstUse: [LATER],
  };
  // Evaluated from its text: a name the worker borrowed from this module would fail here.
  new Function('self', shellWorkerScript(manifest))(scope);

  // The listener calls waitUntil before it returns, so `work` is complete when Promise.all reads
  // it, and a rejected install or activation fails the test.
  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    const work: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => work.push(p) } satisfies ExtendableEventLike);
    await Promise.all(work);
  }

  /** The worker's answer's body, or null when it leaves the request to the network. */
  async function request(
    url: string,
    init: { method?: string; mode?: 'navigate' } = {},
  ): Promise<string | null> {
    const req = new Request(url, { method: init.method ?? 'GET' });
    // The Request constructor refuses the mode "navigate", so it is laid over the finished object.
    if (init.mode) Object.defineProperty(req, 'mode', { value: init.mode });
    let answer: Promise<Response> | null = null;
    listeners.get('fetch')?.({ request: req, respondWith: (r) => (answer = r) } satisfies FetchEventLike);
    // respondWith has to be called while the listener runs; an answer still null here means the
    // worker left the request alone.
    if (answer === null) return null;
    return (await (answer as Promise<Response>)).text();
  }

  return { network, caches, lifecycle, request, skipped: () => skipped, claimed: () => claimed };
}

describe('shell worker', () => {
  it('install holds every start file of the build past the HTTP cache and takes over at once', async () => {
    const w = startWorker();
    await w.lifecycle('install');
    expect([...(w.caches.get(`${SHELL_CACHE_PREFIX}v1`)?.entries.keys() ?? [])].sort()).toEqual(
      FILES.filter((f) => f !== LATER)
        .map((f) => SCOPE + f)
        .sort(),
    );
    // The page's own hashed code may come from the HTTP cache; the rest must be this build's.
    expect(w.network.requested.sort()).toEqual([
      `GET ${SCOPE}assets/index-Ab12cdef.js default`,
      `GET ${SCOPE}assets/norvake/retry.png reload`,
      `GET ${SCOPE}assets/translations/de.json reload`,
      `GET ${SCOPE}index.html reload`,
    ]);
    expect(w.skipped()).toBe(true);
  });

  it("activation drops older builds' caches, leaves others' alone and takes the open pages", async () => {
    // v1 carries the worker's prefix but not the current name, so it goes; someone-else lacks the
    // prefix and stays. Install creates the v2 cache.
    const w = startWorker('v2', [`${SHELL_CACHE_PREFIX}v1`, 'someone-else']);
    await w.lifecycle('install');
    expect(w.claimed()).toBe(false);
    await w.lifecycle('activate');
    expect([...w.caches.keys()].sort()).toEqual([`${SHELL_CACHE_PREFIX}v2`, 'someone-else']);
    expect(w.claimed()).toBe(true);
  });

  // A null body means respondWith was not called. The worker strips the fragment from a GET's URL
  // but the query only from navigations, so `?from=push` opens the held page while `retry.png?v=2`
  // matches nothing.
  it.each<[string, string, { method?: string; mode?: 'navigate' }, string | null]>([
    [
      'a held image comes from the cache',
      `${SCOPE}assets/norvake/retry.png`,
      {},
      'network /assets/norvake/retry.png',
    ],
    ['a held translation', `${SCOPE}assets/translations/de.json`, {}, 'network /assets/translations/de.json'],
    [
      'a held file with a fragment',
      `${SCOPE}assets/index-Ab12cdef.js#x`,
      {},
      'network /assets/index-Ab12cdef.js',
    ],
    ['an API call is never answered', `${SCOPE}norvakebff/conversation/list`, {}, null],
    ['nor the reachability probe', `${SCOPE}ping`, {}, null],
    ['nor tracking', `${SCOPE}log/norvake_app`, { method: 'POST' }, null],
    ['nor deploy.json', `${SCOPE}deploy.json`, {}, null],
    ['nor a held path asked with a query', `${SCOPE}assets/norvake/retry.png?v=2`, {}, null],
    ['nor a held path posted', `${SCOPE}index.html`, { method: 'POST' }, null],
    ['nor another origin', 'http://cdn.test/assets/norvake/retry.png', {}, null],
    ['offline, opening the app gets the held page', SCOPE, { mode: 'navigate' }, 'network /index.html'],
    ['with a query too', `${SCOPE}?from=push`, { mode: 'navigate' }, 'network /index.html'],
    ['a page outside the app is not answered', `${SCOPE}norvakebff/x`, { mode: 'navigate' }, null],
  ])('offline: %s', async (_name, url, init, body) => {
    const w = startWorker();
    await w.lifecycle('install');
    w.network.online = false;
    expect(await w.request(url, init)).toBe(body);
  });

  it('online, opening the app takes the page from the network, so a new build shows at once', async () => {
    const w = startWorker();
    await w.lifecycle('install');
    // The held text is made different from the network's. Online the answer is "network /" since
    // the request for the scope itself is passed on; offline the worker looks up index.html
    // instead.
    w.caches.get(`${SHELL_CACHE_PREFIX}v1`)?.entries.set(`${SCOPE}index.html`, 'old page');
    expect(await w.request(SCOPE, { mode: 'navigate' })).toBe('network /');
    w.network.online = false;
    expect(await w.request(SCOPE, { mode: 'navigate' })).toBe('old page');
  });

  it('online, a held file still comes from the cache', async () => {
    const w = startWorker();
    await w.lifecycle('install');
    w.caches.get(`${SHELL_CACHE_PREFIX}v1`)?.entries.set(`${SCOPE}assets/norvake/retry.png`, 'held');
    // Drops the install's requests from the log, so the empty list below speaks for this request
    // alone.
    w.network.requested.length = 0;
    expect(await w.request(`${SCOPE}assets/norvake/retry.png`)).toBe('held');
    expect(w.network.requested).toEqual([]);
  });

  it('code loaded later is held once the app first asks for it, and then answers offline', async () => {
    const w = startWorker();
    await w.lifecycle('install');
    expect(w.network.requested.some((r) => r.includes(LATER))).toBe(false);
    // The 503 is passed on but not stored, so the second request reaches the network again; its
    // good answer is stored and serves the third, made offline.
    w.network.failing.add(`/${LATER}`);
    expect(await w.request(SCOPE + LATER)).toBe('busy');
    w.network.failing.clear();
    expect(await w.request(SCOPE + LATER)).toBe(`network /${LATER}`);
    w.network.online = false;
    expect(await w.request(SCOPE + LATER)).toBe(`network /${LATER}`);
  });
});
