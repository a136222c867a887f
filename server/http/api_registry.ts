import type { HttpBindings } from '@hono/node-server';
import type { Context, HonoRequest } from 'hono';
import type { Fault, FaultTable } from '../control/faults';
import type { LoggedFile, RequestLog, RequestLogEntry } from '../control/request_log';
import type { Sql } from '../state/sql';
import { type Store, StoreWriteError } from '../state/store';
import { ApiError } from './api_error';
import { type Cookies, cookieSource, requestCookies } from './cookies';
import { errorEnvelope, successEnvelope } from './envelope';
import { emptyForm, type FormFields } from './form_body';
import { realPath } from './paths';
import { type ParsedBody, parseBodyBytes, readBodyBytes, type UploadedFile } from './request_body';

export type AppEnv = { Bindings: HttpBindings };

/** Who is calling, as found from the request's `session` cookie by the session resolver. */
export interface ApiSession {
  readonly uid: string;
  readonly token: string;
}

/** Finds the caller's session; runs inside the request's transaction, so it may note the session's use. */
export type SessionResolver = (cookies: Cookies, db: Sql, now: number) => ApiSession | undefined;

/** Settings and services endpoints may need besides the request. */
export interface ServerRuntime {
  readonly testMode: boolean;
  /** The developer stand-ins (Google token, tracker echo relay) exist: test mode or the developer-tools option. */
  readonly devTools: boolean;
  /** Pause between streamed words; 0 in test mode unless set. */
  readonly replyDelayMs: number;
  /** The app and API origin clients are told to use ("http://localhost:8080"); never taken from a request. */
  readonly publicOrigin: string;
  /** The web host's origin (agreement and bridge pages). */
  readonly webOrigin: string;
  readonly sleep: (ms: number) => Promise<void>;
  /** Console lines (e-mail codes and the like). */
  readonly print: (line: string) => void;
  /** Sends one UDP datagram (the tracker echo relay); tests replace it. */
  readonly sendDatagram?: (data: Uint8Array, address: string, port: number) => Promise<void>;
}

interface BaseContext {
  /** The path as it arrived ("/norvakebffchat/..."). */
  readonly path: string;
  readonly cookies: Cookies;
  /** Identity comes from here only, never from form fields. */
  readonly session: ApiSession | undefined;
  /** The database. A form endpoint's handler runs in the request's one transaction. */
  readonly db: Sql;
  readonly store: Store;
  readonly req: HonoRequest;
  /** The caller's network address ("" when unknown), for per-client limits. */
  readonly clientAddress: string;
  /** A matched fault that only delayed (for stream faults acted on by the handler). */
  readonly fault: Fault | undefined;
  readonly runtime: ServerRuntime;
}

export interface ApiContext extends BaseContext {
  readonly form: FormFields;
  /** Uploaded files of a multipart body, in arrival order. */
  readonly files: UploadedFile[];
}

/**
 * Returns the envelope's `data` (undefined answers `{}`), or throws `ApiError`. It runs
 * synchronously inside one transaction, committed before the answer goes out; a throw
 * rolls back everything it changed.
 */
export type ApiHandler = (ctx: ApiContext) => unknown;

export interface RawApiContext extends BaseContext {
  readonly c: Context<AppEnv>;
  /** The body, size-limited, read once and shared by `bytes` and `body`. */
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
  /** The body parsed as a form or multipart (and recorded in the request log). */
  body(): Promise<ParsedBody>;
}

/**
 * Answers any Response (streams, collectors); may throw `ApiError` for an envelope. It
 * changes state only through `ctx.store.transaction`, never across an await.
 */
export type RawHandler = (ctx: RawApiContext) => Response | Promise<Response>;

interface RouteOptions {
  /** The largest body taken; the registry's form limit unless given. */
  maxBodyBytes?: number;
}

type Route =
  | { kind: 'post'; methods: readonly string[]; handler: ApiHandler; maxBodyBytes: number }
  | { kind: 'raw'; methods: readonly string[]; handler: RawHandler; maxBodyBytes: number };

export interface ApiRegistryDeps {
  store: Store;
  /** Null outside test mode: nothing of a request is kept. */
  log: RequestLog | null;
  faults: FaultTable;
  runtime: ServerRuntime;
  /** The largest form body. */
  maxBodyBytes: number;
}

/** How much of an unknown path's body test mode still reads, for the request log. */
const UNKNOWN_BODY_LOGGED = 64 * 1024;

function fileMeta(files: UploadedFile[]): LoggedFile[] {
  return files.map(({ field, name, type, size }) => ({ field, name, type, size }));
}

function queryOf(url: URL): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, v] of url.searchParams) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

function storageFailureEnvelope(): Response {
  return errorEnvelope(503, 'The change could not be saved. Please try again later.', 503);
}

/**
 * The API's endpoints by exact path. Paths may be written as the client's records
 * write them ("/quenthbffchat/...") or as they arrive ("/norvakebffchat/...").
 */
export class ApiRegistry {
  private readonly routes = new Map<string, Route>();
  private resolveSession: SessionResolver = () => undefined;

  constructor(private readonly deps: ApiRegistryDeps) {}

  get runtime(): ServerRuntime {
    return this.deps.runtime;
  }

  /** A form-encoded (or multipart) POST answered with the JSON envelope. */
  post(path: string, handler: ApiHandler, options: RouteOptions = {}): this {
    const maxBodyBytes = options.maxBodyBytes ?? this.deps.maxBodyBytes;
    return this.add(path, { kind: 'post', methods: ['POST'], handler, maxBodyBytes });
  }

  /** A handler that reads the request and writes the answer itself. */
  raw(path: string, handler: RawHandler, options: RouteOptions & { methods?: readonly string[] } = {}): this {
    const methods = (options.methods ?? ['POST']).map((m) => m.toUpperCase());
    const maxBodyBytes = options.maxBodyBytes ?? this.deps.maxBodyBytes;
    return this.add(path, { kind: 'raw', methods, handler, maxBodyBytes });
  }

  setSessionResolver(resolver: SessionResolver): void {
    this.resolveSession = resolver;
  }

  has(path: string): boolean {
    return this.routes.has(realPath(path));
  }

  paths(): string[] {
    return [...this.routes.keys()];
  }

  private add(path: string, route: Route): this {
    if (!path.startsWith('/')) throw new Error(`API path must start with "/": ${path}`);
    const key = realPath(path);
    if (this.routes.has(key)) throw new Error(`API path registered twice: ${key}`);
    this.routes.set(key, route);
    return this;
  }

  /** Whether `dispatch` answers this request (else it is a static or unknown GET). */
  claims(path: string, method: string): boolean {
    return this.routes.has(path) || (method !== 'GET' && method !== 'HEAD');
  }

  async dispatch(c: Context<AppEnv>): Promise<Response> {
    const url = new URL(c.req.url);
    const path = url.pathname;
    const method = c.req.method.toUpperCase();
    const route = this.routes.get(path);
    const cookies = requestCookies(c.req.raw.headers);
    const log = this.deps.log;
    const store = this.deps.store;
    const entry: Omit<RequestLogEntry, 'id' | 'time'> = {
      method,
      path,
      query: queryOf(url),
      form: emptyForm(),
      files: [],
      cookies,
      cookieHeader: cookieSource(c.req.raw.headers),
      status: 0,
      errNo: null,
    };
    const finish = (res: Response | null, errNo: number | null): Response => {
      entry.status = res?.status ?? 0;
      entry.errNo = errNo;
      log?.add(entry);
      return res ?? new Response(null);
    };

    // Answered before any of the body is read.
    if (route && !route.methods.includes(method))
      return finish(errorEnvelope(405, 'method not allowed', 405), 405);
    if (!route && method !== 'POST') return finish(errorEnvelope(404, 'unknown path', 404), 404);

    try {
      let parsed: ParsedBody | undefined;
      let bytes: Promise<Uint8Array<ArrayBuffer>> | undefined;
      const limit = route?.maxBodyBytes ?? UNKNOWN_BODY_LOGGED;
      const readBytes = (): Promise<Uint8Array<ArrayBuffer>> => {
        bytes ??= readBodyBytes(c.req.raw, limit);
        return bytes;
      };
      const readBody = async (): Promise<ParsedBody> => {
        if (!parsed) {
          parsed = await parseBodyBytes(await readBytes(), c.req.header('content-type') ?? null);
          entry.form = log ? log.truncated(parsed.form) : parsed.form;
          entry.files = fileMeta(parsed.files);
        }
        return parsed;
      };
      if (route?.kind === 'post') await readBody();
      // An unknown path stays a 404 whatever its body; only test mode reads a little of it, for the log.
      else if (!route && log) await readBody().catch(() => undefined);

      const fault = this.deps.faults.take(path);
      if (fault) {
        if (fault.delayMs) await this.deps.runtime.sleep(fault.delayMs);
        if (
          fault.drop ||
          fault.httpStatus !== undefined ||
          fault.errNo !== undefined ||
          fault.body !== undefined
        )
          entry.fault = true;
        if (fault.drop) {
          const socket = c.env?.incoming?.socket;
          if (!socket) throw new Error('cannot drop a connection without a socket');
          socket.destroy();
          return finish(null, null);
        }
        if (fault.body !== undefined) {
          return finish(
            new Response(fault.body, {
              status: fault.httpStatus ?? 200,
              headers: { 'content-type': 'application/json; charset=utf-8' },
            }),
            null,
          );
        }
        if (fault.httpStatus !== undefined) {
          return finish(
            new Response(`injected HTTP ${fault.httpStatus}`, { status: fault.httpStatus }),
            null,
          );
        }
        if (fault.errNo !== undefined) {
          return finish(errorEnvelope(fault.errNo, fault.errMsg ?? 'injected fault'), fault.errNo);
        }
      }

      if (!route) return finish(errorEnvelope(404, 'unknown path', 404), 404);

      const base = (session: ApiSession | undefined): BaseContext => ({
        path,
        cookies,
        session,
        db: store.db,
        store,
        req: c.req,
        clientAddress: c.env?.incoming?.socket?.remoteAddress ?? '',
        fault,
        runtime: this.deps.runtime,
      });
      if (route.kind === 'post') {
        const body = parsed!;
        const outcome = store.transaction(() => {
          const session = this.resolveSession(cookies, store.db, Date.now());
          try {
            return { data: route.handler({ ...base(session), form: body.form, files: body.files }) };
          } catch (e) {
            // Committed like a success, answered as the error.
            if (e instanceof ApiError && e.keepChanges) return { refusal: e };
            throw e;
          }
        });
        if ('refusal' in outcome) throw outcome.refusal;
        return finish(successEnvelope(outcome.data), 0);
      }
      const session = store.transaction(() => this.resolveSession(cookies, store.db, Date.now()));
      const res = await route.handler({ ...base(session), c, bytes: readBytes, body: readBody });
      return finish(res, null);
    } catch (e) {
      if (e instanceof ApiError) return finish(errorEnvelope(e.errNo, e.errMsg, e.httpStatus), e.errNo);
      // Printed once by the store; the caller learns the change did not happen.
      if (e instanceof StoreWriteError) return finish(storageFailureEnvelope(), 503);
      this.deps.runtime.print(
        `API ${method} ${path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      return finish(errorEnvelope(500, 'internal error', 500), 500);
    }
  }
}
