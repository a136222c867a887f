/*
 * Shows the console's stored ad log lines, with keyword filters, copy, clear and auto-scroll. The
 * console owns the lines and the keyword; the page reads both from it while drawing, and the
 * revision state serves to bring on a redraw. A change in the console asks for one animation
 * frame, whose callback takes over the newest revision. The lines are then joined into fixed-size
 * blocks, so that an added line leaves the text of the full blocks unchanged.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DevIcon } from '../debug/dev_icons';
import { DEFAULT_SNACK_MS, DevPage, devStyles, useSnackBar } from '../debug/dev_ui';
import { clipboard } from '../platform/clipboard';
import { definePage } from '../toolkit/page';
import { AdLogConsole } from './ad_log_console';
import styles from './ad_log_page.module.css';

/** Quick filters: label and the exact keyword they set. */
export const AD_LOG_CHIPS: readonly (readonly [string, string])[] = [
  ['全部', ''],
  ['新方案', '[AdPlatform]'],
  ['老方案', 'AdShowManager'],
  ['TopOn', 'TopOnManager'],
  ['MAX', 'MaxAdProvider'],
  ['AdMob', 'AdMobAdProvider'],
];

/**
 * The console's revision, read at most once per frame: a burst of lines rebuilds the
 * page once, with all of them.
 */
export function useFrameRevision(console: AdLogConsole): number {
  const [revision, setRevision] = useState(console.revision);
  useEffect(() => {
    let frame: number | null = null;
    const unsubscribe = console.changes.subscribe(() => {
      // A frame already pending will read the newest revision, so further changes need none of
      // their own.
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        // Cleared first, so that the next change can request a frame again.
        frame = null;
        setRevision(console.revision);
      });
    });
    // A change between the first render and this subscription.
    setRevision(console.revision);
    // Cancelling the pending frame keeps it from setting state for a console the page no longer
    // follows.
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [console]);
  return revision;
}

/** Lines per block of the log: a new line redraws only the last block. */
export const LOG_BLOCK_LINES = 200;

/** One block of lines; unchanged blocks are skipped, and off-screen ones are not laid out. */
const LogBlock = memo(function LogBlock({ text }: { text: string }) {
  return <div className={styles.block}>{text}</div>;
});

/**
 * Cuts from the oldest line on: 450 lines give blocks of 200, 200 and 50, and no lines give no
 * block. Appending changes only the last block or starts a new one, but dropping old lines or
 * filtering moves the boundaries and can change them all.
 */
function logBlocks(lines: readonly string[]): string[] {
  const blocks: string[] = [];
  for (let i = 0; i < lines.length; i += LOG_BLOCK_LINES) {
    blocks.push(lines.slice(i, i + LOG_BLOCK_LINES).join('\n'));
  }
  return blocks;
}

function AdLogPageView() {
  const log = AdLogConsole.instance;
  // Opening the page installs the forwarder even while the switch is off.
  log.ensureInstalled();
  const revision = useFrameRevision(log);
  const [autoScroll, setAutoScroll] = useState(true);
  // Kept apart from the console's keyword, which is trimmed: the field must keep a blank just
  // typed, as in 'max ' before a second word.
  const [keywordText, setKeywordText] = useState(log.filterKeyword);
  const scrollRef = useRef<HTMLPreElement>(null);
  const mounted = useRef(true);
  const snack = useSnackBar();
  const keyword = log.filterKeyword;

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every rebuild of the body
  useLayoutEffect(() => {
    // Runs before the browser paints, so new lines appear already scrolled to the end. The
    // revision is a dependency though it is not read, because it marks new content; turning
    // auto-scroll on jumps to the end at once.
    const el = scrollRef.current;
    if (autoScroll && el) el.scrollTop = el.scrollHeight;
  }, [revision, autoScroll]);

  // When the text changes, setting the field's state redraws the page at once, so the chips and
  // the lines follow the keyword without waiting for the frame.
  const setKeyword = (text: string) => {
    setKeywordText(text);
    log.setFilterKeyword(text);
  };

  const copy = async () => {
    try {
      // Takes the whole stored text, whatever the keyword filters out on screen.
      await clipboard.current.setText(log.text);
      if (mounted.current) snack.show('已复制', 'plain', DEFAULT_SNACK_MS);
    } catch (e) {
      if (mounted.current) snack.show(`复制失败: ${e instanceof Error ? e.message : String(e)}`, 'error');
    }
  };

  // A chip lights up only when its keyword equals the trimmed keyword exactly, so '[AdPlatform'
  // lights none and an empty keyword lights the first.
  return (
    <DevPage
      title="广告日志"
      bodyClassName={styles.body}
      snack={snack.view}
      actions={
        <>
          <button
            type="button"
            className={devStyles.iconButton}
            aria-label={autoScroll ? '自动滚动：开' : '自动滚动：关'}
            aria-pressed={autoScroll}
            onClick={() => setAutoScroll((v) => !v)}
          >
            <DevIcon name={autoScroll ? 'lock' : 'lockOpen'} />
          </button>
          <button
            type="button"
            className={devStyles.iconButton}
            aria-label="复制"
            onClick={() => void copy()}
          >
            <DevIcon name="copy" />
          </button>
          <button
            type="button"
            className={devStyles.iconButton}
            aria-label="清空"
            onClick={() => log.clear()}
          >
            <DevIcon name="delete" />
          </button>
        </>
      }
    >
      <div className={styles.chips} role="toolbar" aria-label="筛选">
        {AD_LOG_CHIPS.map(([label, chipKeyword]) => (
          <button
            key={label}
            type="button"
            className={`${styles.chip} ${chipKeyword === keyword ? styles.chipOn : ''}`}
            aria-pressed={chipKeyword === keyword}
            onClick={() => setKeyword(chipKeyword)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.search}>
        <span className={styles.searchIcon} aria-hidden="true">
          <DevIcon name="search" size={18} />
        </span>
        <input
          className={styles.keyword}
          value={keywordText}
          placeholder="筛选关键字（不区分大小写）"
          aria-label="筛选关键字"
          spellCheck={false}
          autoCapitalize="off"
          autoComplete="off"
          onChange={(e) => setKeyword(e.target.value)}
        />
        {keyword !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除关键字"
            onClick={() => setKeyword('')}
          >
            <DevIcon name="close" size={16} />
          </button>
        ) : null}
      </div>
      <div className={styles.divider} />
      <pre ref={scrollRef} className={styles.log} data-ad-log="" data-revision={revision}>
        {logBlocks(log.displayLines).map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a block is its place in the log
          <LogBlock key={i} text={text} />
        ))}
      </pre>
    </DevPage>
  );
}

export const AdLogPage = definePage('AdLogPage', AdLogPageView);
export default AdLogPage;
