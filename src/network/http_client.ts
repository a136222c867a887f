import { tr } from '../l10n/tr';
import { ConnectivityResult } from '../platform/connectivity';
import { debugPrint } from '../platform/debug_print';
import {
  discardBody,
  type HttpTransport,
  readAll,
  TransportErrorKind,
  TransportException,
  type TransportResponse,
  type TransportTimeouts,
} from '../platform/http_transport';
import { fileNameOf, type LocalFile } from '../platform/local_file';
import { platform } from '../platform/platform';
import { TrackEventConst } from '../track/track_event_const';
import { ApiErrorHandler } from './api_error_handler';
import { ApiErrorCode, ApiException } from './api_exception';
import { ApiResponse } from './api_response';
import type { BaseRequest } from './base_request';
import { type BaseParamsArgs, CommonParams } from './common_params';
import { EnvConfig } from './env_config';
import { encodeForm, type FormFields, mergeParams } from './form_encoder';
import { isJsonObject, type JsonObject, parseJson } from './json';
import { JsonTypeError } from './json_reader';
import { Utf8LineSplitter } from './line_reader';
import { DEFAULT_TIMEOUTS } from './request_timeouts';

export const PROXY_ENABLED_KEY = 'proxy_enabled';
export const PROXY_HOST_KEY = 'proxy_host';
export const PROXY_PORT_KEY = 'proxy_port';
export const DEBUG_TIPS_COOKIE_ENABLED_KEY = 'debug_tips_cookie_enabled';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const TIPS_COOKIE = '__tips__=1';

// Uploads may send for long; the answer still has to come before the pre-header limit.
const UPLOAD_TIMEOUTS: TransportTimeouts = { connectMs: 60_000, sendMs: 60_000, receiveMs: 60_000 };

/** The base URL until the environment is applied at start-up; nothing is sent to it. */
const UNSET_BASE_URL = '';

/** A raw answer of `postWithUrl`: status, headers and the decoded body (JSON, text or null). */
export interface RawHttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: unknown;
}

/** Options of one call. */
export interface RequestOptions {
  /** Aborting fails the call with -1004. */
  signal?: AbortSignal;
}

/**
 * The backend's host with its first label "www" (or "www-…") turned into "api"
 * ("api-…"); other hosts, and hosts of one label, stay as they are.
 */
export function rewriteApiHost(base: string): string {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  const labels = url.hostname.split('.');
  if (labels.length < 2) return base;
  const first = labels[0];
  if (first === 'www') labels[0] = 'api';
  else if (first.startsWith('www-')) labels[0] = `api-${first.slice('www-'.length)}`;
  else return url.toString();
  url.hostname = labels.join('.');
  return url.toString();
}

/** Joins a base and a real path without doubling or losing the "/" between them. */
function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  return base + path;
}

/** The cookie value with the test cookie forced on or taken out. */
export function mergeTipsCookie(value: string, tipsEnabled: boolean): string {
  if (tipsEnabled) {
    if (value === '') return TIPS_COOKIE;
    if (value.includes('__tips__=')) return value.replace(/__tips__=[^;]*/g, TIPS_COOKIE);
    return `${value}; ${TIPS_COOKIE}`;
  }
  if (!value.includes('__tips__=')) return value;
  return value
    .split(';')
    .map((part) => part.trim())
    .filter((part) => !part.startsWith('__tips__='))
    .join('; ');
}

function textOf(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function isJsonContentType(headers: Headers): boolean {
  const type = headers.get('content-type');
  if (type === null) return true;
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

/** The body the way the client reads answers: JSON when it says so, else text; empty is null. */
async function decodeBody(response: TransportResponse): Promise<unknown> {
  const bytes = await readAll(response.body);
  const text = textOf(bytes);
  if (text.trim() === '') return null;
  if (!isJsonContentType(response.headers)) return text;
  try {
    return parseJson(text);
  } catch (e) {
    throw new TransportException(
      TransportErrorKind.unknown,
      `Malformed JSON answer: ${(e as Error).message}`,
      {
        cause: e,
      },
    );
  }
}

function failureName(failure: unknown): string {
  if (failure instanceof Error) return failure.name;
  return typeof failure;
}

function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.toString() : String(failure);
}

let shared: HttpClient | null = null;

/** The translation key of each transport failure's code (an HTTP status has "network_httpError"). */
export const TRANSPORT_TEXT_KEYS: Readonly<Record<number, string>> = {
  [ApiErrorCode.connectionTimeout]: 'network_connectionTimeout',
  [ApiErrorCode.sendTimeout]: 'network_sendTimeout',
  [ApiErrorCode.receiveTimeout]: 'network_receiveTimeout',
  [ApiErrorCode.cancelled]: 'network_requestCancelled',
  [ApiErrorCode.connectionError]: 'network_connectionError',
};

/** The app's one client of its backend. */
export class HttpClient {
  static get instance(): HttpClient {
    shared ??= new HttpClient();
    return shared;
  }

  /** Tests only: stops the current client's monitoring; the next `instance` is fresh. */
  static resetForTests(): void {
    shared?.stopMonitoring();
    shared = null;
  }

  baseUrl: string = UNSET_BASE_URL;
  proxyEnabled = false;
  proxyHost: string | null = null;
  proxyPort: number | null = null;
  tipsCookieEnabled = false;

  /** The last connectivity result; `none` until the first answer, empty while unknown. */
  #connectivity: ConnectivityResult[] = [ConnectivityResult.none];
  #transport: HttpTransport | null = null;
  #unsubscribe: (() => void) | null = null;
  #stopped = false;

  private constructor() {
    this.startMonitoring();
  }

  /** The connectivity list in force (a copy). */
  get connectivity(): ConnectivityResult[] {
    return [...this.#connectivity];
  }

  private get transport(): HttpTransport {
    this.#transport ??= platform.http;
    return this.#transport;
  }

  private startMonitoring(): void {
    const connectivity = platform.connectivity;
    // Listen first so no change between the query and its answer is missed.
    let changedBeforeAnswer = false;
    this.#unsubscribe = connectivity.onConnectivityChanged((results) => {
      changedBeforeAnswer = true;
      this.#connectivity = [...results];
    });
    connectivity.checkConnectivity().then(
      (results) => {
        if (this.#stopped || changedBeforeAnswer) return;
        this.#connectivity = [...results];
      },
      (e: unknown) => {
        // Not knowing is not being offline: requests go out, and later changes still count.
        debugPrint('HttpClient: connectivity query failed: ', e);
        if (this.#stopped || changedBeforeAnswer) return;
        this.#connectivity = [];
      },
    );
  }

  private stopMonitoring(): void {
    this.#stopped = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  private get offline(): boolean {
    return this.#connectivity.includes(ConnectivityResult.none);
  }

  /** Takes the platform's transport with the proxy setting in force. */
  init(): void {
    this.#transport = platform.http;
    this.applyProxy();
  }

  async loadProxyFromCache(): Promise<void> {
    const prefs = platform.preferences;
    this.proxyEnabled = (await prefs.getBool(PROXY_ENABLED_KEY)) ?? false;
    this.proxyHost = await prefs.getString(PROXY_HOST_KEY);
    this.proxyPort = await prefs.getInt(PROXY_PORT_KEY);
    if (this.proxyEnabled && this.proxyHost !== null && this.proxyPort !== null) this.applyProxy();
  }

  async loadTipsCookieFromCache(): Promise<void> {
    this.tipsCookieEnabled = (await platform.preferences.getBool(DEBUG_TIPS_COOKIE_ENABLED_KEY)) ?? false;
  }

  initCommonParams(): Promise<void> {
    return CommonParams.instance.initCommonParams();
  }

  setCommonParams(args: BaseParamsArgs): void {
    CommonParams.instance.setBaseParams(args);
  }

  addCustomParam(key: string, value: unknown): void {
    CommonParams.instance.addCustomParam(key, value);
  }

  setCookie(cookie: string): void {
    CommonParams.instance.setCookie(cookie);
  }

  updateBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  get proxyAddress(): string | null {
    if (!this.proxyEnabled) return null;
    return `${this.proxyHost}:${this.proxyPort}`;
  }

  async setProxy(host: string, port: number): Promise<void> {
    this.proxyEnabled = true;
    this.proxyHost = host;
    this.proxyPort = port;
    this.applyProxy();
    await this.saveProxy();
  }

  async disableProxy(): Promise<void> {
    this.proxyEnabled = false;
    this.proxyHost = null;
    this.proxyPort = null;
    this.applyProxy();
    await this.saveProxy();
  }

  private applyProxy(): void {
    const on = this.proxyEnabled && this.proxyHost !== null && this.proxyPort !== null;
    this.transport.setProxy(on ? { host: this.proxyHost!, port: this.proxyPort! } : null);
  }

  private async saveProxy(): Promise<void> {
    const prefs = platform.preferences;
    await prefs.setBool(PROXY_ENABLED_KEY, this.proxyEnabled);
    if (this.proxyHost === null) await prefs.remove(PROXY_HOST_KEY);
    else await prefs.setString(PROXY_HOST_KEY, this.proxyHost);
    if (this.proxyPort === null) await prefs.remove(PROXY_PORT_KEY);
    else await prefs.setInt(PROXY_PORT_KEY, this.proxyPort);
  }

  /** The base URL for a routing id: its own table entry, else the one in force; "passport" ids as given. */
  private buildUrlWithPid(pid: string): string {
    const base = EnvConfig.instance.getBaseUrlByPid(pid) ?? this.baseUrl;
    if (pid.startsWith('passport')) return base;
    return rewriteApiHost(base);
  }

  private mergeWithCookieHeader(extra: Readonly<Record<string, unknown>>): Record<string, string> {
    const headers: Record<string, string> = { ...CommonParams.instance.getCookieHeader() };
    const value = mergeTipsCookie(headers.Cookie ?? '', this.tipsCookieEnabled);
    if (value === '') delete headers.Cookie;
    else headers.Cookie = value;
    for (const [name, v] of Object.entries(extra)) {
      if (v !== null && v !== undefined) headers[name] = String(v);
    }
    return headers;
  }

  private urlFor(request: BaseRequest<unknown>): string {
    const base = this.buildUrlWithPid(request.pid);
    // Every call is a POST whatever `method` says.
    return joinUrl(base, request.getRealPath());
  }

  /** Sends one POST and checks its status; failures are `TransportException`s. */
  private async post(
    url: string,
    body: string | FormData,
    headers: Record<string, string>,
    timeouts: TransportTimeouts,
    signal: AbortSignal | undefined,
  ): Promise<TransportResponse> {
    if (url === '' || url.startsWith('/')) {
      throw new TransportException(TransportErrorKind.unknown, 'No backend address is set');
    }
    const response = await this.transport.send({ url, headers, body, timeouts, signal });
    if (response.status < 200 || response.status > 299) {
      await discardBody(response.body).catch(() => {});
      throw new TransportException(TransportErrorKind.badResponse, `HTTP ${response.status}`, {
        statusCode: response.status,
      });
    }
    return response;
  }

  /** The answer's envelope, the backend's error code, or the parsed data. */
  private async readEnvelope<T>(request: BaseRequest<T>, response: TransportResponse): Promise<T> {
    const body = await decodeBody(response);
    if (body === null) return request.parseData({});
    if (!isJsonObject(body)) {
      throw new JsonTypeError('', 'a JSON object', Array.isArray(body) ? 'a list' : typeof body);
    }
    const envelope = ApiResponse.fromJson(body, (data: JsonObject) => request.parseData(data));
    if (envelope.errNo !== 0) throw new ApiException(envelope.errNo, envelope.errMsg, request.path);
    return envelope.data ?? request.parseData({});
  }

  /** One backend call: the common fields and cookies, the envelope, and every failure as `ApiException`. */
  async execute<T>(request: BaseRequest<T>, options: RequestOptions = {}): Promise<T> {
    let reportPath = request.path;
    try {
      if (this.offline) {
        throw new ApiException(ApiErrorCode.noNetwork, 'No network connection available');
      }
      const url = this.urlFor(request);
      const body = encodeForm(mergeParams(CommonParams.instance.toMap(), request.params));
      const headers = { ...this.mergeWithCookieHeader(request.headers), 'Content-Type': FORM_CONTENT_TYPE };
      reportPath = url;
      const response = await this.post(url, body, headers, DEFAULT_TIMEOUTS, options.signal);
      return await this.readEnvelope(request, response);
    } catch (e) {
      throw await this.mapFailure(e, reportPath, { typeFailures: true });
    }
  }

  /** Posts `file` with the request's fields as a multipart form. */
  async uploadRequest<T>(file: LocalFile, request: BaseRequest<T>, options: RequestOptions = {}): Promise<T> {
    let reportPath = request.path;
    try {
      const fileName = fileNameOf(file.path);
      const url = this.urlFor(request);
      reportPath = url;
      const form = new FormData();
      for (const [key, value] of mergeParams(CommonParams.instance.toMap(), request.params)) {
        form.append(key, value === null || value === undefined ? '' : String(value));
      }
      const bytes = await file.bytes();
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }), fileName);
      const response = await this.post(
        url,
        form,
        this.mergeWithCookieHeader({}),
        UPLOAD_TIMEOUTS,
        options.signal,
      );
      return await this.readEnvelope(request, response);
    } catch (e) {
      throw await this.mapFailure(e, reportPath, { typeFailures: false });
    }
  }

  /** A plain form POST to an absolute URL: no common fields, no cookies, failures as raised. */
  async postWithUrl(url: string, fields: FormFields, options: RequestOptions = {}): Promise<RawHttpResponse> {
    const response = await this.post(
      url,
      encodeForm(fields),
      { 'Content-Type': FORM_CONTENT_TYPE },
      DEFAULT_TIMEOUTS,
      options.signal,
    );
    return { status: response.status, headers: response.headers, data: await decodeBody(response) };
  }

  /**
   * A streamed call: one record per non-empty line of the answer. Nothing is sent until
   * the first `next()`; `return()` (a `break` out of `for await`) aborts the request at
   * once, even while a read is pending. A line that is not a JSON object or does not
   * fit the record is skipped. A failure ends the stream with one `ApiException`,
   * reported once; the error handler is not involved. There is no connectivity gate.
   */
  executeStream<T>(request: BaseRequest<T>): AsyncIterable<T> {
    let listened = false;
    return {
      [Symbol.asyncIterator]: (): AsyncIterator<T> => {
        if (listened) throw new Error('A streamed call can be listened to once');
        listened = true;
        return new StreamIterator<T>({
          // Read when the stream is first pulled, like every other call reads its state.
          open: (signal) => this.openStream(request, signal),
          fail: (e, url) => this.streamFailure(e, url ?? request.path),
          parse: (data) => request.parseData(data),
        });
      },
    };
  }

  private async openStream(
    request: BaseRequest<unknown>,
    signal: AbortSignal,
  ): Promise<{ url: string; response: TransportResponse }> {
    const url = this.urlFor(request);
    const body = encodeForm(mergeParams(CommonParams.instance.toMap(), request.params));
    // The request's own headers are not sent with streams.
    const headers = { ...this.mergeWithCookieHeader({}), 'Content-Type': FORM_CONTENT_TYPE };
    try {
      const response = await this.post(url, body, headers, DEFAULT_TIMEOUTS, signal);
      if (!response.hasBody) throw new ApiException(ApiErrorCode.noCode, 'SSE stream is null');
      return { url, response };
    } catch (e) {
      throw new StreamOpenFailure(e, url);
    }
  }

  private streamFailure(e: unknown, url: string): ApiException {
    let error: ApiException;
    if (e instanceof ApiException) error = e;
    else if (e instanceof TransportException) error = HttpClient.mapTransportFailure(e);
    else error = new ApiException(ApiErrorCode.unknown, failureText(e));
    this.reportHttpError(error, url);
    return error;
  }

  /**
   * What a failed call raises, after reporting it. Backend errors also go to the
   * error handler; the no-connectivity failure goes nowhere.
   */
  private async mapFailure(e: unknown, path: string, options: { typeFailures: boolean }): Promise<unknown> {
    if (e instanceof ApiException) {
      if (e.code === ApiErrorCode.noNetwork && e.path === null) return e;
      this.reportHttpError(e, path);
      await ApiErrorHandler.instance.handleError(e);
      return e;
    }
    if (e instanceof TransportException) {
      this.reportHttpError(e, path);
      return HttpClient.mapTransportFailure(e);
    }
    if (options.typeFailures && e instanceof JsonTypeError) {
      this.reportHttpError(e, path);
      return new ApiException(ApiErrorCode.malformedResponse, e.message);
    }
    return e;
  }

  /** The `ApiException` a transport failure becomes. Messages are translated now. */
  static mapTransportFailure(e: TransportException): ApiException {
    let code: number;
    switch (e.kind) {
      case TransportErrorKind.connectionTimeout:
        code = ApiErrorCode.connectionTimeout;
        break;
      case TransportErrorKind.sendTimeout:
        code = ApiErrorCode.sendTimeout;
        break;
      case TransportErrorKind.receiveTimeout:
        code = ApiErrorCode.receiveTimeout;
        break;
      case TransportErrorKind.badResponse:
        code = e.statusCode ?? ApiErrorCode.noCode;
        return new ApiException(code, tr('network_httpError', [code]));
      case TransportErrorKind.cancel:
        code = ApiErrorCode.cancelled;
        break;
      case TransportErrorKind.connectionError:
        code = ApiErrorCode.connectionError;
        break;
      default:
        return new ApiException(ApiErrorCode.unknown, e.message || tr('network_unknownError'));
    }
    return new ApiException(code, tr(TRANSPORT_TEXT_KEYS[code]));
  }

  /** Sends `HTTP_REQUEST_ERROR` while online; a failing report never replaces the failure. */
  private reportHttpError(failure: unknown, path: string): void {
    try {
      if (this.offline) return;
      TrackEventConst.HTTP_REQUEST_ERROR.send({
        path,
        type: failureName(failure),
        message: failureText(failure),
      });
    } catch {
      // Reporting is best effort.
    }
  }
}

/** A failure while opening a stream, with the URL it was sent to. */
class StreamOpenFailure {
  constructor(
    readonly error: unknown,
    readonly url: string,
  ) {}
}

interface StreamSource<T> {
  open(signal: AbortSignal): Promise<{ url: string; response: TransportResponse }>;
  /** Maps and reports the failure that ends the stream. */
  fail(error: unknown, url: string | null): ApiException;
  parse(data: JsonObject): T;
}

const DONE: IteratorReturnResult<undefined> = { done: true, value: undefined };

/**
 * The iterator of one streamed call, written by hand so that `return()` takes effect
 * at once: an async generator would queue it behind a pending `next()`.
 */
class StreamIterator<T> implements AsyncIterator<T> {
  readonly #source: StreamSource<T>;
  readonly #abort = new AbortController();
  readonly #splitter = new Utf8LineSplitter();
  readonly #records: T[] = [];
  readonly #lines: string[] = [];
  #body: AsyncIterator<Uint8Array> | null = null;
  #url: string | null = null;
  #ended = false;
  #closed = false;
  #pull: Promise<IteratorResult<T>> | null = null;
  #cancelled: () => void = () => {};
  readonly #cancel = new Promise<IteratorReturnResult<undefined>>((resolve) => {
    this.#cancelled = () => resolve(DONE);
  });

  constructor(source: StreamSource<T>) {
    this.#source = source;
  }

  next(): Promise<IteratorResult<T>> {
    if (this.#closed) return Promise.resolve(DONE);
    const queued = this.#records.shift();
    if (queued !== undefined) return Promise.resolve({ done: false, value: queued });
    // Overlapping next() calls pull one after another, each after the one before settled:
    // after a failure the stream is closed, so the calls behind it end as done.
    const next = () => this.pullNext();
    const pull = (this.#pull ?? Promise.resolve(DONE)).then(next, next);
    this.#pull = pull;
    return Promise.race([pull, this.#cancel]);
  }

  async return(): Promise<IteratorResult<T>> {
    if (!this.#closed) this.#cancelled();
    this.close();
    return DONE;
  }

  /** Stops reading and releases the answer; pending reads end with the stream. */
  private close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#abort.abort();
    const body = this.#body;
    this.#body = null;
    void body?.return?.().catch(() => {});
  }

  private async pullNext(): Promise<IteratorResult<T>> {
    try {
      while (!this.#closed) {
        const queued = this.#records.shift();
        if (queued !== undefined) return { done: false, value: queued };
        if (this.#ended) {
          this.close();
          return DONE;
        }
        await this.readMore();
      }
      return DONE;
    } catch (e) {
      const wasClosed = this.#closed;
      this.close();
      if (wasClosed) return DONE;
      if (e instanceof StreamOpenFailure) throw this.#source.fail(e.error, e.url);
      throw this.#source.fail(e, this.#url);
    }
  }

  private async readMore(): Promise<void> {
    if (this.#body === null) {
      const { url, response } = await this.#source.open(this.#abort.signal);
      this.#url = url;
      if (this.#closed) {
        void response.body[Symbol.asyncIterator]().return?.();
        return;
      }
      this.#body = response.body[Symbol.asyncIterator]();
    }
    const chunk = await this.#body.next();
    if (this.#closed) return;
    const lines = this.#lines;
    lines.length = 0;
    if (chunk.done) {
      this.#splitter.end(lines);
      this.#ended = true;
    } else {
      this.#splitter.push(chunk.value, lines);
    }
    for (const line of lines) {
      const record = this.parseLine(line);
      if (record !== undefined) this.#records.push(record);
    }
  }

  /** A line that is not a JSON object or does not fit the record is skipped. */
  private parseLine(line: string): T | undefined {
    let value: unknown;
    try {
      value = parseJson(line);
    } catch {
      return undefined;
    }
    if (!isJsonObject(value)) return undefined;
    try {
      return this.#source.parse(value);
    } catch {
      return undefined;
    }
  }
}
