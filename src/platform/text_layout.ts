/** How a text is laid out in its box: the same values as the box it is shown in. */
export interface TextBoxStyle {
  /** The box's content width, CSS pixels. */
  readonly width: number;
  /** A CSS `font` shorthand ("400 16px sans-serif"). */
  readonly font: string;
  /** CSS pixels. */
  readonly lineHeight: number;
  readonly letterSpacing?: string;
  readonly whiteSpace?: string;
  readonly overflowWrap?: string;
  readonly wordBreak?: string;
}

/** How many lines a text takes in a box, before it is shown (a collapsed preview needs to know). */
export interface TextLayout {
  lineCount(text: string, style: TextBoxStyle): number;
}

/** What the browser layout needs of `document`; tests pass a fake. */
export interface LayoutDocument {
  createElement(tag: 'div'): HTMLDivElement;
  readonly body: HTMLElement | null;
}

/**
 * Lays the text out in a hidden element of the same width and font, attached for the
 * measurement only, and counts its lines from its height.
 */
export class DomTextLayout implements TextLayout {
  constructor(private readonly doc: LayoutDocument = document) {}

  lineCount(text: string, style: TextBoxStyle): number {
    const body = this.doc.body;
    if (!body || style.lineHeight <= 0 || style.width <= 0) return 1;
    const probe = this.doc.createElement('div');
    const s = probe.style;
    s.position = 'absolute';
    s.left = '-10000px';
    s.top = '0';
    s.visibility = 'hidden';
    s.pointerEvents = 'none';
    s.boxSizing = 'content-box';
    s.padding = '0';
    s.border = '0';
    s.width = `${style.width}px`;
    s.font = style.font;
    s.lineHeight = `${style.lineHeight}px`;
    s.letterSpacing = style.letterSpacing ?? 'normal';
    s.whiteSpace = style.whiteSpace ?? 'pre-wrap';
    s.overflowWrap = style.overflowWrap ?? 'anywhere';
    s.wordBreak = style.wordBreak ?? 'normal';
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = text === '' ? '\u200b' : text;
    body.appendChild(probe);
    try {
      return Math.max(1, Math.round(probe.getBoundingClientRect().height / style.lineHeight));
    } finally {
      probe.remove();
    }
  }
}

/** Answers a fixed line count (or one computed from the text); records what it measured. */
export class FakeTextLayout implements TextLayout {
  readonly measured: string[] = [];

  constructor(public lines: number | ((text: string) => number) = 1) {}

  lineCount(text: string, _style: TextBoxStyle): number {
    this.measured.push(text);
    return typeof this.lines === 'function' ? this.lines(text) : this.lines;
  }
}
