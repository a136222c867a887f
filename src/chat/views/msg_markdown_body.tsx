// biome-ignore-all lint/suspicious/noArrayIndexKey: parsed Markdown nodes have no identity beyond their place
import { createElement, Fragment, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type MdBlock, type MdInline, renderTree } from './msg_markdown';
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

let buildTree: TreeBuilder = (text) => renderTree(text);

/** Tests: replace the tree builder (a failing one shows the fallback); null restores it. */
export function setMarkdownTreeBuilderForTests(next: TreeBuilder | null): void {
  buildTree = next ?? ((text) => renderTree(text));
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

function blocks(nodes: readonly MdBlock[]): ReactNode[] {
  return nodes.map((b, i) => {
    switch (b.type) {
      case 'p':
        return (
          <p key={i} className={styles.block}>
            {inlines(b.children)}
          </p>
        );
      case 'h':
        return (
          <Heading key={i} level={b.level}>
            {inlines(b.children)}
          </Heading>
        );
      case 'literal':
        return (
          <p key={i} className={styles.literal}>
            {b.text}
          </p>
        );
      case 'hr':
        return <div key={i} className={styles.rule} data-md-rule="" />;
      case 'quote':
        return (
          <div key={i} className={styles.quote}>
            {blocks(b.children)}
          </div>
        );
      case 'list':
        return (
          <div key={i} className={styles.list}>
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
  });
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

/** The growing text of a streamed reply, taken over at most once per animation frame. */
export function useFrameThrottledText(text: string, live: boolean): string {
  const [shown, setShown] = useState(text);
  const latest = useRef(text);
  latest.current = text;
  const frame = useRef<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text asks for a frame; the frame reads the latest
  useEffect(() => {
    if (!live || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setShown(latest.current);
    });
  }, [text, live]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );

  // Not live: exactly the given text, so the final render is never a frame behind.
  return live ? shown : text;
}

/** One message text as Markdown in the chat's white-on-dark look. */
export function MsgMarkdownBody({ text, fontSize, streaming = false }: MsgMarkdownBodyProps) {
  const shown = useFrameThrottledText(text, streaming);
  const fontStyle = { fontSize: `calc(var(--fs, 1) * ${fontSize}px)` };
  const rendered = useMemo(() => {
    try {
      return { ok: true as const, nodes: blocks(buildTree(shown)) };
    } catch (error) {
      console.log(errorText(error));
      return { ok: false as const };
    }
  }, [shown]);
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
