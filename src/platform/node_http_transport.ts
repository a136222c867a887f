import { Agent, ProxyAgent, fetch as undiciFetch } from 'undici';
import { type FetchExtras, FetchTransport, type ProxySetting } from './http_transport';

const CONNECT_TIMEOUT_MS = 10_000;
const IDLE_TIMEOUT_MS = 15_000;

/**
 * Node's transport: sends the cookie as `Cookie`, opens connections with a 10 s
 * connect and 15 s idle time-out, and routes through the developer proxy when one is
 * set. Certificates are checked through the proxy too.
 */
export class NodeHttpTransport extends FetchTransport {
  private dispatcher: Agent | ProxyAgent = NodeHttpTransport.directAgent();

  constructor() {
    super({ cookieHeader: 'Cookie', fetch: undiciFetch as unknown as typeof fetch });
  }

  private static directAgent(): Agent {
    return new Agent({ connect: { timeout: CONNECT_TIMEOUT_MS }, keepAliveTimeout: IDLE_TIMEOUT_MS });
  }

  override setProxy(proxy: ProxySetting | null): void {
    super.setProxy(proxy);
    const previous = this.dispatcher;
    this.dispatcher =
      proxy === null
        ? NodeHttpTransport.directAgent()
        : new ProxyAgent({
            uri: `http://${proxy.host}:${proxy.port}`,
            connect: { timeout: CONNECT_TIMEOUT_MS },
            keepAliveTimeout: IDLE_TIMEOUT_MS,
          });
    // Requests already on the old dispatcher finish; it closes after them.
    void previous.close().catch(() => {});
  }

  protected override fetchExtras(): FetchExtras {
    return { dispatcher: this.dispatcher };
  }
}
