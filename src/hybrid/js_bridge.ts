import { stringifyJson } from '../network/json';
import { debugPrint } from '../platform/debug_print';
import type { BridgeHandlerRegistry } from './bridge_handler';
import { BridgeMessage } from './bridge_message';
import { BridgeResponse } from './bridge_response';

/** The name our pages call: `NorvakeBridge.postMessage(text)`. */
export const BRIDGE_CHANNEL_NAME = 'NorvakeBridge';

/** What the bridge needs of the web view. */
export interface WebViewController {
  /** Calls `onMessage` with the text of every message our own pages post to `name`; returns the removal. */
  addJavaScriptChannel(name: string, onMessage: (text: string) => void): () => void;
  /** Hands a JSON text to the page's `window.__handleNativeCallback`. */
  sendToPage(jsonText: string): void;
}

/** Connects the page's messages to the registered handlers and sends their answers back. */
export class JsBridge {
  private removeChannel: (() => void) | null = null;

  constructor(
    readonly controller: WebViewController,
    readonly registry: BridgeHandlerRegistry,
  ) {}

  initialize(): void {
    this.removeChannel?.();
    this.removeChannel = this.controller.addJavaScriptChannel(BRIDGE_CHANNEL_NAME, (text) => {
      void this.onMessageReceived(text);
    });
  }

  dispose(): void {
    this.removeChannel?.();
    this.removeChannel = null;
  }

  /** Handles one message; several may be in progress at once (a dialog may be waiting). */
  async onMessageReceived(text: string): Promise<void> {
    try {
      const message = BridgeMessage.parse(text);
      debugPrint('📱 收到 H5 调用: ', message.method);
      debugPrint('📱 参数: ', message.params === null ? 'null' : stringifyJson(message.params));
      const handler = this.registry.handlerFor(message.method);
      if (!handler) {
        this.sendResponse(BridgeResponse.failure(`Method not found: ${message.method}`, message.callbackId));
        return;
      }
      const response = await handler.handle(message);
      this.sendResponse(response.withCallbackId(message.callbackId));
    } catch (e) {
      debugPrint('❌ Bridge 错误: ', e);
      // Without a callbackId: the page cannot match a message it could not send properly.
      this.sendResponse(BridgeResponse.failure(String(e)));
    }
  }

  private sendResponse(response: BridgeResponse): void {
    try {
      this.controller.sendToPage(response.toJsonText());
    } catch (e) {
      debugPrint('❌ Bridge 错误: ', e);
    }
  }
}
