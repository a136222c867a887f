/**
 * The chat's light Markdown: three rewrites of constructs that models produce by accident,
 * then a small block and inline parser. The result is a plain tree that the view turns into
 * React elements; nothing here produces HTML, and raw HTML in a message stays text.
 */

export type MdInline =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'em'; readonly children: readonly MdInline[] }
  | { readonly type: 'strong'; readonly children: readonly MdInline[] }
  | { readonly type: 'code'; readonly text: string }
  | { readonly type: 'br' }
  /** A link or autolink: only its text is kept; it is never followed. */
  | { readonly type: 'link'; readonly children: readonly MdInline[] };

export type MdBlock =
  | { readonly type: 'p'; readonly children: readonly MdInline[] }
  | { readonly type: 'h'; readonly level: number; readonly children: readonly MdInline[] }
  /** Raw HTML and code blocks: shown as the literal text. */
  | { readonly type: 'literal'; readonly text: string }
  | { readonly type: 'hr' }
  | { readonly type: 'quote'; readonly children: readonly MdBlock[] }
  | {
      readonly type: 'list';
      readonly ordered: boolean;
      readonly start: number;
      readonly items: readonly (readonly MdBlock[])[];
    };

// ---------------------------------------------------------------------------------------
// Rewrites

const LINK_DEFINITION = /^\s*\[[^\]]*?\]:.*$/gm;
const RULE_LINE = /^([ ]{0,3})([-*_])(\s*\2){2,}\s*$/gm;
const SINGLE_STAR_SPAN = /(?<!\*)\*([^*\n][^*]*?)\*(?!\*)/gms;

export const MULTILINE_ITALIC_LOG = '✅ Found multiline italic, splitting by line breaks';

/** A lone "[label]: text" line would vanish as a link definition; the backslash keeps it text. */
export function escapeLinkDefinitions(text: string): string {
  return text.replace(LINK_DEFINITION, (line) => line.replace('[', '\\['));
}

/** Lines of three or more dashes, stars or underscores stay text instead of becoming a rule. */
export function escapeRuleLines(text: string): string {
  return text.replace(RULE_LINE, (line) => `\\${line}`);
}

/** An italic span over several lines becomes one italic span per line. */
export function splitMultilineItalics(text: string, log: (line: string) => void = console.log): string {
  return text.replace(SINGLE_STAR_SPAN, (whole, inner: string) => {
    if (!inner.includes('\n')) return whole;
    log(MULTILINE_ITALIC_LOG);
    return inner
      .split('\n')
      .map((piece) => {
        const trimmed = piece.trim();
        return trimmed === '' ? '' : `*${trimmed}*`;
      })
      .join('\n');
  });
}

/** The three rewrites, in their order; each works on the result of the one before. */
export function preprocessMarkdown(text: string, log?: (line: string) => void): string {
  return splitMultilineItalics(escapeRuleLines(escapeLinkDefinitions(text)), log);
}

// ---------------------------------------------------------------------------------------
// Blocks

const BLANK = /^\s*$/;
const ATX_HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*?))?(?:[ \t]+#+)?[ \t]*$/;
const FENCE_OPEN = /^ {0,3}(`{3,}|~{3,})([^`]*)$/;
const QUOTE = /^ {0,3}>[ ]?(.*)$/;
const HR = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const BULLET_ITEM = /^( {0,3})([*+-])([ \t]+|$)(.*)$/;
const ORDERED_ITEM = /^( {0,3})(\d{1,9})([.)])([ \t]+|$)(.*)$/;
const INDENTED_CODE = /^(?: {4}|\t)(.*)$/;
const HTML_COMMENT_OPEN = /^ {0,3}<!--/;
const HTML_TAG_OPEN = /^ {0,3}<\/?([a-zA-Z][a-zA-Z0-9-]*)(?=[\s/>]|$)/;
const HTML_OTHER_OPEN = /^ {0,3}<[?!]/;
/** Tags whose block may interrupt a paragraph. */
const HTML_BLOCK_TAGS = new Set(
  (
    'address article aside base basefont blockquote body caption center col colgroup dd details dialog ' +
    'dir div dl dt fieldset figcaption figure footer form frame frameset h1 h2 h3 h4 h5 h6 head header hr ' +
    'html iframe legend li link main menu menuitem nav noframes ol optgroup option p param search section ' +
    'summary table tbody td tfoot th thead title tr track ul pre script style textarea'
  ).split(' '),
);

/** The custom setext marker: a line of "=" or "-" under paragraph text. */
export const CUSTOM_SETEXT_PATTERN = /^[ ]{0,3}(=+|-+)\s*$/;

interface BlockParser {
  readonly lines: readonly string[];
  pos: number;
  /** Inside list items and lazy quote lines a marker line is no heading. */
  readonly setextHeadingDisabled: boolean;
}

/**
 * The application's setext rule: tried while a paragraph is in progress; the lines gathered
 * so far become the heading and the marker line is consumed.
 */
export const CustomSetextHeaderSyntax = {
  pattern: CUSTOM_SETEXT_PATTERN,

  canParse(parser: BlockParser, inParagraph: boolean): boolean {
    if (parser.setextHeadingDisabled || !inParagraph) return false;
    return CUSTOM_SETEXT_PATTERN.test(parser.lines[parser.pos] ?? '');
  },

  /** `linesToConsume`: the paragraph's lines and, last, the marker line. */
  parse(parser: BlockParser, linesToConsume: readonly string[]): MdBlock | null {
    if (linesToConsume.length < 2) return null;
    const marker = (linesToConsume[linesToConsume.length - 1] ?? '').trim();
    const level = marker.startsWith('=') ? 1 : 2;
    const content = linesToConsume.slice(0, -1).join('\n').replace(/\s+$/, '');
    parser.pos += 1;
    return { type: 'h', level, children: parseInline(joinParagraphLines(content.split('\n'))) };
  },
};

/**
 * A line that is one complete open or closing tag and nothing else (white space aside):
 * the only way a tag outside the block tags starts a raw HTML block.
 */
const HTML_LONE_TAG_LINE =
  /^ {0,3}(?:<[a-zA-Z][a-zA-Z0-9-]*(?:\s+[a-zA-Z_:][a-zA-Z0-9_.:-]*(?:\s*=\s*(?:[^\s"'=<>`]+|'[^']*'|"[^"]*"))?)*\s*\/?>|<\/[a-zA-Z][a-zA-Z0-9-]*\s*>)\s*$/;

function htmlBlockStart(line: string): 'comment' | 'block' | 'inline' | null {
  if (HTML_COMMENT_OPEN.test(line)) return 'comment';
  const tag = HTML_TAG_OPEN.exec(line);
  if (tag) {
    if (HTML_BLOCK_TAGS.has((tag[1] ?? '').toLowerCase())) return 'block';
    // "<i>softly</i> *smiles*" is a paragraph that begins with inline text.
    return HTML_LONE_TAG_LINE.test(line) ? 'inline' : null;
  }
  if (HTML_OTHER_OPEN.test(line)) return 'block';
  return null;
}

function listItemStart(
  line: string,
): { ordered: boolean; start: number; indent: number; rest: string } | null {
  const bullet = BULLET_ITEM.exec(line);
  if (bullet) {
    const [, lead = '', marker = '', gap = '', rest = ''] = bullet;
    return { ordered: false, start: 1, indent: lead.length + marker.length + Math.max(1, gap.length), rest };
  }
  const ordered = ORDERED_ITEM.exec(line);
  if (ordered) {
    const [, lead = '', digits = '', delim = '', gap = '', rest = ''] = ordered;
    return {
      ordered: true,
      start: Number.parseInt(digits, 10),
      indent: lead.length + digits.length + delim.length + Math.max(1, gap.length),
      rest,
    };
  }
  return null;
}

/** Whether the line starts a block that ends a paragraph in progress. */
function interruptsParagraph(line: string): boolean {
  if (BLANK.test(line)) return true;
  if (ATX_HEADING.test(line)) return true;
  if (FENCE_OPEN.test(line)) return true;
  if (QUOTE.test(line)) return true;
  if (HR.test(line)) return true;
  const html = htmlBlockStart(line);
  if (html === 'comment' || html === 'block') return true;
  const item = listItemStart(line);
  // A list interrupts a paragraph only when the item has text (and an ordered one starts at 1).
  if (item && item.rest.trim() !== '' && (!item.ordered || item.start === 1)) return true;
  return false;
}

/** Paragraph lines lose their leading white space; single line breaks stay. */
function joinParagraphLines(lines: readonly string[]): string {
  return lines
    .map((l) => l.replace(/^[ \t]+/, ''))
    .join('\n')
    .replace(/[ \t]+$/, '');
}

function parseParagraph(parser: BlockParser): MdBlock {
  const lines: string[] = [parser.lines[parser.pos] ?? ''];
  parser.pos += 1;
  while (parser.pos < parser.lines.length) {
    if (CustomSetextHeaderSyntax.canParse(parser, true)) {
      const heading = CustomSetextHeaderSyntax.parse(parser, [...lines, parser.lines[parser.pos] ?? '']);
      if (heading) return heading;
    }
    const line = parser.lines[parser.pos] ?? '';
    if (interruptsParagraph(line)) break;
    lines.push(line);
    parser.pos += 1;
  }
  return { type: 'p', children: parseInline(joinParagraphLines(lines)) };
}

function parseHtmlBlock(parser: BlockParser, kind: 'comment' | 'block' | 'inline'): MdBlock {
  const lines: string[] = [];
  while (parser.pos < parser.lines.length) {
    const line = parser.lines[parser.pos] ?? '';
    if (kind !== 'comment' && BLANK.test(line)) break;
    lines.push(line);
    parser.pos += 1;
    if (kind === 'comment' && line.includes('-->')) break;
  }
  return { type: 'literal', text: lines.join('\n') };
}

function parseFence(parser: BlockParser, fence: string): MdBlock {
  const lines: string[] = [];
  parser.pos += 1;
  const closing = new RegExp(`^ {0,3}${fence[0] === '`' ? '`' : '~'}{${fence.length},}[ \\t]*$`);
  while (parser.pos < parser.lines.length) {
    const line = parser.lines[parser.pos] ?? '';
    parser.pos += 1;
    if (closing.test(line)) break;
    lines.push(line);
  }
  return { type: 'literal', text: lines.join('\n') };
}

function parseIndentedCode(parser: BlockParser): MdBlock {
  const lines: string[] = [];
  while (parser.pos < parser.lines.length) {
    const line = parser.lines[parser.pos] ?? '';
    const code = INDENTED_CODE.exec(line);
    if (code) lines.push(code[1] ?? '');
    else if (BLANK.test(line)) lines.push('');
    else break;
    parser.pos += 1;
  }
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return { type: 'literal', text: lines.join('\n') };
}

function parseQuote(parser: BlockParser): MdBlock {
  const inner: string[] = [];
  while (parser.pos < parser.lines.length) {
    const line = parser.lines[parser.pos] ?? '';
    const quoted = QUOTE.exec(line);
    if (quoted) inner.push(quoted[1] ?? '');
    else if (!BLANK.test(line) && inner.length > 0 && !interruptsParagraph(line)) inner.push(line);
    else break;
    parser.pos += 1;
  }
  return { type: 'quote', children: parseBlocks(inner, true) };
}

function parseList(parser: BlockParser): MdBlock {
  const first = listItemStart(parser.lines[parser.pos] ?? '');
  if (!first) return parseParagraph(parser);
  const items: MdBlock[][] = [];
  let current = first;
  while (true) {
    const itemLines: string[] = [current.rest];
    parser.pos += 1;
    let pendingBlank = 0;
    while (parser.pos < parser.lines.length) {
      const line = parser.lines[parser.pos] ?? '';
      if (BLANK.test(line)) {
        pendingBlank += 1;
        parser.pos += 1;
        continue;
      }
      const indent = /^[ ]*/.exec(line)?.[0].length ?? 0;
      if (indent >= current.indent) {
        for (; pendingBlank > 0; pendingBlank--) itemLines.push('');
        itemLines.push(line.slice(current.indent));
        parser.pos += 1;
        continue;
      }
      if (pendingBlank === 0 && !interruptsParagraph(line) && !listItemStart(line)) {
        itemLines.push(line);
        parser.pos += 1;
        continue;
      }
      break;
    }
    items.push(parseBlocks(itemLines, true));
    const next = parser.pos < parser.lines.length ? listItemStart(parser.lines[parser.pos] ?? '') : null;
    if (!next || next.ordered !== first.ordered) break;
    current = next;
  }
  return { type: 'list', ordered: first.ordered, start: first.start, items };
}

/** `ends`, when given, receives the line after each block, in step with the result. */
function parseBlocks(lines: readonly string[], setextHeadingDisabled = false, ends?: number[]): MdBlock[] {
  const parser: BlockParser = { lines, pos: 0, setextHeadingDisabled };
  const blocks: MdBlock[] = [];
  while (parser.pos < lines.length) {
    if (ends) while (ends.length < blocks.length) ends.push(parser.pos);
    const line = lines[parser.pos] ?? '';
    if (BLANK.test(line)) {
      parser.pos += 1;
      continue;
    }
    const atx = ATX_HEADING.exec(line);
    if (atx) {
      parser.pos += 1;
      blocks.push({ type: 'h', level: (atx[1] ?? '#').length, children: parseInline((atx[2] ?? '').trim()) });
      continue;
    }
    const html = htmlBlockStart(line);
    if (html) {
      blocks.push(parseHtmlBlock(parser, html));
      continue;
    }
    const fence = FENCE_OPEN.exec(line);
    if (fence) {
      blocks.push(parseFence(parser, fence[1] ?? '```'));
      continue;
    }
    if (INDENTED_CODE.test(line)) {
      blocks.push(parseIndentedCode(parser));
      continue;
    }
    if (QUOTE.test(line)) {
      blocks.push(parseQuote(parser));
      continue;
    }
    if (HR.test(line)) {
      parser.pos += 1;
      blocks.push({ type: 'hr' });
      continue;
    }
    if (listItemStart(line)) {
      blocks.push(parseList(parser));
      continue;
    }
    blocks.push(parseParagraph(parser));
  }
  if (ends) while (ends.length < blocks.length) ends.push(parser.pos);
  return blocks;
}

/** Parses already rewritten text. */
export function parseMarkdown(text: string): MdBlock[] {
  return parseBlocks(text.replace(/\r\n?/g, '\n').split('\n'));
}

// ---------------------------------------------------------------------------------------
// Inlines

const PUNCTUATION = /[\p{P}\p{S}]/u;
const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
const WHITESPACE = /\s/u;
const AUTOLINK = /^<([a-zA-Z][a-zA-Z0-9+.-]{1,31}:[^<>\s]*)>/;
const EMAIL_AUTOLINK =
  /^<([a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*)>/;

interface Delimiter {
  readonly type: 'delim';
  readonly char: '*' | '_';
  count: number;
  readonly origCount: number;
  readonly canOpen: boolean;
  readonly canClose: boolean;
}

type Working = MdInline | Delimiter;

function isWhitespace(ch: string | undefined): boolean {
  return ch === undefined || WHITESPACE.test(ch);
}

function isPunctuation(ch: string | undefined): boolean {
  return ch !== undefined && PUNCTUATION.test(ch);
}

/** The character before `index`, whole code points (an emoji counts as one). */
function charBefore(text: string, index: number): string | undefined {
  if (index <= 0) return undefined;
  const cp = text.codePointAt(index - 1);
  if (cp !== undefined && cp >= 0xdc00 && cp <= 0xdfff && index >= 2) {
    return String.fromCodePoint(text.codePointAt(index - 2) ?? cp);
  }
  return text[index - 1];
}

function charAt(text: string, index: number): string | undefined {
  if (index >= text.length) return undefined;
  const cp = text.codePointAt(index);
  return cp === undefined ? undefined : String.fromCodePoint(cp);
}

/** Index of the "]" that closes the "[" at `open`, or -1. */
function matchingBracket(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') {
      i++;
    } else if (ch === '[') {
      depth++;
    } else if (ch === ']') {
      depth--;
      if (depth === 0) return i;
    } else if (ch === '`') {
      const run = /^`+/.exec(text.slice(i))?.[0] ?? '`';
      const close = text.indexOf(run, i + run.length);
      if (close > 0) i = close + run.length - 1;
    }
  }
  return -1;
}

/** The end (exclusive) of "(destination "title")" starting at `open`, or -1. */
function linkTail(text: string, open: number): number {
  if (text[open] !== '(') return -1;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth === 0) return i + 1;
    } else if (ch === '\n' && text[i + 1] === '\n') return -1;
  }
  return -1;
}

function pushText(out: Working[], text: string): void {
  if (text === '') return;
  const last = out[out.length - 1];
  if (last && last.type === 'text') out[out.length - 1] = { type: 'text', text: last.text + text };
  else out.push({ type: 'text', text });
}

function flatten(nodes: readonly MdInline[]): MdInline[] {
  const out: Working[] = [];
  const walk = (list: readonly MdInline[]) => {
    for (const n of list) {
      if (n.type === 'text' || n.type === 'code') pushText(out, n.text);
      else if (n.type === 'br') out.push(n);
      else walk(n.children);
    }
  };
  walk(nodes);
  return out as MdInline[];
}

/** Emphasis and strong by the delimiter-run rules of CommonMark. */
function processEmphasis(nodes: Working[]): void {
  let i = 0;
  while (i < nodes.length) {
    const closer = nodes[i];
    if (closer?.type !== 'delim' || !closer.canClose || closer.count === 0) {
      i++;
      continue;
    }
    let openerIndex = -1;
    for (let j = i - 1; j >= 0; j--) {
      const o = nodes[j];
      if (o?.type !== 'delim' || o.char !== closer.char || !o.canOpen || o.count === 0) continue;
      const oddMatch =
        (o.canClose || closer.canOpen) &&
        (o.origCount + closer.origCount) % 3 === 0 &&
        !(o.origCount % 3 === 0 && closer.origCount % 3 === 0);
      if (oddMatch) continue;
      openerIndex = j;
      break;
    }
    if (openerIndex < 0) {
      i++;
      continue;
    }
    const opener = nodes[openerIndex] as Delimiter;
    const use = opener.count >= 2 && closer.count >= 2 ? 2 : 1;
    opener.count -= use;
    closer.count -= use;
    const inner = nodes.slice(openerIndex + 1, i).map(delimToText);
    const wrapped: MdInline =
      use === 2 ? { type: 'strong', children: inner } : { type: 'em', children: inner };
    nodes.splice(openerIndex + 1, i - openerIndex - 1, wrapped);
    i = openerIndex + 2;
    if (opener.count === 0) {
      nodes.splice(openerIndex, 1);
      i--;
    }
    if (closer.count === 0) nodes.splice(i, 1);
  }
}

function delimToText(node: Working): MdInline {
  if (node.type === 'delim') return { type: 'text', text: node.char.repeat(node.count) };
  return node;
}

function mergeText(nodes: readonly Working[]): MdInline[] {
  const out: Working[] = [];
  for (const n of nodes) {
    const m = delimToText(n);
    if (m.type === 'text') pushText(out, m.text);
    else if (m.type === 'em' || m.type === 'strong' || m.type === 'link') {
      out.push({ type: m.type, children: mergeText(m.children) });
    } else out.push(m);
  }
  return out as MdInline[];
}

/** Inline Markdown of one block's text. */
export function parseInline(text: string): MdInline[] {
  const out: Working[] = [];
  let i = 0;
  let plainStart = 0;
  const flush = (end: number) => {
    pushText(out, text.slice(plainStart, end));
  };
  while (i < text.length) {
    const ch = text[i] as string;
    if (ch === '\\') {
      const next = text[i + 1];
      if (next === '\n') {
        flush(i);
        out.push({ type: 'br' });
        i += 2;
        while (text[i] === ' ' || text[i] === '\t') i++;
        plainStart = i;
        continue;
      }
      if (next !== undefined && ASCII_PUNCTUATION.test(next)) {
        flush(i);
        pushText(out, next);
        i += 2;
        plainStart = i;
        continue;
      }
      i++;
      continue;
    }
    if (ch === '\n') {
      // Trailing spaces of the line go; the break itself is kept as a line break.
      flush(i);
      const last = out[out.length - 1];
      if (last && last.type === 'text')
        out[out.length - 1] = { type: 'text', text: last.text.replace(/[ \t]+$/, '') };
      out.push({ type: 'br' });
      i++;
      while (text[i] === ' ' || text[i] === '\t') i++;
      plainStart = i;
      continue;
    }
    if (ch === '`') {
      const run = /^`+/.exec(text.slice(i))?.[0] ?? '`';
      let search = i + run.length;
      let close = -1;
      while (search < text.length) {
        const at = text.indexOf(run, search);
        if (at < 0) break;
        if (text[at + run.length] === '`' || text[at - 1] === '`') {
          search = at + 1;
          continue;
        }
        close = at;
        break;
      }
      if (close < 0) {
        i += run.length;
        continue;
      }
      flush(i);
      let code = text.slice(i + run.length, close).replace(/\n/g, ' ');
      if (code.length > 2 && code.startsWith(' ') && code.endsWith(' ') && code.trim() !== '') {
        code = code.slice(1, -1);
      }
      out.push({ type: 'code', text: code });
      i = close + run.length;
      plainStart = i;
      continue;
    }
    if (ch === '*' || ch === '_') {
      flush(i);
      let end = i;
      while (text[end] === ch) end++;
      const before = charBefore(text, i);
      const after = charAt(text, end);
      const left =
        !isWhitespace(after) && (!isPunctuation(after) || isWhitespace(before) || isPunctuation(before));
      const right =
        !isWhitespace(before) && (!isPunctuation(before) || isWhitespace(after) || isPunctuation(after));
      const count = end - i;
      const canOpen = ch === '*' ? left : left && (!right || isPunctuation(before));
      const canClose = ch === '*' ? right : right && (!left || isPunctuation(after));
      out.push({ type: 'delim', char: ch, count, origCount: count, canOpen, canClose });
      i = end;
      plainStart = i;
      continue;
    }
    if (ch === '[' || (ch === '!' && text[i + 1] === '[')) {
      const open = ch === '!' ? i + 1 : i;
      const close = matchingBracket(text, open);
      const tailEnd = close > 0 ? linkTail(text, close + 1) : -1;
      if (tailEnd > 0) {
        flush(i);
        const label = parseInline(text.slice(open + 1, close));
        // An image shows its description only: no picture is fetched for a message.
        if (ch === '!') for (const n of flatten(label)) out.push(n);
        else out.push({ type: 'link', children: label });
        i = tailEnd;
        plainStart = i;
        continue;
      }
      i++;
      continue;
    }
    if (ch === '<') {
      const rest = text.slice(i);
      const auto = AUTOLINK.exec(rest) ?? EMAIL_AUTOLINK.exec(rest);
      if (auto) {
        flush(i);
        out.push({ type: 'link', children: [{ type: 'text', text: auto[1] ?? '' }] });
        i += auto[0].length;
        plainStart = i;
        continue;
      }
    }
    i++;
  }
  flush(text.length);
  processEmphasis(out);
  return mergeText(out);
}

/** The whole pipeline: rewrites, then blocks and inlines. */
export function renderTree(text: string, log?: (line: string) => void): MdBlock[] {
  return parseMarkdown(preprocessMarkdown(text, log));
}

// ---------------------------------------------------------------------------------------
// A growing text

/**
 * The tree of a text that grows at its end, as a streamed reply does. The parser only reads
 * forwards, line by line, so a block whose last look-ahead line is complete (not the text's
 * last, still growing line) is final; those blocks are kept and each update parses only the
 * lines after them. The rewrites run over the whole text, as they can reach across
 * paragraphs; when they change the kept part, or the text does not continue the last one,
 * everything is parsed again. The result is always the tree `renderTree` gives.
 */
export class GrowingMarkdown {
  /** The rewritten text of the kept blocks, whole lines. */
  private settledText = '';
  private settledBlocks: MdBlock[] = [];

  /** The kept blocks (the same array while no block is added) and the blocks after them. */
  update(text: string, log?: (line: string) => void): { settled: readonly MdBlock[]; tail: MdBlock[] } {
    const processed = preprocessMarkdown(text, log).replace(/\r\n?/g, '\n');
    if (!processed.startsWith(this.settledText)) {
      this.settledText = '';
      this.settledBlocks = [];
    }
    const lines = processed.slice(this.settledText.length).split('\n');
    const ends: number[] = [];
    const tail = parseBlocks(lines, false, ends);
    let keep = 0;
    while (keep < tail.length && (ends[keep] ?? lines.length) < lines.length - 1) keep++;
    if (keep > 0) {
      const next = ends[keep - 1] ?? 0;
      this.settledText += `${lines.slice(0, next).join('\n')}\n`;
      this.settledBlocks = [...this.settledBlocks, ...tail.slice(0, keep)];
    }
    return { settled: this.settledBlocks, tail: tail.slice(keep) };
  }
}
