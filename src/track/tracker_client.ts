/*
 * Encodes tracking events as UTF-8 JSON and sends each as one UDP datagram to a single host on a
 * fixed port. Constructing the client starts an asynchronous setup that resolves the host, binds a
 * socket and only then raises `ready`; until then `sendEvent` drops events. A failed setup is
 * printed, not thrown, so `initialized` completes either way and `ready` tells the outcome.
 * `dispose` may be called while setup is still running.
 */
import { utf8Encode } from '../platform/base64';
import { debugPrint } from '../platform/debug_print';
import { type DatagramSocket, isIpLiteral, udpEcho } from '../platform/udp_echo';

export const TRACKER_PORT = 8899;
export const TRACKER_OS = 'android';

/** The datagram of one event: `name`, `os` and `params` as UTF-8 JSON. */
export function buildTrackerPayload(
  name: string,
  params: Readonly<Record<string, unknown>> | null,
): Uint8Array {
  // The replacer also reaches nested values: `{ id: 5n }` is sent as `{"id":"5"}`, where plain
  // `JSON.stringify` would throw on the bigint and write a Map as `{}`.
  return utf8Encode(JSON.stringify({ name, os: TRACKER_OS, params: params ?? {} }, jsonSafe));
}

// Values JSON cannot hold (bigint, Map) still reach the developer's console.
function jsonSafe(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Map) return Object.fromEntries(value);
  return value;
}

/** Sends each tracking event as one UDP datagram to the developer's host. */
export class TrackerClient {
  socket: DatagramSocket | null = null;
  address: string | null = null;
  port: number | null = null;
  ready = false;
  private disposed = false;
  /** Completes when initialisation has succeeded or failed. */
  readonly initialized: Promise<void>;

  constructor(host: string) {
    if (host.trim() === '') throw new TypeError('必须提供有效的服务器地址');
    this.initialized = this._initialize(host.trim());
  }

  private async _initialize(host: string): Promise<void> {
    try {
      const address = await this._resolveAddress(host);
      this.port = TRACKER_PORT;
      const socket = await udpEcho.current.bind();
      // `dispose` may have run during the lookup or the bind, when `this.socket` was still null
      // and it had nothing to close. The late socket is closed here, or it would stay open
      // unowned.
      if (this.disposed) {
        socket.close();
        return;
      }
      this.address = address;
      this.socket = socket;
      this.ready = true;
      debugPrint('TrackerClient 初始化成功: ', address, ':', TRACKER_PORT);
    } catch (e) {
      debugPrint('TrackerClient 初始化失败: ', e);
    }
  }

  private async _resolveAddress(host: string): Promise<string> {
    if (isIpLiteral(host)) return host;
    const found = await udpEcho.current.lookup(host);
    if (found.length === 0) throw new Error(`无法解析服务器地址: ${host}`);
    return (found.find((a) => a.family === 4) ?? found[0]).address;
  }

  sendEvent(name: string, params: Readonly<Record<string, unknown>> | null): void {
    const { socket, address, port } = this;
    // Readiness is tested before the name, so a blank name throws only on a ready client.
    if (!this.ready || !socket || !address || !port) {
      debugPrint('TrackerClient 未初始化，无法发送事件');
      return;
    }
    if (name.trim() === '') throw new TypeError('事件名称不能为空');
    const payload = buildTrackerPayload(name, params);
    // Not awaited: the caller never waits for the network, and the rejection handler keeps a
    // failed send from becoming an unhandled rejection.
    socket.send(payload, address, port).then(
      () => debugPrint('埋点已发送: ', name, ' -> ', address, ':', port),
      (e: unknown) => debugPrint('发送埋点失败: ', e),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.socket?.close();
    this.socket = null;
    this.ready = false;
    debugPrint('TrackerClient 已释放');
  }
}
