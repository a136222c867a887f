import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { NETWORK_PROBE_PATH } from '../src/platform/network_probe';
import { createControlApi } from './control/control_api';
import { FaultTable } from './control/faults';
import { RequestLog } from './control/request_log';
import { registerEndpoints } from './endpoints/register_endpoints';
import { ApiRegistry, type AppEnv, type ServerRuntime } from './http/api_registry';
import { deployJson, OUTSIDE_SITE_PATH, TEST_ENV_PREFIX } from './http/deploy_json';
import { errorEnvelope, jsonResponse } from './http/envelope';
import { FORM_BODY_LIMIT } from './http/request_body';
import { fileRequest, fileResponse, findStaticFile } from './http/static_files';
import { bindsEveryInterface } from './options';
import { Store } from './state/store';

const SERVER_DIR = dirname(fileURLToPath(import.meta.url));
const PROJECT_DIR = resolve(SERVER_DIR, '..');

export interface ServerOptions {
  /** API and app origin; default 8080. 0 picks a free port whose next port is free too. */
  port?: number;
  /** Web host origin; default port + 1. */
  webPort?: number;
  /** Bind address; default loopback. "0.0.0.0" or "::" opens every interface (with a warning). */
  hostname?: string;
  testMode?: boolean;
  /** The Google sign-in stand-in and the tracker-echo relay outside test mode. */
  devTools?: boolean;
  /** The database file; null (the default) keeps the state in memory. */
  dataFile?: string | null;
  /** A state file of the older format, imported into a new database and then moved aside. */
  legacyStateFile?: string | null;
  /** The origin clients are told to use for the app and API; default http://<publicHostname>:<port>. */
  publicOrigin?: string;
  /** The web host's origin; default the public origin's host on the web port. */
  webOrigin?: string;
  /**
   * The stand-in outside site's origin (the developer pages' outside addresses); default the
   * web host's port under the other loopback name (localhost and 127.0.0.1 are two origins).
   */
  outsideOrigin?: string;
  /** Host name of the default public origin; default "localhost". */
  publicHostname?: string;
  replyDelayMs?: number;
  /** The built app; default dist/ of the project. */
  distDir?: string;
  /** Vite's public folder: its files are copied unhashed, so they get no long cache. */
  publicDir?: string;
  /** Pages of the web host; default server/web/. */
  webDir?: string;
  /** The largest form body; uploads have their own limit. */
  maxBodyBytes?: number;
  logLimit?: number;
  sleep?: (ms: number) => Promise<void>;
  print?: (line: string) => void;
  /** Replaces the tracker echo relay's UDP send (tests). */
  sendDatagram?: (data: Uint8Array, address: string, port: number) => Promise<void>;
  /** Extra endpoints after the production ones (tests). */
  register?: (api: ApiRegistry) => void;
}

export interface ServerAddresses {
  port: number;
  webPort: number;
  /** http://localhost:PORT/ */
  url: string;
  webUrl: string;
}

export interface NorvakeServer {
  /** API and app origin. */
  readonly app: Hono<AppEnv>;
  /** Web host origin. */
  readonly webApp: Hono<AppEnv>;
  readonly api: ApiRegistry;
  readonly store: Store;
  /** Null outside test mode. */
  readonly requestLog: RequestLog | null;
  readonly faults: FaultTable;
  readonly runtime: ServerRuntime;
  /** Null until started. */
  readonly addresses: ServerAddresses | null;
  start(): Promise<ServerAddresses>;
  /** Closes both origins (open streams included) and the database. */
  stop(): Promise<void>;
}

const LONG_CACHE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

/** The web host's pages are framed by the app's web view, and by nothing else. */
function webHeaders(appOrigin: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-resource-policy': 'same-origin',
    'content-security-policy':
      "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; " +
      "img-src 'self' data: http: https:; connect-src 'self'; object-src 'none'; base-uri 'none'; " +
      `form-action 'self'; frame-ancestors ${appOrigin}`,
  };
}

/**
 * What the app loads: its own scripts and styles (inline styles from the page and React),
 * images and media from anywhere (character art, uploads, ad creatives, blobs of picked
 * images), any backend a developer environment points at, and other origins' pages in its
 * web view. Nothing may frame it but itself.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  'frame-src http: https:',
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

// The build's hashed scripts under assets/, worker scripts aside (their names say so).
const PAGE_SCRIPT_PATH = /^\/assets\/(?![^/]*worker)[^/]+\.js$/;

/**
 * A policy binds the documents and workers it comes with; on a script that a page loads,
 * browsers ignore it. Such scripts go without it: the header is 0.4 KB on each of the
 * start's requests. The shell worker (`/sw.js`) and worker scripts keep theirs.
 */
export function isPageScript(path: string, res: Response): boolean {
  return PAGE_SCRIPT_PATH.test(path) && (res.headers.get('content-type') ?? '').startsWith('text/javascript');
}

/**
 * The app's packaged pages reuse the web host's bridge page and script rather than copies:
 * the packaged path on the left is served from the file on the right.
 */
export const WEB_ALIASES: Readonly<Record<string, string>> = {
  '/static/app_assets/assets/h5/test.html': '/static/fe-norvake-pc/bridge/test.html',
  '/static/app_assets/assets/h5/bridge.js': '/static/fe-norvake-pc/bridge/bridge.js',
};

/** The stand-in outside site: any page may frame it and fetch its files (the test MP3). */
function outsideHeaders(appOrigin: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'access-control-allow-origin': '*',
    'cross-origin-resource-policy': 'cross-origin',
    'content-security-policy': `default-src 'self'; style-src 'self' 'unsafe-inline'; script-src 'none'; frame-ancestors ${appOrigin}`,
  };
}

/** The other loopback name for the same port: a separate origin on the same server. */
export function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  else if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  return url.origin;
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function listen(server: Server, port: number, hostname: string): Promise<number> {
  return new Promise((resolveListen, reject) => {
    const onError = (e: Error): void => {
      server.off('listening', onListening);
      reject(e);
    };
    const onListening = (): void => {
      server.off('error', onError);
      const addr = server.address();
      resolveListen(typeof addr === 'object' && addr ? addr.port : port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, hostname);
  });
}

function close(server: Server): Promise<void> {
  return new Promise((r) => {
    if (!server.listening) {
      r();
      return;
    }
    server.close(() => r());
    server.closeAllConnections();
  });
}

export function createServer(options: ServerOptions = {}): NorvakeServer {
  const testMode = options.testMode ?? false;
  const devTools = testMode || (options.devTools ?? false);
  const port = options.port ?? 8080;
  const distDir = options.distDir ?? join(PROJECT_DIR, 'dist');
  const publicDir = options.publicDir ?? join(PROJECT_DIR, 'public');
  const webDir = options.webDir ?? join(SERVER_DIR, 'web');
  const print = options.print ?? ((line: string) => console.log(line));
  const dataFile = options.dataFile ?? null;
  const hostname = options.hostname ?? '127.0.0.1';

  let addresses: ServerAddresses | null = null;
  const currentPort = (): number => addresses?.port ?? port;
  const currentWebPort = (): number => addresses?.webPort ?? options.webPort ?? port + 1;
  const publicOrigin = (): string =>
    options.publicOrigin ?? `http://${options.publicHostname ?? 'localhost'}:${currentPort()}`;
  const webOrigin = (): string => {
    if (options.webOrigin) return options.webOrigin;
    const api = new URL(publicOrigin());
    return `${api.protocol}//${api.hostname}:${currentWebPort()}`;
  };

  const runtime: ServerRuntime = {
    testMode,
    devTools,
    replyDelayMs: options.replyDelayMs ?? (testMode ? 0 : 40),
    get publicOrigin() {
      return publicOrigin();
    },
    get webOrigin() {
      return webOrigin();
    },
    sleep: options.sleep ?? defaultSleep,
    print,
    sendDatagram: options.sendDatagram,
  };
  const store = new Store({
    file: dataFile === null ? null : resolve(dataFile),
    legacyFile: options.legacyStateFile ?? null,
    print,
  });
  // Requests are kept only where the control API can show them.
  const requestLog = testMode ? new RequestLog(options.logLimit ?? 1000) : null;
  const faults = new FaultTable();
  const api = new ApiRegistry({
    store,
    log: requestLog,
    faults,
    runtime,
    maxBodyBytes: options.maxBodyBytes ?? FORM_BODY_LIMIT,
  });
  registerEndpoints(api);
  options.register?.(api);

  const app = new Hono<AppEnv>();
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('x-content-type-options', 'nosniff');
    if (!c.res.headers.has('content-security-policy') && !isPageScript(new URL(c.req.url).pathname, c.res))
      c.res.headers.set('content-security-policy', APP_CONTENT_SECURITY_POLICY);
  });
  const outsideOrigin = (): string => options.outsideOrigin ?? otherLoopbackOrigin(webOrigin());
  app.get('/deploy.json', () =>
    jsonResponse(deployJson(publicOrigin(), webOrigin(), devTools, testMode, outsideOrigin()), 200, {
      'cache-control': 'no-store',
    }),
  );
  // The app's reachability probe: any answer will do, so the cheapest one, never cached.
  app.on(
    ['GET', 'HEAD'],
    NETWORK_PROBE_PATH,
    () => new Response(null, { status: 204, headers: { 'cache-control': 'no-store' } }),
  );
  if (testMode && requestLog) app.route('/__test__', createControlApi({ store, log: requestLog, faults }));
  app.all('*', async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname;
    const method = c.req.method.toUpperCase();
    // The developer page's test environment: the same API under a prefix.
    if (devTools && path.startsWith(`${TEST_ENV_PREFIX}/`)) {
      url.pathname = path.slice(TEST_ENV_PREFIX.length);
      const raw = c.req.raw;
      const init = { method: raw.method, headers: raw.headers, body: raw.body, duplex: 'half' };
      return app.fetch(new Request(url, init as RequestInit), c.env);
    }
    if (api.claims(path, method)) return api.dispatch(c);
    const found = await findStaticFile(distDir, path === '/' ? '/index.html' : path);
    if (!found) return errorEnvelope(404, 'unknown path', 404);
    // Vite's own output under assets/ carries a content hash; copied public files do not.
    const hashed = found.relPath.startsWith('assets/') && !existsSync(join(publicDir, found.relPath));
    return fileResponse(found, fileRequest(c.req.raw), { 'cache-control': hashed ? LONG_CACHE : NO_CACHE });
  });

  const webApp = new Hono<AppEnv>();
  webApp.all('*', async (c) => {
    const method = c.req.method.toUpperCase();
    const requested = new URL(c.req.url).pathname;
    const path = WEB_ALIASES[requested] ?? requested;
    const outside = path.startsWith(`${OUTSIDE_SITE_PATH}/`);
    if (outside && !devTools) return new Response('Not found', { status: 404 });
    const headers = outside ? outsideHeaders(publicOrigin()) : webHeaders(publicOrigin());
    if (method !== 'GET' && method !== 'HEAD') {
      return new Response('Method not allowed', {
        status: 405,
        headers: { allow: 'GET, HEAD', ...headers },
      });
    }
    const found = await findStaticFile(webDir, path);
    if (!found) {
      return new Response('Not found', {
        status: 404,
        headers: { 'content-type': 'text/plain', ...headers },
      });
    }
    return fileResponse(found, fileRequest(c.req.raw), { 'cache-control': NO_CACHE, ...headers });
  });

  const makeServer = (fetchApp: Hono<AppEnv>): Server =>
    createAdaptorServer({ fetch: fetchApp.fetch, overrideGlobalObjects: false }) as Server;
  let mainServer: Server | null = null;
  let webServer: Server | null = null;
  let stopping: Promise<void> | null = null;

  async function bindPair(): Promise<[number, number]> {
    if (port !== 0 || options.webPort !== undefined) {
      const main = makeServer(app);
      const web = makeServer(webApp);
      const mainPort = await listen(main, port, hostname);
      try {
        const webPort = await listen(web, options.webPort ?? mainPort + 1, hostname);
        mainServer = main;
        webServer = web;
        return [mainPort, webPort];
      } catch (e) {
        await close(main);
        throw e;
      }
    }
    // Port 0: keep the "web host is the next port" layout by retrying until both are free.
    for (let attempt = 0; attempt < 50; attempt++) {
      const candidate = makeServer(app);
      const mainPort = await listen(candidate, 0, hostname);
      if (mainPort < 65535) {
        const candidateWeb = makeServer(webApp);
        try {
          const webPort = await listen(candidateWeb, mainPort + 1, hostname);
          mainServer = candidate;
          webServer = candidateWeb;
          return [mainPort, webPort];
        } catch (e) {
          if (
            (e as NodeJS.ErrnoException).code !== 'EADDRINUSE' &&
            (e as NodeJS.ErrnoException).code !== 'EACCES'
          ) {
            await close(candidate);
            throw e;
          }
        }
      }
      await close(candidate);
    }
    throw new Error('no free pair of neighbouring ports found');
  }

  return {
    app,
    webApp,
    api,
    store,
    requestLog,
    faults,
    runtime,
    get addresses() {
      return addresses;
    },
    async start() {
      if (addresses) return addresses;
      const [mainPort, webPort] = await bindPair();
      addresses = { port: mainPort, webPort, url: '', webUrl: '' };
      // The default origins name the ports just bound.
      addresses = { port: mainPort, webPort, url: `${publicOrigin()}/`, webUrl: `${webOrigin()}/` };
      if (bindsEveryInterface(hostname))
        print(
          'Warning: listening on every network interface: anyone who can reach this machine can reach the backend.',
        );
      return addresses;
    },
    stop() {
      stopping ??= (async () => {
        await Promise.all([mainServer ? close(mainServer) : null, webServer ? close(webServer) : null]);
        store.close();
      })();
      return stopping;
    },
  };
}
