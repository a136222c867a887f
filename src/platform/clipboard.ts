/** Plain text onto the system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Remembers what was copied (tests, and places without a clipboard). */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

/** `navigator.clipboard`; a page without it (no secure context) refuses. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'>) {}
  async setText(text: string): Promise<void> {
    if (!this.nav.clipboard) throw new Error('no clipboard on this page');
    await this.nav.clipboard.writeText(text);
  }
}

let current: Clipboard | null = null;

export const clipboard = {
  get current(): Clipboard {
    current ??= typeof navigator !== 'undefined' ? new BrowserClipboard(navigator) : new MemoryClipboard();
    return current;
  },
  install(next: Clipboard | null): void {
    current = next;
  },
};
