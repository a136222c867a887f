import { createSocket, type Socket } from 'node:dgram';
import type { RawApiContext, RawHandler, ServerRuntime } from '../../http/api_registry';
import { parseJson } from '../../http/json';
import { recordEchoDatagram } from '../../state/collector_state';

/** Where the browser's tracker echo posts its datagrams. */
export const ECHO_RELAY_PATH = '/log/tracker_echo';
export const ECHO_PORT = 8899;
/** The largest UDP payload over IPv4. */
export const MAX_DATAGRAM_BYTES = 65_507;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: false });

export type DatagramSender = (data: Uint8Array, address: string, port: number) => Promise<void>;

/** Loopback or private-range IPv4 literals only: the relay must not become a way out. */
export function relayTargetAllowed(address: string): boolean {
  const parts = address.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return false;
  const [a, b] = parts.map(Number);
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The relay exists in test mode or with the developer-tools option only. */
export function echoRelayOn(runtime: ServerRuntime): boolean {
  return runtime.devTools;
}

/** One shared IPv4 socket, time-to-live 1 like the app's, that never keeps the process alive. */
export function udpSender(): DatagramSender {
  let socket: Socket | null = null;
  return (data, address, port) =>
    new Promise<void>((resolve, reject) => {
      if (socket === null) {
        const s = createSocket({ type: 'udp4' });
        s.on('error', () => {});
        s.bind(0, () => s.setTTL(1));
        s.unref();
        socket = s;
      }
      socket.send(data, port, address, (err) => (err ? reject(err) : resolve()));
    });
}

function refuse(status: number, message: string): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** POST {address, port, payload (base64)}: sends the payload on as one UDP datagram. */
export function echoRelay(send: DatagramSender): RawHandler {
  return async (ctx: RawApiContext) => {
    let body: unknown;
    try {
      body = parseJson(new TextDecoder().decode(await ctx.bytes()));
    } catch {
      return refuse(400, 'the body must be JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return refuse(400, 'the body must be a JSON object');
    const { address, port, payload } = body as Record<string, unknown>;
    if (typeof address !== 'string' || !relayTargetAllowed(address)) {
      return refuse(403, 'only loopback and private IPv4 addresses are relayed');
    }
    if (port !== ECHO_PORT) return refuse(403, `only port ${ECHO_PORT} is relayed`);
    if (typeof payload !== 'string' || !BASE64.test(payload)) return refuse(400, 'payload must be base64');
    const data = Buffer.from(payload, 'base64');
    if (data.byteLength === 0 || data.byteLength > MAX_DATAGRAM_BYTES)
      return refuse(413, 'payload size out of range');
    try {
      await send(data, address, ECHO_PORT);
    } catch (e) {
      return refuse(502, `datagram not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
    const datagram = { address, port: ECHO_PORT, text: utf8.decode(data), time: Date.now() };
    ctx.store.transaction(() => recordEchoDatagram(ctx.db, datagram));
    return new Response(null, { status: 204 });
  };
}
