import { base64Encode } from './base64';
import { deploySettings } from './deploy_settings';
import { discardBody } from './http_transport';
import { platform } from './platform';

/** One address a host name resolved to. */
export interface ResolvedAddress {
  readonly address: string;
  readonly family: 4 | 6;
}

/** A bound UDP socket of the tracker echo. */
export interface DatagramSocket {
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  close(): void;
}

/**
 * UDP for the tracker echo: a name lookup and a socket bound to the IPv4 wildcard
 * address on a free port, address reuse on, time-to-live 1.
 */
export interface UdpEchoLayer {
  lookup(host: string): Promise<ResolvedAddress[]>;
  bind(): Promise<DatagramSocket>;
}

/** The relay path on the local backend. */
export const TRACKER_ECHO_RELAY_PATH = '/log/tracker_echo';

/** The four octets of a dotted IPv4 literal (each 0–255, decimal), else null. */
export function parseIPv4(text: string): number[] | null {
  const parts = text.split('.');
  if (parts.length !== 4) return null;
  const out: number[] = [];
  for (const p of parts) {
    if (!/^\d{1,3}$/.test(p)) return null;
    const n = Number(p);
    if (n > 255) return null;
    out.push(n);
  }
  return out;
}

/** Loopback (127/8) or a private range (10/8, 172.16/12, 192.168/16). */
export function isLocalIPv4(text: string): boolean {
  const o = parseIPv4(text);
  if (!o) return false;
  return (
    o[0] === 127 ||
    o[0] === 10 ||
    (o[0] === 172 && o[1] >= 16 && o[1] <= 31) ||
    (o[0] === 192 && o[1] === 168)
  );
}

/** An IPv4 or IPv6 address literal (no name lookup needed). */
export function isIpLiteral(text: string): boolean {
  if (parseIPv4(text)) return true;
  return text.includes(':') && /^[0-9A-Fa-f:.]+$/.test(text) && (text.match(/::/g)?.length ?? 0) <= 1;
}

/**
 * The browser's echo: browsers cannot send UDP, so each datagram goes to the local
 * backend, which sends it on by UDP. Browsers have no name lookup either: only
 * address literals work here.
 */
export class RelayUdpEcho implements UdpEchoLayer {
  async lookup(_host: string): Promise<ResolvedAddress[]> {
    return [];
  }

  async bind(): Promise<DatagramSocket> {
    const settings = deploySettings();
    if (!settings.developerTools && !settings.testHooks)
      throw new Error('the tracker echo is off in this build');
    const url = `${settings.apiHost}${TRACKER_ECHO_RELAY_PATH}`;
    let closed = false;
    return {
      async send(data, address, port) {
        if (closed) throw new Error('socket closed');
        const response = await platform.http.send({
          url,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ address, port, payload: base64Encode(data) }),
          timeouts: { connectMs: 5_000, sendMs: 5_000, receiveMs: 5_000 },
        });
        await discardBody(response.body).catch(() => {});
        if (response.status < 200 || response.status > 299) {
          throw new Error(`relay refused the datagram (HTTP ${response.status})`);
        }
      },
      close() {
        closed = true;
      },
    };
  }
}

let layer: UdpEchoLayer = new RelayUdpEcho();

/** The echo layer in force: the relay unless Node (or a test) installs its own. */
export const udpEcho = {
  get current(): UdpEchoLayer {
    return layer;
  },
  install(next: UdpEchoLayer): void {
    layer = next;
  },
  reset(): void {
    layer = new RelayUdpEcho();
  },
};
