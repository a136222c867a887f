/*
 * Shows suggested replies for one point of a conversation, from a process-wide cache or from the
 * backend. On mount the panel compares the cache with its scene and message ids; a hit is shown at
 * once, otherwise `fetchList` asks and stores a non-empty answer. Choosing a suggestion empties
 * the cache, so the next opening asks again. Long texts are shortened to two lines with a hidden
 * DOM probe, which needs the panel's measured width first. Tracking events separate fresh lists
 * from cached ones and report one exposure per opening at most.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type FitsTwoLines, shortenToTwoLines } from '../../../../chat/views/inspiration_text';
import { MsgMarkdownBody } from '../../../../chat/views/msg_markdown_body';
import { AppToast } from '../../../../design/dialogs/app_toast';
import { AppAssets, AppIcons } from '../../../../design/images/app_assets';
import { AppIcon } from '../../../../design/images/app_icon';
import { tr } from '../../../../l10n/tr';
import { ApiException } from '../../../../network/api_exception';
import { HttpClient } from '../../../../network/http_client';
import type { Int } from '../../../../network/json';
import { ChatInspirationRequest, type InspirationMsg } from '../../../../network/model/chat_inspiration';
import { useScreenScale } from '../../../../toolkit/screen_scale';
import { TrackEventConst } from '../../../../track/track_event_const';
import styles from './norvake_chat_inspiration_widget.module.css';

/** The backend's answer when today's tries are used up. */
export const INSPIRATION_EXHAUSTED_CODE = 200028;

export interface NorvakeChatInspirationWidgetProps {
  sceneId: Int;
  /** `msgId` of the newest message, 0 without messages. */
  lastMsgId: Int;
  /**
   * Goes into the request as `transitionId`; it is not part of the cache key, so a change of style
   * alone still finds the cached list.
   */
  currentChatStyleId: Int;
  onSelect: (suggestion: InspirationMsg) => void;
  /** Once per answer with suggestions: the page counts down the remaining uses. */
  onLoaded: () => void;
  trackParams: Readonly<Record<string, unknown>>;
}

/**
 * Used-up tries are not a status of their own but a flag beside 'error', which changes the text
 * and removes the retry.
 */
type Status = 'loading' | 'error' | 'success';

/** The last suggestions received, for the whole process; emptied whenever one is chosen. */
const cache: { msgId: string; sceneId: string; list: readonly InspirationMsg[] } = {
  msgId: '',
  sceneId: '',
  list: [],
};

/**
 * Lets others read and empty the cache; filling it is left to `fetchList`. The list is a getter
 * because the array is replaced, not changed in place.
 */
export const InspirationCache = {
  get list(): readonly InspirationMsg[] {
    return cache.list;
  },
  clear(): void {
    cache.msgId = '';
    cache.sceneId = '';
    cache.list = [];
  },
};

export type InspirationFetcher = (
  request: ChatInspirationRequest,
) => Promise<{ inspirationMsgList: readonly InspirationMsg[] }>;

/**
 * The client is looked up on each request, so it need not exist when this module loads.
 */
let fetcher: InspirationFetcher = (request) => HttpClient.instance.execute(request);

/** Tests: answer the panel's requests; null restores the backend. */
export function setInspirationFetcherForTests(next: InspirationFetcher | null): void {
  fetcher = next ?? ((request) => HttpClient.instance.execute(request));
}

/** Measures whether a text fits in two lines at a width (px) with the suggestion font. */
export type TwoLineMeasurer = (width: number) => FitsTwoLines;

/**
 * Used for both the probe's style and the height limit, so the two agree on what two lines are.
 */
const LINE_HEIGHT = 1.35;

/**
 * Works in two steps: a width creates one probe element, and the returned function tries as many
 * texts in it as the search for a cut needs.
 */
function domMeasurer(fontPx: number): TwoLineMeasurer {
  return (width) => {
    // Without a document or a usable width nothing can be measured, so every text counts as
    // fitting and no fold button appears.
    if (typeof document === 'undefined' || !(width > 0)) return () => true;
    const probe = document.createElement('div');
    probe.style.cssText =
      `position:absolute;left:-10000px;top:0;visibility:hidden;width:${width}px;` +
      `font-size:${fontPx}px;line-height:${LINE_HEIGHT};white-space:pre-wrap;overflow-wrap:anywhere;` +
      'direction:ltr;font-family:inherit;';
    // Placed inside the panel so that `font-family:inherit` picks up the panel's font; the body is
    // the fallback.
    (document.querySelector('[data-inspiration-panel]') ?? document.body).appendChild(probe);
    // Half a pixel allows for rounding. At 16px the limit is 16 * 1.35 * 2 + 0.5 = 43.7: two lines
    // are 43.2 high and fit, three are 64.8 and do not.
    const limit = fontPx * LINE_HEIGHT * 2 + 0.5;
    const fits = (text: string) => {
      probe.textContent = text;
      return probe.scrollHeight <= limit;
    };
    // The probe goes once this round of measuring is over.
    queueMicrotask(() => probe.remove());
    // Good only within the current synchronous run. Once the probe is detached its height reads 0
    // and every text would seem to fit, so callers ask for a new function each round instead of
    // keeping one.
    return fits;
  };
}

let measurerOverride: TwoLineMeasurer | null = null;

/**
 * Set this before mounting: a panel already on show keeps the measurer it memoised.
 */
export function setInspirationMeasurerForTests(next: TwoLineMeasurer | null): void {
  measurerOverride = next;
}

/**
 * Without `onTap` this is a plain box, used for the loading, error and filler rows; with it the
 * box takes the role, focus and keys of a button.
 */
function BubbleShell({
  children,
  onTap,
  label,
}: {
  children?: ReactNode;
  onTap?: () => void;
  label?: string;
}) {
  if (!onTap) return <div className={styles.shell}>{children}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the bubble holds block Markdown and the fold button, which a button may not
    <div
      className={`${styles.shell} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-inspiration-item=""
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter and Space are
        // handled by hand.
        if (e.key === 'Enter' || e.key === ' ') {
          // Space would otherwise scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

function ScanLight() {
  return (
    <span className={styles.scanLight} aria-hidden>
      <img src={AppAssets.images('chat_inspiration_scan_light.png')} alt="" draggable={false} />
    </span>
  );
}

interface SuggestionProps {
  suggestion: InspirationMsg;
  unfolded: boolean;
  innerWidth: number;
  measurer: TwoLineMeasurer;
  onTap: () => void;
  onFoldToggle: () => void;
}

/**
 * Decides per suggestion whether the text needs a fold button and which version to show. The full
 * text is measured first; only if it overflows is a shortened one worked out. The unfolded state
 * is kept by the panel, so this component holds none.
 */
function Suggestion({ suggestion, unfolded, innerWidth, measurer, onTap, onFoldToggle }: SuggestionProps) {
  const metrics = useScreenScale();
  const text = suggestion.msg;
  // The text's width inside the bubble. With `w()` at a factor of 1, a panel 340px wide leaves 340
  // - 52 = 288px.
  const a = innerWidth - metrics.w(16 + 20 + 16);
  // The width is 0 until the panel has been measured, and no text counts as overflowing before
  // then.
  const overflows = useMemo(() => innerWidth > 0 && !measurer(a)(text), [innerWidth, measurer, a, text]);
  // Shortened against a width smaller by another `w(20)`, 268px in the example above, so the cut
  // text has some room to spare in its two lines.
  const shortened = useMemo(
    () => (overflows ? shortenToTwoLines(text, measurer(a - metrics.w(20))) : text),
    [overflows, text, measurer, a, metrics],
  );
  const shown = unfolded || !overflows ? text : shortened;
  return (
    <BubbleShell onTap={onTap} label={text}>
      <div
        className={styles.text}
        style={overflows ? { paddingRight: 'calc(var(--sw, 1) * 16px)' } : undefined}
      >
        <MsgMarkdownBody text={shown} fontSize={16} />
      </div>
      {overflows ? (
        <button
          type="button"
          className={styles.fold}
          aria-label={unfolded ? 'fold' : 'unfold'}
          aria-expanded={unfolded}
          data-inspiration-fold=""
          onClick={(e) => {
            // Otherwise the click would bubble to the surrounding shell and choose the suggestion.
            e.stopPropagation();
            onFoldToggle();
          }}
        >
          <img
            src={unfolded ? AppIcons.iconChatInspirationItemClose : AppIcons.iconChatInspirationItemExpand}
            alt=""
          />
        </button>
      ) : null}
    </BubbleShell>
  );
}

/** Ready-made replies for this point of the conversation, under the input row. */
export function NorvakeChatInspirationWidget(props: NorvakeChatInspirationWidgetProps) {
  const metrics = useScreenScale();
  const { sceneId, lastMsgId } = props;
  // Null means the cache has not been looked at; an empty array means it was and had nothing. The
  // lookup thus happens on the first render only, and later changes of props or cache do not alter
  // how this opening started.
  const fromCacheAtStart = useRef<readonly InspirationMsg[] | null>(null);
  if (fromCacheAtStart.current === null) {
    // All three must hold. A list stored for scene 5 and message 77 is not shown once the newest
    // message is 78.
    const hit =
      cache.list.length > 0 && cache.msgId === String(lastMsgId) && cache.sceneId === String(sceneId);
    fromCacheAtStart.current = hit ? cache.list : [];
  }
  const startsFromCache = fromCacheAtStart.current.length > 0;
  const [status, setStatus] = useState<Status>(startsFromCache ? 'success' : 'loading');
  const [list, setList] = useState<readonly InspirationMsg[]>(fromCacheAtStart.current);
  const [exhausted, setExhausted] = useState(false);
  // Holds positions in the list, not suggestion ids, so it has to be emptied whenever a new list
  // is fetched.
  const [unfoldedSet, setUnfolded] = useState<ReadonlySet<number>>(new Set());
  // Tells a choice's event where the list came from.
  const [fromCache, setFromCache] = useState(startsFromCache);
  // True until an answer arrives. A thrown error leaves it set, so the exposure goes out with the
  // first answer that does come.
  const firstPending = useRef(true);
  // Turned on by the effect, not by the initial value, so it also comes back on when React runs
  // the effect again after a cleanup.
  const alive = useRef(false);
  const latest = useRef(props);
  // Renewed on every render because `fetchList` is created once: without it, a retry would ask
  // with the props of the first render.
  latest.current = props;
  const panelRef = useRef<HTMLDivElement>(null);
  const [innerWidth, setInnerWidth] = useState(0);

  // A layout effect, so the width is known and the texts are cut before the browser paints.
  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const measure = () => {
      const cs = getComputedStyle(el);
      // `clientWidth` includes the padding, which the bubbles cannot use.
      const w =
        el.clientWidth - Number.parseFloat(cs.paddingLeft || '0') - Number.parseFloat(cs.paddingRight || '0');
      setInnerWidth(Math.max(0, w));
    };
    measure();
    // Without an observer the width stays as measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The empty dependency list keeps this function's identity fixed; a changing one would rerun the
  // opening effect and send another request.
  const fetchList = useCallback(async () => {
    if (!alive.current) return;
    setStatus('loading');
    setList([]);
    setUnfolded(new Set());
    setExhausted(false);
    // Held for the whole request so that the answer is cached under the ids it was asked for, even
    // if a new message arrives meanwhile.
    const p = latest.current;
    try {
      const answer = await fetcher(
        new ChatInspirationRequest({
          sceneId: p.sceneId,
          msgId: p.lastMsgId,
          transitionId: p.currentChatStyleId,
        }),
      );
      // The panel may have gone while waiting; its answer is then neither counted, cached nor
      // reported.
      if (!alive.current) return;
      const received = answer.inspirationMsgList;
      if (firstPending.current) {
        TrackEventConst.JUO_039.send({
          ...latest.current.trackParams,
          text_type: '1',
          buildState: received.length > 0 ? '1' : '2',
        });
      }
      // Cleared for an empty answer too, so a retry after one reports no second exposure.
      firstPending.current = false;
      // An empty answer leaves the cache untouched and does not call `onLoaded`, so it costs the
      // user no use.
      if (received.length > 0) {
        cache.msgId = String(p.lastMsgId);
        cache.sceneId = String(p.sceneId);
        cache.list = received;
        latest.current.onLoaded();
      }
      setFromCache(false);
      setList(received);
      setStatus(received.length > 0 ? 'success' : 'error');
    } catch (error) {
      if (!alive.current) return;
      // Still pending: the first answer, even after a retry, is the panel's exposure.
      const isExhausted = error instanceof ApiException && error.code === INSPIRATION_EXHAUSTED_CODE;
      setExhausted(isExhausted);
      setStatus('error');
      if (isExhausted) AppToast.show(tr('dailyTriesExhaustedMsg'));
    }
  }, []);

  useEffect(() => {
    // Has to come before `fetchList`, which returns at once while this is false.
    alive.current = true;
    if (startsFromCache) {
      // A cached list reports its exposure here and never calls `onLoaded`, as its use was counted
      // when it was fetched.
      TrackEventConst.JUO_039.send({ ...latest.current.trackParams, text_type: '2', buildState: '1' });
    } else {
      void fetchList();
    }
    return () => {
      alive.current = false;
    };
    // Created once per opening: later changes of the conversation keep the list on show.
  }, [fetchList, startsFromCache]);

  const choose = (suggestion: InspirationMsg) => {
    TrackEventConst.JUO_040.send({
      ...props.trackParams,
      serialNumber: String(suggestion.inspirationId),
      copywriting: suggestion.msg,
      text_type: fromCache ? '2' : '1',
    });
    // Emptied before the page is told, so a panel that `onSelect` causes to open cannot start from
    // the used list.
    InspirationCache.clear();
    props.onSelect(suggestion);
  };

  const fontPx = metrics.font(16);
  // Memoised because the suggestions' own memos depend on it; a new measurer on each render would
  // measure every text again.
  const measurer = useMemo(() => measurerOverride ?? domMeasurer(fontPx), [fontPx]);
  let body: ReactNode;
  if (status === 'loading') {
    body = (
      <div className={styles.stack} data-inspiration-status="loading">
        {[0, 1, 2].map((i) => (
          <BubbleShell key={i}>
            <span className={styles.loadingText}>{tr('loading')}</span>
            <ScanLight />
          </BubbleShell>
        ))}
      </div>
    );
  } else if (status === 'error') {
    // One bubble with the message and two empty ones, so the panel keeps the three bubbles of the
    // loading state.
    body = (
      <div className={styles.stack} data-inspiration-status="error">
        <BubbleShell>
          <div className={styles.errorRow}>
            <span className={styles.errorText}>
              {tr(exhausted ? 'dailyTriesExhaustedMsg' : 'inspire_failed')}
            </span>
            {exhausted ? null : (
              <span className={styles.retry}>
                <AppIcon.chatInspirationRetry
                  width={18}
                  height={18}
                  ariaLabel={tr('fallback_retry')}
                  onTap={() => {
                    // Counts the tap itself, whatever the new request brings.
                    TrackEventConst.JUO_041.send({ ...props.trackParams });
                    void fetchList();
                  }}
                />
              </span>
            )}
          </div>
        </BubbleShell>
        <BubbleShell />
        <BubbleShell />
      </div>
    );
  } else {
    body = (
      <div className={styles.list} data-inspiration-status="success">
        {list.map((s, i) => (
          <Suggestion
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is what the fold state is kept by
            key={i}
            suggestion={s}
            unfolded={unfoldedSet.has(i)}
            innerWidth={innerWidth}
            measurer={measurer}
            onTap={() => choose(s)}
            onFoldToggle={() =>
              setUnfolded((prev) => {
                // A copy, since React skips an update that returns the same Set object.
                const next = new Set(prev);
                if (next.has(i)) next.delete(i);
                else next.add(i);
                return next;
              })
            }
          />
        ))}
      </div>
    );
  }
  // This element stays mounted through all three statuses, so the observer attached at mount keeps
  // watching the right node.
  return (
    <div ref={panelRef} className={styles.panel} data-inspiration-panel="">
      {body}
    </div>
  );
}
