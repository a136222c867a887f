import type { HttpTransport, ProxySetting, TransportRequest, TransportResponse } from './http_transport';

/** What the fake answers: a response, or a failure to raise. */
export type FakeAnswer =
  | {
      status?: number;
      /** A text, its chunks, or a live body (for streams that stall or trickle). */
      body?: string | Uint8Array[] | AsyncIterable<Uint8Array>;
      headers?: Record<string, string>;
      /** False to answer without a body stream. */
      hasBody?: boolean;
    }
  | { fail: unknown };

export type FakeHandler = (request: TransportRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A recorded request with its body as text (forms), entries (multipart) or bytes. */
export interface SentRequest extends TransportRequest {
  readonly bodyText: string | null;
  readonly formEntries: [string, string | File][] | null;
  readonly bodyBytes: Uint8Array | null;
}

const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

/** Node and test transport that answers from a handler and records every request. */
export class FakeHttpTransport implements HttpTransport {
  readonly sent: SentRequest[] = [];
  proxy: ProxySetting | null = null;
  readonly proxyCalls: (ProxySetting | null)[] = [];

  constructor(public handler: FakeHandler = () => ({ body: '{"errNo":0,"errMsg":"","data":{}}' })) {}

  /** Answers every request with this JSON value as the body. */
  static json(value: unknown): FakeHttpTransport {
    return new FakeHttpTransport(() => ({ body: JSON.stringify(value) }));
  }

  setProxy(proxy: ProxySetting | null): void {
    this.proxy = proxy;
    this.proxyCalls.push(proxy);
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const sent = request.body;
    this.sent.push({
      ...request,
      bodyText: typeof sent === 'string' ? sent : null,
      formEntries: sent instanceof FormData ? [...sent.entries()] : null,
      bodyBytes: sent instanceof Uint8Array ? sent : null,
    });
    const answer = await this.handler(request);
    if ('fail' in answer) throw answer.fail;
    const body = answer.body;
    const live = body !== undefined && typeof body !== 'string' && !Array.isArray(body);
    const chunks =
      body === undefined ? [] : typeof body === 'string' ? [new TextEncoder().encode(body)] : body;
    return {
      status: answer.status ?? 200,
      headers: new Headers(answer.headers ?? JSON_HEADERS),
      hasBody: answer.hasBody ?? true,
      body: live
        ? (body as AsyncIterable<Uint8Array>)
        : (async function* () {
            yield* chunks as Uint8Array[];
          })(),
    };
  }

  get last(): SentRequest {
    const last = this.sent.at(-1);
    if (!last) throw new Error('no request was sent');
    return last;
  }
}
