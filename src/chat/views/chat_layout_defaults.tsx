/*
 * Stateless default pieces for the chat page: the typing dots, the blocked and load-failed
 * notices, and the backdrop. Each draws purely from its props, and both notices go through
 * `AppEmptyState`.
 */
import { AppNetworkImage } from '../../design/images/app_network_image';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from '../../design/lists/app_empty_state';
import { tr } from '../../l10n/tr';
import type { LoadFailedArgs } from '../chat_page_layout_args';
import styles from './chat_layout_defaults.module.css';

/** Three dots that each fade in once, the later ones more slowly. */
export function TypingIndicator() {
  // The durations come out as 600, 800 and 1000 ms, so the dots drift apart without any delay
  // being set.
  return (
    <div className={styles.typing} data-typing-indicator="">
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.dot} style={{ animationDuration: `${600 + 200 * i}ms` }} />
      ))}
    </div>
  );
}

export function ChatEmptyState({ text }: { text: string }) {
  return (
    <div className={styles.emptyState} data-chat-blocked="">
      <AppEmptyState type={EmptyStateType.normal} theme={EmptyStateTheme.grey} title={text} />
    </div>
  );
}

export function ChatLoadFailedState({ network, text, onRetry }: LoadFailedArgs) {
  // `network` picks both the marker attribute and the picture. The title stays the same for either
  // cause; an empty `text` becomes null, so no blank subtitle is passed on.
  return (
    <div className={styles.emptyState} data-chat-load-failed={network ? 'network' : 'backend'}>
      <AppEmptyState
        type={network ? EmptyStateType.noNetwork : EmptyStateType.normal}
        theme={EmptyStateTheme.grey}
        title={tr('fallback_oopsSomethingOff')}
        subtitle={text || null}
        actionText={tr('fallback_retry')}
        onAction={onRetry}
      />
    </div>
  );
}

/** The background picture, else the avatar, covering the page; a plain dark box with neither. */
export function ChatBackground({
  avatarUrl,
  backgroundImageUrl,
}: {
  avatarUrl: string | null;
  backgroundImageUrl: string | null;
}) {
  // Tests for truthiness instead of using `??`, so an empty background address falls through to
  // the avatar just as null does.
  const url = backgroundImageUrl ? backgroundImageUrl : avatarUrl ? avatarUrl : '';
  if (url === '') return <div className={styles.plainBackground} data-chat-background="" />;
  return (
    <div className={styles.background} data-chat-background={url}>
      <AppNetworkImage url={url} fit="cover" alignment="center" />
    </div>
  );
}
