import { createServer, type NorvakeServer, type ServerOptions } from '../create_server';

export interface TestServer {
  server: NorvakeServer;
  /** http://127.0.0.1:PORT (no trailing slash). */
  base: string;
  webBase: string;
  /** Console lines the server printed. */
  printed: string[];
  /** POSTs a form body (already encoded, or fields encoded here) to an API path. */
  post(
    path: string,
    body?: string | Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** Calls the control API. */
  control(method: string, path: string, json?: unknown): Promise<Response>;
  stop(): Promise<void>;
}

/** The backend in this process on free neighbouring ports, in test mode unless told otherwise. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const printed: string[] = [];
  const server = createServer({
    port: 0,
    hostname: '127.0.0.1',
    // Addresses handed out name the host the tests call.
    publicHostname: '127.0.0.1',
    testMode: true,
    print: (line) => printed.push(line),
    ...options,
  });
  const { port, webPort } = await server.start();
  const base = `http://127.0.0.1:${port}`;
  return {
    server,
    base,
    webBase: `http://127.0.0.1:${webPort}`,
    printed,
    post(path, body = '', headers = {}) {
      const text = typeof body === 'string' ? body : new URLSearchParams(body).toString();
      return fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: text,
      });
    },
    control(method, path, json) {
      return fetch(`${base}/__test__${path}`, {
        method,
        headers: json === undefined ? {} : { 'content-type': 'application/json' },
        body: json === undefined ? undefined : JSON.stringify(json),
      });
    },
    stop: () => server.stop(),
  };
}
