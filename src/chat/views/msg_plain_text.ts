import { type MdBlock, type MdInline, renderTree } from './msg_markdown';

function inlineText(nodes: readonly MdInline[]): string {
  let out = '';
  for (const node of nodes) {
    switch (node.type) {
      case 'text':
      case 'code':
        out += node.text;
        break;
      case 'br':
        out += ' ';
        break;
      default:
        out += inlineText(node.children);
    }
  }
  return out;
}

function blockTexts(blocks: readonly MdBlock[], out: string[]): void {
  for (const block of blocks) {
    switch (block.type) {
      case 'p':
      case 'h':
        out.push(inlineText(block.children));
        break;
      case 'literal':
        out.push(block.text);
        break;
      case 'quote':
        blockTexts(block.children, out);
        break;
      case 'list':
        for (const item of block.items) blockTexts(item, out);
        break;
      case 'hr':
        break;
    }
  }
}

/**
 * A message as one line of plain text: what its bubble shows, read by the bubble's own
 * Markdown, without the marks (emphasis stars, headings, list bullets) and line breaks.
 */
export function plainMessageText(text: string): string {
  const parts: string[] = [];
  blockTexts(
    renderTree(text, () => {}),
    parts,
  );
  return parts
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p !== '')
    .join(' ');
}
