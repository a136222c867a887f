/*
 * Checks line counting and first-line measuring against a fake document whose heights are known in
 * advance. The fake turns the probe's text into a height of 20 px a line and records what was
 * attached and how many probes are still in the page, so the tests see both the answer and the
 * cleanup.
 */
import { describe, expect, it } from 'vitest';
import { DomTextLayout, type LayoutDocument } from './text_layout';

/** A document whose probe is as high as `linesOf(text)` lines of 20 px; records what was attached. */
function fakeDocument(linesOf: (text: string) => number) {
  const attached: { style: Record<string, string>; text: string }[] = [];
  let live = 0;
  const doc = {
    createElement: () => {
      const el = {
        style: {} as Record<string, string>,
        textContent: '',
        setAttribute: () => {},
        remove: () => {
          live--;
        },
        // Worked out when asked, from the text the probe holds at that moment.
        getBoundingClientRect: () => ({ height: linesOf(el.textContent) * 20 }),
      };
      return el;
    },
    body: {
      appendChild: (el: { style: Record<string, string>; textContent: string }) => {
        live++;
        // The style is copied here, so anything set after attaching is not recorded.
        attached.push({ style: { ...el.style }, text: el.textContent });
      },
    },
  };
  return { doc: doc as unknown as LayoutDocument, attached, live: () => live };
}

const style = { width: 280, font: '400 16px sans-serif', lineHeight: 20, whiteSpace: 'pre-wrap' };

describe('DomTextLayout', () => {
  it('counts lines from the hidden probe’s height, in the box’s width and font, and takes the probe away', () => {
    const f = fakeDocument((text) => text.split('\n').length);
    const layout = new DomTextLayout(f.doc);
    expect(layout.lineCount('one\ntwo\nthree\nfour', style)).toBe(4);
    expect(f.live()).toBe(0);
    expect(f.attached[0].style).toMatchObject({
      width: '280px',
      font: '400 16px sans-serif',
      lineHeight: '20px',
      visibility: 'hidden',
      whiteSpace: 'pre-wrap',
    });
  });

  it.each<[string, string, number]>([
    ['an empty text takes one line', '', 1],
    ['a line lost to rounding is still counted', 'x', 1],
  ])('%s', (_name, text, lines) => {
    // A zero-width space gets a full line, 20 px; anything else gets 0.6 of one, 12 px, which must
    // still count as one line and not zero.
    const f = fakeDocument((t) => (t === '\u200b' ? 1 : 0.6));
    expect(new DomTextLayout(f.doc).lineCount(text, style)).toBe(lines);
  });

  it('answers one line for a box it cannot measure', () => {
    // Nine lines would measure 180 px, so an answer of 1 shows the zero width was caught before a
    // probe was attached.
    const f = fakeDocument(() => 9);
    expect(new DomTextLayout(f.doc).lineCount('text', { ...style, width: 0 })).toBe(1);
    expect(f.attached).toHaveLength(0);
  });

  it('measures the first line of a style: "A" on one line, in its own width', () => {
    // 0.8 × 20 px gives the 16 px expected; the 20 belongs to the fake, not to the style's
    // lineHeight.
    const f = fakeDocument(() => 0.8);
    expect(new DomTextLayout(f.doc).firstLineHeight({ font: '400 12px sans-serif', lineHeight: 16 })).toBe(
      16,
    );
    expect(f.attached).toEqual([
      expect.objectContaining({
        text: 'A',
        style: expect.objectContaining({ lineHeight: '16px', whiteSpace: 'nowrap' }),
      }),
    ]);
    expect(f.attached[0].style.width).toBeUndefined();
    expect(f.live()).toBe(0);
  });
});
