// biome-ignore-all lint/suspicious/noArrayIndexKey: parsed Markdown nodes have no identity beyond their place
import {
  createElement,
  Fragment,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { GrowingMarkdown, type MdBlock, type MdInline } from './msg_markdown';
import styles from './msg_markdown_body.module.css';

export interface MsgMarkdownBodyProps {
  text: string;
  /** Base font size before screen scaling: 14 in the bubbles and the menu, 16 in inspiration. */
  fontSize: number;
  /**
   * The text is a reply still being streamed: it is parsed again at most once per animation
   * frame. When streaming ends the last text is rendered at once.
   */
  streaming?: boolean;
}

type TreeBuilder = (text: string) => MdBlock[];

/** Null: the real parser, kept between renders of one body. */
let buildTree: TreeBuilder | null = null;

/** Tests: replace the tree builder (a failing one shows the fallback); null restores it. */
export function setMarkdownTreeBuilderForTests(next: TreeBuilder | null): void {
  buildTree = next;
}

function inlines(nodes: readonly MdInline[]): ReactNode[] {
  return nodes.map((n, i) => {
    switch (n.type) {
      case 'text':
        return <Fragment key={i}>{n.text}</Fragment>;
      case 'br':
        return <br key={i} />;
      case 'code':
        return (
          <code key={i} className={styles.code}>
            {n.text}
          </code>
        );
      case 'em':
        return (
          <em key={i} className={styles.em}>
            {inlines(n.children)}
          </em>
        );
      case 'strong':
        return (
          <strong key={i} className={styles.strong}>
            {inlines(n.children)}
          </strong>
        );
      case 'link':
        // Only the text: a link in a reply is never followed.
        return (
          <span key={i} className={styles.link} data-md-link="">
            {inlines(n.children)}
          </span>
        );
    }
    return null;
  });
}

function block(b: MdBlock, key: number): ReactNode {
  switch (b.type) {
    case 'p':
      return (
        <p key={key} className={styles.block}>
          {inlines(b.children)}
        </p>
      );
    case 'h':
      return (
        <Heading key={key} level={b.level}>
          {inlines(b.children)}
        </Heading>
      );
    case 'literal':
      return (
        <p key={key} className={styles.literal}>
          {b.text}
        </p>
      );
    case 'hr':
      return <div key={key} className={styles.rule} data-md-rule="" />;
    case 'quote':
      return (
        <div key={key} className={styles.quote}>
          {blocks(b.children)}
        </div>
      );
    case 'list':
      return (
        <div key={key} className={styles.list}>
          {b.items.map((item, k) => (
            <div key={k} className={styles.item}>
              <span className={styles.marker}>{b.ordered ? `${b.start + k}.` : '•'}</span>
              <div className={styles.itemBody}>{blocks(item)}</div>
            </div>
          ))}
        </div>
      );
  }
  return null;
}

function blocks(nodes: readonly MdBlock[]): ReactNode[] {
  return nodes.map((b, i) => block(b, i));
}

/** Levels 1 to 3 are bold at the body size; 4 to 6 keep the browser's heading look. Past 6 counts as 6. */
function Heading({ level, children }: { level: number; children: ReactNode }) {
  const n = Math.min(6, Math.max(1, level));
  return createElement(
    `h${n}`,
    { className: n <= 3 ? styles.heading : styles.minorHeading, 'data-md-heading': level },
    children,
  );
}

function errorText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Markdown render error: ${String(error)}\n${stack}`;
}

/**
 * The elements of one body's text. Blocks the parser keeps become elements once; React skips
 * an element it has seen, so a growing reply re-renders only its last blocks.
 */
class GrowingMarkdownView {
  private readonly tree = new GrowingMarkdown();
  private settled: readonly MdBlock[] = [];
  private settledNodes: ReactNode[] = [];

  render(text: string): ReactNode[] {
    const { settled, tail } = this.tree.update(text);
    if (settled !== this.settled) {
      const kept = this.settled.length <= settled.length && this.settled.every((b, i) => settled[i] === b);
      if (!kept) this.settledNodes = [];
      for (let i = this.settledNodes.length; i < settled.length; i++)
        this.settledNodes.push(block(settled[i], i));
      this.settled = settled;
    }
    return [...this.settledNodes, ...tail.map((b, i) => block(b, settled.length + i))];
  }
}

/**
 * The growing text of a streamed reply. A text that comes while a frame has not taken one yet
 * is rendered in the same commit; further texts in that frame wait for the next frame, so
 * the body is never parsed more than once a frame nor committed apart from its message.
 */
export function useFrameThrottledText(text: string, live: boolean): string {
  const [, setWaiting] = useState(0);
  const state = useRef({
    shown: null as string | null,
    latest: text,
    takenThisFrame: false,
    frame: null as number | null,
  });
  const st = state.current;
  st.latest = text;
  const shown = live && st.takenThisFrame && st.shown !== null && text !== st.shown ? st.shown : text;

  useLayoutEffect(() => {
    if (shown === st.shown) return;
    st.shown = shown;
    if (!live) return;
    st.takenThisFrame = true;
    st.frame ??= requestAnimationFrame(() => {
      st.frame = null;
      st.takenThisFrame = false;
      if (st.latest !== st.shown) setWaiting((n) => n + 1);
    });
  });

  useEffect(
    () => () => {
      if (st.frame !== null) cancelAnimationFrame(st.frame);
      st.frame = null;
    },
    [st],
  );

  return shown;
}

/** One message text as Markdown in the chat's white-on-dark look. */
export function MsgMarkdownBody({ text, fontSize, streaming = false }: MsgMarkdownBodyProps) {
  const shown = useFrameThrottledText(text, streaming);
  const [view] = useState(() => new GrowingMarkdownView());
  const fontStyle = { fontSize: `calc(var(--fs, 1) * ${fontSize}px)` };
  const rendered = useMemo(() => {
    try {
      return { ok: true as const, nodes: buildTree ? blocks(buildTree(shown)) : view.render(shown) };
    } catch (error) {
      console.log(errorText(error));
      return { ok: false as const };
    }
  }, [shown, view]);
  if (!rendered.ok) {
    return (
      <div className={styles.plain} style={fontStyle} data-md-fallback="">
        {shown}
      </div>
    );
  }
  return (
    <div className={styles.body} style={fontStyle} data-md-body="">
      {rendered.nodes}
    </div>
  );
}
