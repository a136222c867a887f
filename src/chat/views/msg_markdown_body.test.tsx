/*
 * Renders MsgMarkdownBody and reads the resulting DOM, so parser, element building and frame
 * throttling are mostly tested together. Two tests swap the tree builder through
 * setMarkdownTreeBuilderForTests: one to force a failure, one to record each parse. The streaming
 * tests fake the animation frame calls and step them by hand, which makes it exact which text
 * belongs to which frame.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgMarkdownBody, setMarkdownTreeBuilderForTests } from './msg_markdown_body';
import styles from './msg_markdown_body.module.css';

afterEach(() => {
  cleanup();
  // The builder is a module variable, so a stub left in place would also serve the next test.
  setMarkdownTreeBuilderForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MsgMarkdownBody', () => {
  it('renders raw HTML and links as text only', () => {
    const { container } = render(
      <MsgMarkdownBody text={'a <img src=x onerror=alert(1)> [go](javascript:alert(1))'} fontSize={14} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('a')).toBeNull();
    // The raw tag stays as literal characters, while the link keeps its label "go" and drops its
    // target.
    expect(container.textContent).toBe('a <img src=x onerror=alert(1)> go');
  });

  it('gives only headings 1 to 3 the chat heading look', () => {
    const { container } = render(
      <MsgMarkdownBody text={'# one\n### three\n#### four\n###### six'} fontSize={14} />,
    );
    const looks = [...container.querySelectorAll('[data-md-heading]')].map((h) => [
      h.tagName,
      h.classList.contains(styles.heading),
    ]);
    expect(looks).toEqual([
      ['H1', true],
      ['H3', true],
      ['H4', false],
      ['H6', false],
    ]);
  });

  it('falls back to the plain text when rendering fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The throw happens inside the useMemo of the body, which catches it and shows the unparsed
    // text, stars included.
    setMarkdownTreeBuilderForTests(() => {
      throw new Error('boom');
    });
    const { container } = render(<MsgMarkdownBody text="*raw* text" fontSize={14} />);
    expect(container.querySelector('[data-md-fallback]')?.textContent).toBe('*raw* text');
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Markdown render error: Error: boom\n/);
  });

  it('re-parses a streaming reply at most once per frame and renders the final text at once', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const parsed: string[] = [];
    setMarkdownTreeBuilderForTests((text) => {
      parsed.push(text);
      // The stub returns its input as one text node, so stars stay visible in textContent below.
      return [{ type: 'p', children: [{ type: 'text', text }] }];
    });
    const { container, rerender } = render(<MsgMarkdownBody text="Once" fontSize={14} streaming />);
    rerender(<MsgMarkdownBody text="Once upon" fontSize={14} streaming />);
    rerender(<MsgMarkdownBody text="Once upon a *ti" fontSize={14} streaming />);
    // The first render used up this frame, so both rerenders still show "Once" and the memo does
    // not parse again.
    expect(parsed).toEqual(['Once']);
    // The frame callback sees that the latest text differs from the shown one and forces a render.
    // "Once upon" was overwritten before that and is never parsed.
    act(() => vi.advanceTimersToNextFrame());
    expect(parsed).toEqual(['Once', 'Once upon a *ti']);
    rerender(<MsgMarkdownBody text="Once upon a *time*" fontSize={14} streaming={false} />);
    // No frame is advanced here: with streaming off the hook returns the new text directly.
    expect(parsed.at(-1)).toBe('Once upon a *time*');
    expect(container.textContent).toBe('Once upon a *time*');
  });

  it("renders each new frame's text in the same commit and keeps the finished paragraphs", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const steps = [
      'She *smi',
      'She *smiled*.\n\nThen',
      'She *smiled*.\n\nThen she **left**.\n\nThe',
      'She *smiled*.\n\nThen she **left**.\n\nThe end.',
    ];
    const { container, rerender } = render(<MsgMarkdownBody text={steps[0]} fontSize={14} streaming />);
    let first: Element | null = null;
    const shown: string[][] = [];
    for (const text of steps.slice(1)) {
      // Ending the frame first frees the slot, so the rerender below shows its text without
      // waiting.
      act(() => vi.advanceTimersToNextFrame());
      rerender(<MsgMarkdownBody text={text} fontSize={14} streaming />);
      const paragraphs = [...container.querySelectorAll('p')];
      first ??= paragraphs[0];
      // Compares node identity, not content: a remounted first paragraph would fail even with
      // equal HTML.
      expect(paragraphs[0]).toBe(first);
      shown.push(paragraphs.map((p) => p.innerHTML));
    }
    expect(shown).toEqual([
      [`She <em class="${styles.em}">smiled</em>.`, 'Then'],
      [
        `She <em class="${styles.em}">smiled</em>.`,
        `Then she <strong class="${styles.strong}">left</strong>.`,
        'The',
      ],
      [
        `She <em class="${styles.em}">smiled</em>.`,
        `Then she <strong class="${styles.strong}">left</strong>.`,
        'The end.',
      ],
    ]);
  });
});
