/*
 * Tests the chat Markdown in four steps: the text rewrites alone, the heading rule for marker
 * lines, the whole tree, and the incremental parser for streamed text. Trees are printed as short
 * strings by two helpers that recurse into nested nodes, so a table row can state a full
 * structure. The growing tests take renderTree as the reference: kept blocks plus tail must equal
 * its result.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  escapeLinkDefinitions,
  escapeRuleLines,
  GrowingMarkdown,
  type MdBlock,
  type MdInline,
  MULTILINE_ITALIC_LOG,
  preprocessMarkdown,
  renderTree,
  splitMultilineItalics,
} from './msg_markdown';

/** A compact form of the tree: `p:a<em>b</em>` blocks joined by " | ", line breaks as "⏎". */
function inl(nodes: readonly MdInline[]): string {
  // Text prints unescaped, so raw HTML that stayed text looks like the tags added here. Read a b
  // or span tag in an expected string as plain text, since no node prints one.
  return nodes
    .map((n) => {
      switch (n.type) {
        case 'text':
          return n.text;
        case 'br':
          return '⏎';
        case 'code':
          return `<code>${n.text}</code>`;
        case 'em':
          return `<em>${inl(n.children)}</em>`;
        case 'strong':
          return `<strong>${inl(n.children)}</strong>`;
        case 'link':
          return `<a>${inl(n.children)}</a>`;
      }
      return '';
    })
    .join('');
}

/**
 * A list's start number is not printed, so these strings cannot show a wrong one.
 */
function show(blocks: readonly MdBlock[]): string {
  return blocks
    .map((b) => {
      switch (b.type) {
        case 'p':
          return `p:${inl(b.children)}`;
        case 'h':
          return `h${b.level}:${inl(b.children)}`;
        case 'literal':
          return `literal:${b.text}`;
        case 'hr':
          return 'hr';
        case 'quote':
          return `quote[${show(b.children)}]`;
        case 'list':
          return `${b.ordered ? 'ol' : 'ul'}[${b.items.map((i) => show(i)).join(' ; ')}]`;
      }
      return '';
    })
    .join(' | ');
}

/**
 * The empty log matters: without it, split italic spans would be written to the console.
 */
const render = (text: string) => show(renderTree(text, () => {}));

describe('rewrites before parsing', () => {
  it.each([
    ['a link definition line', '[a]: http://x', '\\[a]: http://x'],
    ['an indented one', '  [note]: text', '  \\[note]: text'],
    ['only the line that is one', 'x\n[a]: y', 'x\n\\[a]: y'],
    ['a bracket not followed by a colon', '[a] [b]: c', '[a] [b]: c'],
    ['text before the bracket', 'see [a]: b', 'see [a]: b'],
  ])('link definitions: %s', (_name, input, output) => {
    expect(escapeLinkDefinitions(input)).toBe(output);
  });

  // The first mark must repeat at least twice more, with white space allowed between, so '--' and
  // '-*-' do not match. The indent may be three spaces at most.
  it.each([
    ['three dashes', '---', '\\---'],
    ['spaced stars', '* * *', '\\* * *'],
    ['indented underscores', '   ___', '\\   ___'],
    ['a dash line under a paragraph', 'text\n-----', 'text\n\\-----'],
    ['four spaces of indent', '    ---', '    ---'],
    ['two dashes', '--', '--'],
    ['mixed marks', '-*-', '-*-'],
  ])('rule lines: %s', (_name, input, output) => {
    expect(escapeRuleLines(input)).toBe(output);
  });

  // Every non-empty line is trimmed and gets its own pair of stars. The pattern rejects a star
  // that touches another star, which is why the double-star span passes through.
  it.each([
    ['one break', '*a\nb*', '*a*\n*b*'],
    ['an empty line kept empty', '*a\n\nb*', '*a*\n\n*b*'],
    ['pieces trimmed', '* a \n b *', '*a*\n*b*'],
    ['a one-line span unchanged', 'x *one line* y', 'x *one line* y'],
    ['a double-star span untouched', '**a\nb**', '**a\nb**'],
  ])('multi-line italics: %s', (_name, input, output) => {
    expect(splitMultilineItalics(input, () => {})).toBe(output);
  });

  it('logs each split span and nothing for a span on one line', () => {
    const log = vi.fn();
    splitMultilineItalics('*a\nb* and *c*', log);
    expect(log.mock.calls).toEqual([[MULTILINE_ITALIC_LOG]]);
  });

  // Were italics split first, the middle line would be '*---*', which is no run of one mark, and
  // the rule rewrite would miss it.
  it('runs link definitions, then rules, then italics', () => {
    // Rules before italics: the escaped rule line ends up inside its own italic piece.
    expect(preprocessMarkdown('*a\n---\nb*', () => {})).toBe('*a*\n*\\---*\n*b*');
    // Link definitions before italics: the bracket is escaped before the span is split.
    expect(preprocessMarkdown('*x\n[k]: v*', () => {})).toBe('*x*\n*\\[k]: v*');
  });
});

describe('custom setext rule', () => {
  // Three dashes differ from two because the rule rewrite puts a backslash before them, which the
  // inline parser later drops as an escape. The heading rule needs a paragraph in progress and is
  // switched off inside list items, so the marker stays text when nothing is above it, after a
  // blank line, or under an item.
  it.each([
    ['equals under a paragraph', 'Title\n===', 'h1:Title'],
    ['a single equals sign', 'Title\n=', 'h1:Title'],
    ['indented marker (3 spaces)', 'Title\n   ==  ', 'h1:Title'],
    ['two dashes (not escaped)', 'Title\n--', 'h2:Title'],
    ['three dashes (escaped first)', 'Title\n---', 'p:Title⏎---'],
    ['two paragraph lines', 'a\nb\n===', 'h1:a⏎b'],
    ['no paragraph above', '===', 'p:==='],
    ['four spaces of indent', 'Title\n    ===', 'p:Title⏎==='],
    ['text after the marker', 'Title\n=== x', 'p:Title⏎=== x'],
    ['inside a list item', '- item\n===', 'ul[p:item⏎===]'],
    ['after a blank line', 'Title\n\n===', 'p:Title | p:==='],
  ])('%s', (_name, input, output) => {
    expect(render(input)).toBe(output);
  });
});

describe('rendered tree', () => {
  // Triple stars nest because the first match takes two from each side for strong and leaves one
  // each for the em around it. An underscore between letters could both open and close, and
  // without punctuation beside it does neither. A block tag such as div starts a literal block
  // even with text after it; other tags must stand alone on their line and cannot interrupt a
  // paragraph.
  it.each([
    ['a link definition shows as text', '[label]: some text', 'p:[label]: some text'],
    ['a reply line of three dashes', '---', 'p:---'],
    ['a multi-line italic span', '*a\nb*', 'p:<em>a</em>⏎<em>b</em>'],
    ['an italic span with an empty line', '*a\n\nb*', 'p:<em>a</em> | p:<em>b</em>'],
    ['bold over two lines is left whole', '**a\nb**', 'p:<strong>a⏎b</strong>'],
    ['star emphasis', 'a*b*c', 'p:a<em>b</em>c'],
    ['triple stars', '***a***', 'p:<em><strong>a</strong></em>'],
    ['stars between spaces stay', 'a * b * c', 'p:a * b * c'],
    ['underscore emphasis', '_a_', 'p:<em>a</em>'],
    ['underscores inside a word stay', 'snake_case_name', 'p:snake_case_name'],
    ['unclosed emphasis stays text', '*open', 'p:*open'],
    ['escapes', '\\*a\\*', 'p:*a*'],
    ['code span', 'x `*a*` y', 'p:x <code>*a*</code> y'],
    ['a link keeps only its text', '[label](http://x.test/a)', 'p:<a>label</a>'],
    ['an image shows its description', '![a cat](http://x.test/c.png)', 'p:a cat'],
    ['an autolink', '<http://x.test>', 'p:<a>http://x.test</a>'],
    ['inline html is text', 'a <b>bold</b>', 'p:a <b>bold</b>'],
    ['an html block is text', '<div>\n**x**\n</div>', 'literal:<div>\n**x**\n</div>'],
    ['a script block is text', '<script>alert(1)</script>', 'literal:<script>alert(1)</script>'],
    [
      'a line that opens with an inline tag stays a formatted paragraph',
      '<i>softly</i> *smiles*\nand waves',
      'p:<i>softly</i> <em>smiles</em>⏎and waves',
    ],
    [
      'an unknown tag with text after it too',
      '<whispers>come closer</whispers> *leans in*',
      'p:<whispers>come closer</whispers> <em>leans in</em>',
    ],
    [
      'a tag with attributes and text',
      '<span class="x">hi</span> **there**',
      'p:<span class="x">hi</span> <strong>there</strong>',
    ],
    [
      'an inline tag alone on its line opens a block to the blank line',
      '<whispers>\n*leans in*\n\nafter',
      'literal:<whispers>\n*leans in* | p:after',
    ],
    [
      'a lone tag with attributes',
      '<span class="a b" data-x=1 >\n*x*',
      'literal:<span class="a b" data-x=1 >\n*x*',
    ],
    ['a lone closing tag', '</i>\n*x*', 'literal:</i>\n*x*'],
    [
      'a lone inline tag does not interrupt a paragraph',
      'text\n<span>\n*more*',
      'p:text⏎<span>⏎<em>more</em>',
    ],
    ['single line breaks stay', 'a  \nb\nc', 'p:a⏎b⏎c'],
    ['ATX heading', '# Head\ntext', 'h1:Head | p:text'],
    ['no space after the hash', '#Head', 'p:#Head'],
    ['bullet list', '- a\n- b', 'ul[p:a ; p:b]'],
    ['ordered list', '1. a\n2. b', 'ol[p:a ; p:b]'],
    ['block quote', '> a\n> b', 'quote[p:a⏎b]'],
    ['fenced code is literal', '```\n*x*\n```', 'literal:*x*'],
    ['emoji beside emphasis', '😀*a*😀', 'p:😀<em>a</em>😀'],
  ])('%s', (_name, input, output) => {
    expect(render(input)).toBe(output);
  });
});

describe('a growing text', () => {
  const quiet = () => {};

  // The lonely star shows why kept blocks can become invalid: its first paragraph is already kept
  // when the closing star arrives, and the italic rewrite then adds a star to that paragraph. The
  // kept text no longer matches, so parsing starts over.
  it.each([
    ['paragraphs, a heading and emphasis', 'Once upon a time.\n\nShe *smiled*.\n# Title\n\nThe end'],
    ['a star that pairs across a blank line', 'a *lonely star\n\nstill open* now\n\nnext'],
    ['a setext heading under its paragraph', 'Title\n===\n\nbody\n---\ntail'],
    ['a loose list', '- one\n\n- two\n\n  more of two\n\nafter\n\n1. first\n2. second'],
    ['a fence with blank lines', '```\ncode\n\nmore\n```\n\ntext\n\n```\nunclosed'],
    ['indented code', '    code\n\n    more\n\ntext'],
    ['a quote with a lazy line', '> quoted\nlazy\n\n> again\n\nout'],
    ['an HTML comment over a blank line', '<!-- a\n\nb -->\nafter\n\nend'],
    ['an HTML block', '<div>\n**x**\n</div>\n\n*y*'],
    ['link definitions and rule lines', '[a]: b\n\n---\n\n***\ntext'],
    ['CRLF line ends', 'a\r\n\r\nb\r\nc\r\n\r\nd'],
  ])('is the whole-text tree at every length: %s', (_name, text) => {
    const tree = new GrowingMarkdown();
    // One instance sees all the prefixes in turn, so state kept at shorter lengths is under test
    // too. In the CRLF row a prefix may end between CR and LF; both forms normalise to one line
    // break.
    for (let n = 0; n <= text.length; n++) {
      const prefix = text.slice(0, n);
      const { settled, tail } = tree.update(prefix, quiet);
      expect([...settled, ...tail], JSON.stringify(prefix)).toEqual(renderTree(prefix, quiet));
    }
  });

  it('keeps finished blocks and parses only the text after them', () => {
    const tree = new GrowingMarkdown();
    const first = tree.update('One.\n\nTwo.\n\nThr', quiet);
    expect(first.settled.map((b) => b.type)).toEqual(['p', 'p']);
    const next = tree.update('One.\n\nTwo.\n\nThree', quiet);
    // Compares identity, not content: the array is replaced only when blocks are added or the text
    // starts over.
    expect(next.settled).toBe(first.settled);
    expect(show(next.tail)).toBe('p:Three');
    // Not a continuation: parsed again from the start.
    expect(show([...tree.update('Other', quiet).settled, ...tree.update('Other', quiet).tail])).toBe(
      'p:Other',
    );
  });
});
