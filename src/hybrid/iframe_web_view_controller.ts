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
 * through `postMessage`: our bridge script sends `{ text, path }` to `parent` (and
 * `{ navigation: 'started', path }` when the page starts leaving for another), and only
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
    return this.listen((data) => {
      const { text } = data as { text?: unknown };
      if (typeof text === 'string') onMessage(text);
    });
  }

  /** Calls `onStarted` whenever our page in the frame starts loading another; returns the removal. */
  onPageStarted(onStarted: () => void): () => void {
    return this.listen((data) => {
      if ((data as { navigation?: unknown }).navigation === 'started') onStarted();
    });
  }

  /** Hands on the object messages of our own pages only. */
  private listen(onData: (data: object) => void): () => void {
    const listener = (event: MessageEvent): void => {
      const data: unknown = event.data;
      if (data === null || typeof data !== 'object') return;
      const { path } = data as { path?: unknown };
      if (
        !isOwnPageMessage(
          { source: event.source, origin: event.origin, path },
          this.frameWindow(),
          this.pages,
        )
      ) {
        return;
      }
      onData(data);
    };
    this.host.addEventListener('message', listener);
    return () => this.host.removeEventListener('message', listener);
  }

  sendToPage(jsonText: string): void {
    this.frameWindow()?.postMessage(jsonText, this.pages.origin);
  }
}
