/*
 * Runs the fetch and Node transports against a real local HTTP server and checks that they stream
 * answers and report failures in the same way. A test registers a handler under a path in
 * `routes`, sends a request there and inspects either the body or the kind of the
 * TransportException. Further groups cover the browser cookie header, discarding bodies, error
 * classification and the Node proxy. The server, its routes and its open sockets are shared by the
 * tests, so a test sets its route before sending.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  classifyFetchFailure,
  discardBody,
  FetchTransport,
  type HttpTransport,
  readAll,
  TransportErrorKind,
  TransportException,
  type TransportRequest,
} from './http_transport';
import { NodeHttpTransport } from './node_http_transport';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Keyed by the exact request URL. A later test may replace an entry, as happens with `/silent` and
 * `/stall`.
 */
const routes = new Map<string, Handler>();
const sockets = new Set<Socket>();
let server: Server;
let base: string;

function listen(s: Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      resolve(typeof addr === 'object' && addr ? addr.port : 0);
    });
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => {
      body += c.toString('utf8');
    });
    // The handler runs only after the whole request body has arrived, so it can echo it.
    req.on('end', () => {
      const handler = routes.get(req.url ?? '');
      if (!handler) {
        res.writeHead(404).end();
        return;
      }
      handler(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  base = `http://127.0.0.1:${await listen(server)}`;
});

afterAll(async () => {
  // server.close waits for open connections, and the silent and stalled routes never finish
  // theirs, so the sockets are destroyed first.
  for (const s of sockets) s.destroy();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * Short limits keep the time-out cases quick, yet leave room for the 20 ms and 100 ms delays used
 * by the handlers.
 */
const fast = { connectMs: 300, sendMs: 300, receiveMs: 400 };

function request(path: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    url: base + path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'a=1; b=2' },
    body: 'x=1',
    timeouts: fast,
    ...extra,
  };
}

async function failureOf(promise: Promise<unknown>): Promise<TransportException> {
  // Success becomes null, so a promise that unexpectedly resolves fails the instance check below.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportException);
  return error as TransportException;
}

async function sendAndRead(transport: HttpTransport, req: TransportRequest): Promise<string> {
  const res = await transport.send(req);
  return new TextDecoder().decode(await readAll(res.body));
}

describe.each([
  ['fetch', () => new FetchTransport()],
  ['node', () => new NodeHttpTransport()],
])('%s transport', (_name, make) => {
  it('posts the body and headers and streams the answer in chunks', async () => {
    routes.set('/echo', (req, res, body) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write(`${req.headers.cookie ?? '-'}|`);
      // The pause separates the two writes; sent together, they could arrive as one chunk and
      // break the count below.
      setTimeout(() => res.end(body), 20);
    });
    const res = await make().send(request('/echo'));
    const chunks: string[] = [];
    for await (const c of res.body) chunks.push(new TextDecoder().decode(c));
    expect(res.status).toBe(200);
    expect(chunks.join('')).toBe('a=1; b=2|x=1');
    expect(chunks.length).toBeGreaterThan(1);
  });

  it.each([
    [
      'no headers within the connect time-out',
      '/silent',
      ((_req, _res) => {}) as Handler,
      TransportErrorKind.connectionTimeout,
    ],
    [
      'a dropped connection',
      '/drop',
      ((req) => {
        // Drops the connection before any header is sent.
        req.socket.destroy();
      }) as Handler,
      TransportErrorKind.connectionError,
    ],
  ])('fails %s', async (_what, path, handler, kind) => {
    routes.set(path, handler);
    const error = await failureOf(make().send(request(path)));
    expect(error.kind).toBe(kind);
  });

  it('bounds each silence between chunks by the receive time-out, not the whole answer', async () => {
    routes.set('/trickle', (_req, res) => {
      res.writeHead(200);
      let n = 0;
      const tick = setInterval(() => {
        res.write(`${n}`);
        // n rises after the write, so the ticks send 0 to 5 and the sixth ends the answer.
        if (++n === 6) {
          clearInterval(tick);
          res.end();
        }
      }, 100);
    });
    // Six chunks 100 ms apart last longer than the 400 ms receive time-out in total.
    await expect(sendAndRead(make(), request('/trickle'))).resolves.toBe('012345');

    routes.set('/stall', (_req, res) => {
      res.writeHead(200);
      res.write('start');
    });
    // The headers arrive in time, so send() resolves and the time-out shows up only while the body
    // is read.
    const res = await make().send(request('/stall'));
    const error = await failureOf(readAll(res.body));
    expect(error.kind).toBe(TransportErrorKind.receiveTimeout);
  });

  it('fails a refused port as a connection error', async () => {
    // Opening and closing a server yields a port on which nothing should be listening.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise<void>((r) => closed.close(() => r()));
    const error = await failureOf(make().send({ ...request('/x'), url: `http://127.0.0.1:${port}/x` }));
    expect(error.kind).toBe(TransportErrorKind.connectionError);
  });

  it('fails as cancelled when the caller aborts, before the headers or while reading', async () => {
    routes.set('/silent', () => {});
    const before = new AbortController();
    const pending = make().send(request('/silent', { signal: before.signal }));
    // 20 ms is well below the 300 ms connect limit, so the abort comes first and the kind is not a
    // time-out.
    setTimeout(() => before.abort(), 20);
    expect((await failureOf(pending)).kind).toBe(TransportErrorKind.cancel);

    routes.set('/stall', (_req, res) => {
      res.writeHead(200);
      res.write('start');
    });
    const during = new AbortController();
    // The receive limit is raised to 5000 ms so that only the abort can end this read.
    const res = await make().send(
      request('/stall', { signal: during.signal, timeouts: { ...fast, receiveMs: 5000 } }),
    );
    const reading = readAll(res.body);
    setTimeout(() => during.abort(), 20);
    expect((await failureOf(reading)).kind).toBe(TransportErrorKind.cancel);
  });
});

describe('cookie header name', () => {
  it('sends the computed cookie as X-App-Cookie in the browser form, never as Cookie', async () => {
    routes.set('/headers', (req, res) => {
      res.end(
        JSON.stringify({ cookie: req.headers.cookie ?? null, app: req.headers['x-app-cookie'] ?? null }),
      );
    });
    // Browsers do not let scripts set the Cookie header, so the value has to travel under another
    // name.
    const text = await sendAndRead(new FetchTransport({ cookieHeader: 'X-App-Cookie' }), request('/headers'));
    expect(JSON.parse(text)).toEqual({ cookie: null, app: 'a=1; b=2' });
  });
});

describe('discarding an answer', () => {
  // A fetch whose answer streams `chunks` of those sizes; an aborted signal is what the browser shows as a cancelled request.
  function fakeFetch(chunks: number[]) {
    // The signal is known only once send() calls the fake, so it is handed out through this
    // object.
    const seen = { signal: null as AbortSignal | null };
    const fetchFn = (async (_input: RequestInfo | URL, init?: RequestInit) => {
      seen.signal = init?.signal ?? null;
      let next = 0;
      const stream = new ReadableStream<Uint8Array>({
        pull(controller) {
          // Each pull delivers one chunk and the pull after the last one closes the stream; sizes
          // [2, 3] take three pulls.
          if (next < chunks.length) controller.enqueue(new Uint8Array(chunks[next++]));
          else controller.close();
        },
      });
      return new Response(stream, { status: 200 });
    }) as typeof fetch;
    return { seen, transport: new FetchTransport({ fetch: fetchFn }) };
  }

  it.each([
    ['a short answer is read to its end, so the request completes', [2, 3], false],
    ['an empty answer completes', [], false],
    ['an answer beyond the limit is cancelled', [40, 40], true],
  ])('%s', async (_name, chunks, aborted) => {
    const { seen, transport } = fakeFetch(chunks);
    const res = await transport.send({ url: 'http://h/x', headers: {}, body: '', timeouts: fast });
    // With a limit of 64 bytes, 2 + 3 = 5 is read to the end, while 40 + 40 = 80 goes over it and
    // aborts the request.
    await discardBody(res.body, 64);
    expect(seen.signal?.aborted).toBe(aborted);
  });
});

describe('failure kinds', () => {
  // Node's fetch reports a TypeError and puts the system error code on its `cause`, so the samples
  // have the same shape.
  const withCode = (code: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code }) });
  it.each([
    [withCode('CERT_HAS_EXPIRED'), TransportErrorKind.badCertificate],
    [withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), TransportErrorKind.badCertificate],
    [withCode('ECONNRESET'), TransportErrorKind.connectionError],
    [new TypeError('Failed to fetch'), TransportErrorKind.connectionError],
    [new Error('odd'), TransportErrorKind.unknown],
    ['a string', TransportErrorKind.unknown],
  ])('%s → %s', (error, kind) => {
    expect(classifyFetchFailure(error).kind).toBe(kind);
  });
});

describe('developer proxy (Node)', () => {
  it('routes requests through the proxy by CONNECT, and directly again once cleared', async () => {
    const tunnels: string[] = [];
    const proxy = createServer();
    proxy.on('connect', (req, client: Socket, head: Buffer) => {
      tunnels.push(req.url ?? '');
      // For CONNECT the request URL is just `host:port`, without a scheme or path.
      const [host, port] = (req.url ?? '').split(':');
      const upstream = connect(Number(port), host, () => {
        // The tunnel is confirmed only once the upstream connection is open. Bytes that came along
        // with the CONNECT request are then forwarded before piping starts, which keeps the stream
        // in order.
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        upstream.write(head);
        upstream.pipe(client);
        client.pipe(upstream);
      });
      // When one side fails, the other is closed too, so no half-open tunnel remains.
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
    });
    const proxyPort = await listen(proxy);
    routes.set('/via', (_req, res) => res.end('ok'));
    const transport = new NodeHttpTransport();
    try {
      transport.setProxy({ host: '127.0.0.1', port: proxyPort });
      await expect(sendAndRead(transport, request('/via'))).resolves.toBe('ok');
      // Exactly one tunnel, aimed at the test server, shows that the request went through the
      // proxy.
      expect(tunnels).toEqual([new URL(base).host]);

      transport.setProxy(null);
      await expect(sendAndRead(transport, request('/via'))).resolves.toBe('ok');
      // The count stays at 1, so the second request did not pass through the proxy.
      expect(tunnels).toHaveLength(1);
    } finally {
      // Connections still held would keep close() waiting. Being in `finally`, this also runs
      // after a failed expectation.
      proxy.closeAllConnections();
      await new Promise<void>((r) => proxy.close(() => r()));
    }
  });
});
