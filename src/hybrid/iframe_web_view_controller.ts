import type { WebViewController } from './js_bridge';
import { isOwnPageMessage, type OwnPages } from './own_pages';

/** The window that receives the frame's messages; tests pass a fake. */
export interface MessageHost {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface PostTarget {
  postMessage(message: string, targetOrigin: string): void;
}

/**
 * The web view as an iframe. The frame's pages are on another origin, so messages come
 * through `postMessage`: our bridge script sends `{ text, path }` to `parent`, and only
 * messages from this frame's window, from exactly our pages' origin and from a path under
 * our page roots reach the channel. Answers go back as text to our pages' origin only, so
 * a frame that navigated elsewhere never receives them.
 */
export class IframeWebViewController implements WebViewController {
  constructor(
    private readonly frameWindow: () => PostTarget | null,
    private readonly pages: OwnPages,
    private readonly host: MessageHost = window,
  ) {}

  addJavaScriptChannel(_name: string, onMessage: (text: string) => void): () => void {
    const listener = (event: MessageEvent): void => {
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object') return;
      const { text, path } = data as { text?: unknown; path?: unknown };
      if (typeof text !== 'string') return;
      if (
        !isOwnPageMessage(
          { source: event.source, origin: event.origin, path },
          this.frameWindow(),
          this.pages,
        )
      ) {
        return;
      }
      onMessage(text);
    };
    this.host.addEventListener('message', listener);
    return () => this.host.removeEventListener('message', listener);
  }

  sendToPage(jsonText: string): void {
    this.frameWindow()?.postMessage(jsonText, this.pages.origin);
  }
}
