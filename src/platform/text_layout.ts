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

/** A one-line text style: a CSS `font` shorthand and a line height in CSS pixels. */
export interface LineStyle {
  readonly font: string;
  readonly lineHeight: number;
}

/** How texts are laid out before they are shown (a collapsed preview, an icon beside a label). */
export interface TextLayout {
  /** How many lines a text takes in a box. */
  lineCount(text: string, style: TextBoxStyle): number;
  /** The height of the line box of the letter "A" laid out on one line, CSS pixels. */
  firstLineHeight(style: LineStyle): number;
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
    if (style.lineHeight <= 0 || style.width <= 0) return 1;
    const height = this.measure(text === '' ? '\u200b' : text, style);
    return height === null ? 1 : Math.max(1, Math.round(height / style.lineHeight));
  }

  firstLineHeight(style: LineStyle): number {
    return this.measure('A', { ...style, width: 0, whiteSpace: 'nowrap' }) ?? style.lineHeight;
  }

  /** The probe's laid-out height; none without a document body. A width of 0 leaves it its own width. */
  private measure(text: string, style: TextBoxStyle): number | null {
    const body = this.doc.body;
    if (!body) return null;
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
    if (style.width > 0) s.width = `${style.width}px`;
    s.font = style.font;
    s.lineHeight = `${style.lineHeight}px`;
    s.letterSpacing = style.letterSpacing ?? 'normal';
    s.whiteSpace = style.whiteSpace ?? 'pre-wrap';
    s.overflowWrap = style.overflowWrap ?? 'anywhere';
    s.wordBreak = style.wordBreak ?? 'normal';
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = text;
    body.appendChild(probe);
    try {
      return probe.getBoundingClientRect().height;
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

  /** The line box is as high as the style's line height. */
  firstLineHeight(style: LineStyle): number {
    return style.lineHeight;
  }
}
