/*
 * Builds the local backend as two Hono apps: one answers deploy.json, the API and the built app,
 * the other serves web host pages from a second origin. createServer wires them around one store,
 * request log and fault table, and nothing listens until start is called. An API request goes
 * through handleApi, which reads cookies, checks the method, parses the body, applies an injected
 * fault in test mode, then runs the registered handler. Other GET and HEAD requests fall through
 * to the static files or the single page.
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type HttpBindings, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { type ApiContext, ApiRegistry, isApiPath, type UploadedFile } from './api';
import { parseCookies, readCookieHeader } from './cookies';
import {
  ApiError,
  BAD_REQUEST,
  BODY_TOO_LARGE,
  errorEnvelope,
  METHOD_NOT_ALLOWED,
  okEnvelope,
  UNKNOWN_PATH,
} from './envelope';
import { type FormFields, parseForm } from './form';
import { fileResponse, resolveStatic } from './static_files';
import { Store } from './store';
import { FaultTable, parseFault, RequestLog } from './test_control';

export interface ServerOptions {
  testMode?: boolean;
  /** The built app (index.html and assets). */
  distDir?: string;
  /** Pages of the web host (second origin). */
  webDir?: string;
  /** State file; none keeps the state in memory. */
  dataFile?: string | null;
  /** Largest accepted request body. */
  maxBodyBytes?: number;
  /** Endpoints; later features register theirs here. */
  api?: ApiRegistry;
  /**
   * Receives the store's messages and handler failures; console.log when omitted.
   */
  log?: (line: string) => void;
}

type Env = { Bindings: HttpBindings };

/**
 * Default folders hang off this file's parent folder, so they do not depend on the working
 * directory.
 */
const ROOT = join(import.meta.dirname, '..');
const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * Own type so that handleApi can tell an oversized body (413) from a malformed one (400).
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body in memory up to and including limit bytes. A declared length over the limit is
 * refused before reading; the running total covers requests that declare none. With a limit of
 * 1024, a body of 1024 bytes passes and one of 1025 throws.
 */
async function readBody(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(req.headers.get('content-length') ?? 'NaN');
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge();
  if (!req.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = req.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      // Stops the stream before throwing, so the rest of the body is not collected.
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  // The chunks are joined in arrival order, with `at` marking where the next one starts.
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Multipart bodies give fields and files; every other content type is read as a URL-encoded form
 * with no files. The size limit applies before any parsing.
 */
async function parseBody(req: Request, limit: number): Promise<{ form: FormFields; files: UploadedFile[] }> {
  const type = (req.headers.get('content-type') ?? '').toLowerCase();
  const bytes = await readBody(req, limit);
  if (type.startsWith('multipart/form-data')) {
    const data = await new Response(bytes as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': type },
    }).formData();
    // Without a prototype, a field named like an Object member, such as "constructor", starts out
    // undefined and is stored like any other.
    const form: FormFields = Object.create(null);
    const files: UploadedFile[] = [];
    for (const [field, value] of data.entries()) {
      if (typeof value === 'string') {
        const prev = form[field];
        // First value stays a string, a second makes a pair, later ones are appended: "1", then
        // ["1","2"], then ["1","2","3"].
        form[field] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
      } else {
        files.push({
          field,
          name: value.name,
          type: value.type,
          size: value.size,
          bytes: new Uint8Array(await value.arrayBuffer()),
        });
      }
    }
    return { form, files };
  }
  return { form: parseForm(new TextDecoder().decode(bytes)), files: [] };
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
  });
}

/**
 * Keeps the scheme and host name the client used and swaps the port, dropping path and query. A
 * request on port 8080 with 8081 given yields the same host on 8081.
 */
function originWithPort(requestUrl: string, port: number): string {
  const u = new URL(requestUrl);
  return `${u.protocol}//${u.hostname}:${port}`;
}

export interface RunningServer {
  port: number;
  webPort: number;
  url: string;
  webUrl: string;
  store: Store;
  close(): Promise<void>;
}

export function createServer(options: ServerOptions = {}) {
  const testMode = options.testMode ?? false;
  const distDir = options.distDir ?? join(ROOT, 'dist');
  const webDir = options.webDir ?? join(ROOT, 'server', 'web');
  const maxBodyBytes = options.maxBodyBytes ?? 10 * 1024 * 1024;
  const log = options.log ?? ((line: string) => console.log(line));
  const api = options.api ?? new ApiRegistry();
  const store = new Store({ file: options.dataFile ?? null, log });
  const requests = new RequestLog();
  const faults = new FaultTable();
  // Filled in by start once the web host is bound. It is an object because the deploy.json route
  // reads it at request time, long after the route is defined.
  const ports = { web: 0 };

  const app = new Hono<Env>();

  app.get('/deploy.json', (c) => {
    const self = new URL(c.req.url).origin;
    const web = originWithPort(c.req.url, ports.web);
    return json({
      apiHost: self,
      webHost: web,
      trackLogUrl: `${self}/log/norvake_app`,
      agreementBaseUrl: `${web}/static/fe-norvake-pc`,
      presetEnvBaseUrls: [self, self, self],
      passportBaseUrl: self,
      developerTools: true,
    });
  });

  // These routes are registered only in test mode, and must come before the catch-all below, which
  // answers 404 for the same prefix.
  if (testMode) {
    app.get('/__test__/log', (c) => json(requests.list(c.req.query('path'))));
    app.delete('/__test__/log', () => {
      requests.clear();
      return json({ ok: true });
    });
    app.post('/__test__/reset', () => {
      store.reset();
      requests.clear();
      faults.clear();
      return json({ ok: true });
    });
    app.get('/__test__/state', () => json(store.state));
    app.post('/__test__/fixtures', async (c) => {
      const body = (await c.req.json().catch(() => null)) as unknown;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return json({ error: 'object expected' }, 400);
      // A shallow merge into the live state: a top-level key that is sent replaces the old value
      // whole, others stay. Because this edits the object directly, the store is told through
      // changed().
      Object.assign(store.state, body);
      store.changed();
      return json({ ok: true });
    });
    app.get('/__test__/faults', () => json(faults.list()));
    app.post('/__test__/faults', async (c) => {
      try {
        const body = (await c.req.json()) as unknown;
        // Accepts one fault or an array; an error from parsing the JSON or a fault comes back as a
        // 400 with its message.
        for (const f of Array.isArray(body) ? body : [body]) faults.add(parseFault(f));
        return json({ ok: true });
      } catch (error) {
        return json({ error: (error as Error).message }, 400);
      }
    });
    app.delete('/__test__/faults', () => {
      faults.clear();
      return json({ ok: true });
    });
  }

  // Registered last, since Hono tries matching routes in order and this one matches everything.
  app.all('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // Outside test mode the control API does not exist at all (not even as the app page).
    if (path.startsWith('/__test__/')) return c.text('Not found', 404);
    if (isApiPath(path)) return handleApi(c, path);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Not found', 404);
    return serveApp(path);
  });

  function serveApp(path: string): Response {
    const file = resolveStatic(distDir, path);
    if (file) {
      // Files under /assets/ may be cached for a year without asking again; everything else is
      // revalidated before reuse.
      const hashed = path.startsWith('/assets/');
      return fileResponse(
        file,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        SECURITY_HEADERS,
      );
    }
    // One page: anything without a file extension gets the app.
    const index = resolveStatic(distDir, '/index.html');
    // "/chat/12" has no extension and gets the page, so client-side routes survive a reload, while
    // "/missing.png" gets a 404.
    if (index && !/\.[a-z0-9]+$/i.test(path)) return fileResponse(index, 'no-cache', SECURITY_HEADERS);
    return new Response(index ? 'Not found' : 'The app is not built: run `npm run build`.', { status: 404 });
  }

  // Answers one API request and records its outcome. The entry is filled in along the way and
  // added to the log once per request, at whichever exit is taken.
  async function handleApi(c: Context<Env>, path: string): Promise<Response> {
    const req = c.req.raw;
    const cookies = parseCookies(readCookieHeader(req.headers));
    const entry = {
      time: Date.now(),
      method: req.method,
      path,
      form: {} as Record<string, unknown>,
      cookies,
      files: [] as { field: string; name: string; type: string; size: number }[],
      status: 200,
      errNo: null as number | null,
    };
    // The exit for envelope answers: it logs status and errNo together with sending them. Exits
    // that send no envelope add the entry themselves and leave errNo null.
    const answer = (body: ReturnType<typeof errorEnvelope>, status = 200) => {
      entry.status = status;
      entry.errNo = body.errNo;
      requests.add(entry);
      return json(body, status);
    };

    if (req.method !== 'POST') return answer(errorEnvelope(METHOD_NOT_ALLOWED, 'method not allowed'), 405);

    let form: FormFields;
    let files: UploadedFile[];
    try {
      ({ form, files } = await parseBody(req, maxBodyBytes));
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return answer(errorEnvelope(BODY_TOO_LARGE, 'request too large'), 413);
      return answer(errorEnvelope(BAD_REQUEST, 'malformed request body'), 400);
    }
    entry.form = { ...form };
    // The log keeps file metadata only, not the uploaded bytes.
    entry.files = files.map(({ field, name, type, size }) => ({ field, name, type, size }));

    // Taken after parsing, so a faulted request is still logged with its form, and before the
    // lookup, so a fault can also answer a path that has no endpoint.
    const fault = testMode ? faults.take(path) : null;
    if (fault) {
      // A fault with only a delay waits here, then falls through to the real endpoint.
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        // Status 0 in the log marks a request that got no HTTP answer. The Response returned below
        // cannot reach the client, as its socket is already destroyed.
        entry.status = 0;
        requests.add(entry);
        c.env.incoming.socket.destroy();
        return new Response(null, { status: 500 });
      }
      // A status alone gives a plain text body, as a failing proxy might. Combined with an errNo
      // it becomes the status of an envelope: httpStatus 502 with errNo 3 sends that envelope
      // under 502.
      if (fault.httpStatus !== undefined && fault.errNo === undefined) {
        entry.status = fault.httpStatus;
        requests.add(entry);
        return new Response(`injected HTTP ${fault.httpStatus}`, { status: fault.httpStatus });
      }
      if (fault.errNo !== undefined) {
        return answer(errorEnvelope(fault.errNo, fault.errMsg ?? 'injected error'), fault.httpStatus ?? 200);
      }
    }

    const endpoint = api.lookup(path);
    if (!endpoint) return answer(errorEnvelope(UNKNOWN_PATH, 'unknown path'), 404);

    // An empty session cookie counts as none, so handlers see null in both cases.
    const ctx: ApiContext = {
      path,
      form,
      files,
      cookies,
      session: cookies.session || null,
      state: store.state,
      store,
      req,
    };
    try {
      // A raw handler's response goes out untouched. It is logged when the handler returns it,
      // which for a stream is before the body has been sent.
      if (endpoint.kind === 'raw') {
        const res = await endpoint.handler(ctx);
        entry.status = res.status;
        requests.add(entry);
        return res;
      }
      const data = await endpoint.handler(ctx);
      return answer(okEnvelope(data));
    } catch (error) {
      if (error instanceof ApiError)
        return answer(errorEnvelope(error.errNo, error.errMsg), error.httpStatus);
      // The stack goes to the log only; the client gets a generic message.
      log(`Handler failed on ${path}: ${(error as Error).stack ?? error}`);
      return answer(errorEnvelope(500, 'internal error'), 500);
    }
  }

  // The second origin: static pages only, with no fallback page. SAMEORIGIN lets them be framed
  // only by pages of this same origin.
  const web = new Hono();
  web.get('*', (c) => {
    const file = resolveStatic(webDir, new URL(c.req.url).pathname);
    if (!file) return c.text('Not found', 404);
    return fileResponse(file, 'no-cache', { ...SECURITY_HEADERS, 'x-frame-options': 'SAMEORIGIN' });
  });

  // Binds the API port first, because the web port follows from it: 8080 gives 8081. Port 0 asks
  // the system for a free port for each.
  async function start(port = 8080, host?: string): Promise<RunningServer> {
    const listen = (fetch: typeof app.fetch | typeof web.fetch, p: number) =>
      new Promise<ReturnType<typeof serve>>((resolve, reject) => {
        const server = serve({ fetch, port: p, hostname: host }, () => resolve(server));
        // A failed bind, such as a port in use, arrives as an event and not as an exception; this
        // turns it into a rejection of start.
        server.once('error', reject);
      });
    const apiServer = await listen(app.fetch, port);
    const apiPort = (apiServer.address() as AddressInfo).port;
    // If the second bind fails, the first server is closed again, so a failed start leaves no port
    // occupied.
    const webServer = await listen(web.fetch, port === 0 ? 0 : apiPort + 1).catch((error) => {
      apiServer.close();
      throw error;
    });
    ports.web = (webServer.address() as AddressInfo).port;
    const close = (s: ReturnType<typeof serve>) =>
      new Promise<void>((resolve) => {
        // A server's close waits for open connections, so a long stream could hold it up; these
        // are cut first where the server supports it.
        (s as { closeAllConnections?: () => void }).closeAllConnections?.();
        s.close(() => resolve());
      });
    return {
      port: apiPort,
      webPort: ports.web,
      url: `http://localhost:${apiPort}/`,
      webUrl: `http://localhost:${ports.web}/`,
      store,
      async close() {
        // The store is flushed before the servers are shut down.
        store.flush();
        await Promise.all([close(apiServer), close(webServer)]);
      },
    };
  }

  return { app, web, api, store, requests, faults, start };
}
