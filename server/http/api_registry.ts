import type { HttpBindings } from '@hono/node-server';
import type { Context, HonoRequest } from 'hono';
import type { Fault, FaultTable } from '../control/faults';
import type { LoggedFile, RequestLog, RequestLogEntry } from '../control/request_log';
import type { ServerState } from '../state/seed';
import type { Store } from '../state/store';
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

export type SessionResolver = (cookies: Cookies, state: ServerState) => ApiSession | undefined;

/** Settings and services endpoints may need besides the request. */
export interface ServerRuntime {
  readonly testMode: boolean;
  /** Pause between streamed words; 0 in test mode unless set. */
  readonly replyDelayMs: number;
  /** Folder of the state file (uploads and other files go beside it); null when state is in memory. */
  readonly dataDir: string | null;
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
  /** The live state; mutate it in place (the store saves after every handler). */
  readonly state: ServerState;
  readonly store: Store<ServerState>;
  readonly req: HonoRequest;
  /** A matched fault that only delayed (for stream faults acted on by the handler). */
  readonly fault: Fault | undefined;
  readonly runtime: ServerRuntime;
}

export interface ApiContext extends BaseContext {
  readonly form: FormFields;
  /** Uploaded files of a multipart body, in arrival order. */
  readonly files: UploadedFile[];
}

/** Returns the envelope's `data` (undefined answers `{}`), or throws `ApiError`. */
export type ApiHandler = (ctx: ApiContext) => unknown;

export interface RawApiContext extends BaseContext {
  readonly c: Context<AppEnv>;
  /** The body, size-limited, read once and shared by `bytes` and `body`. */
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
  /** The body parsed as a form or multipart (and recorded in the request log). */
  body(): Promise<ParsedBody>;
}

/** Answers any Response (streams, collectors); may throw `ApiError` for an envelope. */
export type RawHandler = (ctx: RawApiContext) => Response | Promise<Response>;

type Route =
  | { kind: 'post'; methods: readonly string[]; handler: ApiHandler }
  | { kind: 'raw'; methods: readonly string[]; handler: RawHandler };

export interface ApiRegistryDeps {
  store: Store<ServerState>;
  log: RequestLog;
  faults: FaultTable;
  runtime: ServerRuntime;
  maxBodyBytes: number;
}

function fileMeta(files: UploadedFile[]): LoggedFile[] {
  return files.map(({ field, name, type, size }) => ({ field, name, type, size }));
}

function queryOf(url: URL): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, v] of url.searchParams) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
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
  post(path: string, handler: ApiHandler): this {
    return this.add(path, { kind: 'post', methods: ['POST'], handler });
  }

  /** A handler that reads the request and writes the answer itself. */
  raw(path: string, handler: RawHandler, options: { methods?: readonly string[] } = {}): this {
    const methods = (options.methods ?? ['POST']).map((m) => m.toUpperCase());
    return this.add(path, { kind: 'raw', methods, handler });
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
      this.deps.log.add(entry);
      return res ?? new Response(null);
    };

    if (route && !route.methods.includes(method))
      return finish(errorEnvelope(405, 'method not allowed', 405), 405);
    if (!route && method !== 'POST') return finish(errorEnvelope(404, 'unknown path', 404), 404);

    let handlerRan = false;
    try {
      let parsed: ParsedBody | undefined;
      let bytes: Promise<Uint8Array<ArrayBuffer>> | undefined;
      const readBytes = (): Promise<Uint8Array<ArrayBuffer>> => {
        bytes ??= readBodyBytes(c.req.raw, this.deps.maxBodyBytes);
        return bytes;
      };
      const readBody = async (): Promise<ParsedBody> => {
        if (!parsed) {
          parsed = await parseBodyBytes(await readBytes(), c.req.header('content-type') ?? null);
          entry.form = parsed.form;
          entry.files = fileMeta(parsed.files);
        }
        return parsed;
      };
      if (route?.kind === 'post') await readBody();
      // An unknown path stays a 404 whatever its body; the body is only read for the log.
      else if (!route) await readBody().catch(() => undefined);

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

      const state = this.deps.store.state;
      const base: BaseContext = {
        path,
        cookies,
        session: this.resolveSession(cookies, state),
        state,
        store: this.deps.store,
        req: c.req,
        fault,
        runtime: this.deps.runtime,
      };
      handlerRan = true;
      if (route.kind === 'post') {
        const body = parsed!;
        const data = await route.handler({ ...base, form: body.form, files: body.files });
        return finish(successEnvelope(data), 0);
      }
      const res = await route.handler({ ...base, c, bytes: readBytes, body: readBody });
      return finish(res, null);
    } catch (e) {
      if (e instanceof ApiError) return finish(errorEnvelope(e.errNo, e.errMsg, e.httpStatus), e.errNo);
      this.deps.runtime.print(
        `API ${method} ${path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
      );
      return finish(errorEnvelope(500, 'internal error', 500), 500);
    } finally {
      if (handlerRan) this.deps.store.changed();
    }
  }
}
