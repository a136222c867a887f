/**
 * The HTTP library under the app's backend client: one POST with time-outs, and an
 * answer whose body is read chunk by chunk. Every failure is a `TransportException`
 * of one kind, decided here by a fixed rule because `fetch` does not tell its
 * time-outs apart:
 *
 * | what happened                                        | kind               |
 * |------------------------------------------------------|--------------------|
 * | no answer headers within the connect time-out        | connectionTimeout  |
 * | a send that can be seen to stall (streamed uploads)  | sendTimeout        |
 * | silence between body chunks beyond the receive one   | receiveTimeout     |
 * | the certificate was refused (Node only can tell)     | badCertificate     |
 * | a status outside 200–299                              | badResponse        |
 * | the caller's abort signal                            | cancel             |
 * | the network failed (`fetch` rejects with TypeError)   | connectionError    |
 * | anything else                                        | unknown            |
 */

export const TransportErrorKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];

export class TransportException extends Error {
  readonly kind: TransportErrorKind;
  /** The answer's status for `badResponse`; null when no answer came. */
  readonly statusCode: number | null;

  constructor(
    kind: TransportErrorKind,
    message: string,
    options: { statusCode?: number | null; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'TransportException';
    this.kind = kind;
    this.statusCode = options.statusCode ?? null;
  }

  override toString(): string {
    const status = this.statusCode === null ? '' : ` (status ${this.statusCode})`;
    return `TransportException [${this.kind}]: ${this.message}${status}`;
  }
}

export interface TransportTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface TransportRequest {
  url: string;
  /** Header names as the client writes them; `Cookie` may be renamed by the transport. */
  headers: Readonly<Record<string, string>>;
  /** A form-encoded text (with its content type in `headers`), a multipart form, or raw bytes. */
  body: string | FormData | Uint8Array;
  timeouts: TransportTimeouts;
  signal?: AbortSignal;
  /** Browser: the request outlives the page (flushes when the app is hidden or closed). */
  keepalive?: boolean;
}

export interface TransportResponse {
  readonly status: number;
  readonly headers: Headers;
  /** False when the answer came without a body stream (a 204, say). */
  readonly hasBody: boolean;
  /**
   * The body, readable once. Each wait for the next chunk is bounded by the receive
   * time-out; `return()` on the iterator releases the connection.
   */
  readonly body: AsyncIterable<Uint8Array>;
}

export interface ProxySetting {
  host: string;
  port: number;
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
  /** Routes later requests through a forward proxy, or directly for null. */
  setProxy(proxy: ProxySetting | null): void;
}

export interface FetchTransportOptions {
  /**
   * The header that carries the computed cookie value. Browsers forbid scripts to set
   * `Cookie`, so the browser transport sends it as `X-App-Cookie`.
   */
  cookieHeader?: string;
  /** Browser: "omit" keeps the browser's own cookies for this host out of the request. */
  credentials?: RequestCredentials;
  fetch?: typeof fetch;
}

// Node's fetch wraps certificate refusals in a TypeError whose cause carries one of these.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

function causeCode(error: unknown): string | null {
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current instanceof Error; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    current = current.cause;
  }
  return null;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}

/** The kind of a failure raised by `fetch` or a body read that we did not cause ourselves. */
export function classifyFetchFailure(error: unknown): TransportException {
  if (error instanceof TransportException) return error;
  const code = causeCode(error);
  if (code !== null && CERTIFICATE_CODES.has(code)) {
    return new TransportException(TransportErrorKind.badCertificate, messageOf(error), { cause: error });
  }
  if (error instanceof TypeError) {
    return new TransportException(TransportErrorKind.connectionError, messageOf(error), { cause: error });
  }
  return new TransportException(TransportErrorKind.unknown, messageOf(error), { cause: error });
}

/** One request's abort switch: the first reason wins and becomes the failure. */
class RequestAbort {
  readonly controller = new AbortController();
  reason: TransportException | null = null;

  abort(reason: TransportException): void {
    if (this.reason !== null) return;
    this.reason = reason;
    this.controller.abort(reason);
  }

  /** What a rejection of fetch or of a read means, given who aborted. */
  failure(error: unknown): TransportException {
    return this.reason ?? classifyFetchFailure(error);
  }
}

function cancelled(): TransportException {
  return new TransportException(TransportErrorKind.cancel, 'The request was cancelled');
}

/** The response body with the receive time-out applied to each wait. */
class TimedBody implements AsyncIterable<Uint8Array> {
  private used = false;

  constructor(
    private readonly stream: ReadableStream<Uint8Array> | null,
    private readonly abort: RequestAbort,
    private readonly receiveMs: number,
    private readonly release: () => void,
  ) {}

  [Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    if (this.used) throw new Error('The response body was already read');
    this.used = true;
    const { abort, receiveMs, release } = this;
    if (this.stream === null) {
      release();
      return { next: async () => ({ done: true, value: undefined }) };
    }
    const reader = this.stream.getReader();
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      release();
    };
    return {
      next: async (): Promise<IteratorResult<Uint8Array>> => {
        if (finished) return { done: true, value: undefined };
        const timer = setTimeout(() => {
          abort.abort(
            new TransportException(TransportErrorKind.receiveTimeout, `No data received for ${receiveMs} ms`),
          );
        }, receiveMs);
        try {
          const chunk = await reader.read();
          if (chunk.done) {
            finish();
            return { done: true, value: undefined };
          }
          return { done: false, value: chunk.value };
        } catch (e) {
          finish();
          throw abort.failure(e);
        } finally {
          clearTimeout(timer);
        }
      },
      return: async (): Promise<IteratorResult<Uint8Array>> => {
        if (!finished) {
          finish();
          abort.abort(cancelled());
          reader.cancel().catch(() => {});
        }
        return { done: true, value: undefined };
      },
    };
  }
}

/** Extra `fetch` options a subclass supplies (Node's dispatcher for the proxy). */
export type FetchExtras = Record<string, unknown>;

/**
 * The transport over `fetch`, for the browser and for Node. In the browser a proxy
 * setting is only kept: the browser routes requests by itself.
 */
export class FetchTransport implements HttpTransport {
  protected readonly cookieHeader: string;
  private readonly credentials: RequestCredentials | undefined;
  private readonly fetchFn: typeof fetch;
  proxy: ProxySetting | null = null;

  constructor(options: FetchTransportOptions = {}) {
    this.cookieHeader = options.cookieHeader ?? 'Cookie';
    this.credentials = options.credentials;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  setProxy(proxy: ProxySetting | null): void {
    this.proxy = proxy;
  }

  protected fetchExtras(): FetchExtras {
    return {};
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const abort = new RequestAbort();
    const outer = request.signal;
    const onOuterAbort = (): void => abort.abort(cancelled());
    if (outer?.aborted) throw cancelled();
    outer?.addEventListener('abort', onOuterAbort, { once: true });
    const release = (): void => outer?.removeEventListener('abort', onOuterAbort);

    const connectTimer = setTimeout(() => {
      abort.abort(
        new TransportException(
          TransportErrorKind.connectionTimeout,
          `No answer within ${request.timeouts.connectMs} ms`,
        ),
      );
    }, request.timeouts.connectMs);

    let response: Response;
    try {
      const init: RequestInit & FetchExtras = {
        method: 'POST',
        headers: this.headersFor(request.headers),
        body: request.body as BodyInit,
        signal: abort.controller.signal,
        redirect: 'follow',
        ...this.fetchExtras(),
      };
      if (this.credentials !== undefined) init.credentials = this.credentials;
      if (request.keepalive) init.keepalive = true;
      response = await this.fetchFn(request.url, init);
    } catch (e) {
      release();
      throw abort.failure(e);
    } finally {
      clearTimeout(connectTimer);
    }
    return {
      status: response.status,
      headers: response.headers,
      hasBody: response.body !== null,
      body: new TimedBody(response.body, abort, request.timeouts.receiveMs, release),
    };
  }

  private headersFor(headers: Readonly<Record<string, string>>): Headers {
    const out = new Headers();
    for (const [name, value] of Object.entries(headers)) {
      out.set(name.toLowerCase() === 'cookie' ? this.cookieHeader : name, value);
    }
    return out;
  }
}

/** Reads a whole body. */
export async function readAll(body: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    parts.push(chunk);
    size += chunk.byteLength;
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/** What `discardBody` reads before it gives up on an answer and cancels it. */
export const DISCARD_READ_LIMIT = 64 * 1024;

/**
 * Drops a body the caller does not look at. A short answer is read to its end, so the
 * request completes instead of showing as aborted; one longer than `limit` bytes is
 * cancelled, which also releases its connection.
 */
export async function discardBody(
  body: AsyncIterable<Uint8Array>,
  limit: number = DISCARD_READ_LIMIT,
): Promise<void> {
  const it = body[Symbol.asyncIterator]();
  let size = 0;
  for (;;) {
    const chunk = await it.next();
    if (chunk.done) return;
    size += chunk.value.byteLength;
    if (size > limit) {
      await it.return?.();
      return;
    }
  }
}
