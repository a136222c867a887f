import type { ReactNode } from 'react';
import { AppAssets } from '../../../../design/images/app_assets';
import {
  defaultNoNetworkEmptyState,
  type ExploreGridCardProvider,
} from '../../../../explore/explore_grid_card_provider';
import { exploreSceneCoverImage } from '../../../../explore/explore_scene_cover_image';
import type { SceneListItem } from '../../../../network/model/scene_list';
import { ScreenScale } from '../../../../toolkit/screen_scale';
import { NumberUtils } from '../../../../tools/number_utils';
import styles from './norvake_explore_grid_card_provider.module.css';
import { NorvakeSceneCard } from './norvake_scene_card';

/** The logical width of one of the grid's two columns on the current screen. */
export function exploreColumnWidth(scale: ScreenScale = ScreenScale.instance): number {
  return (scale.current.width - scale.w(3)) / 2;
}

/** Norvake's Explore header, cards, card heights and loading cards. */
export class NorvakeExploreGridCardProvider implements ExploreGridCardProvider {
  buildExploreHeader(): ReactNode {
    return (
      <div className={styles.header}>
        <img
          className={styles.logo}
          src={AppAssets.images('logo_index.png')}
          alt="Norvake"
          draggable={false}
        />
      </div>
    );
  }

  /** Square for a square cover (`coverType` 1), else 4/3 as high as wide; loading cards too. */
  itemHeight(item: SceneListItem | null): number {
    const columnWidth = exploreColumnWidth();
    return item?.coverType === 1 ? columnWidth : (columnWidth * 4) / 3;
  }

  buildLoadingCard(): ReactNode {
    return <div className={styles.loading} data-loading-card="" />;
  }

  buildSceneCard(
    item: SceneListItem,
    onLongPress: (card: HTMLElement) => void,
    onTap: () => void,
  ): ReactNode {
    return (
      <NorvakeSceneCard label={item.name} onLongPress={onLongPress} onTap={onTap}>
        {exploreSceneCoverImage(item.chatbotAvatarUrl.trim())}
        <div className={styles.shade} />
        <div className={styles.name} data-card-name="">
          {item.name}
        </div>
        <div className={styles.badge}>
          <ChatRoundIcon />
          <span className={styles.count}>{NumberUtils.format(item.totalChatCnt)}</span>
        </div>
      </NorvakeSceneCard>
    );
  }

  buildNoNetworkEmptyState(onRetry: () => void, title: string): ReactNode {
    return defaultNoNetworkEmptyState(onRetry, title);
  }
}

/** The chat-count mark; drawn inline because the app ships no picture of it. */
export function ChatRoundIcon({ className = styles.icon }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 12 12" aria-hidden="true">
      <path
        d="M6 1.2c2.8 0 4.8 1.9 4.8 4.3S8.8 9.8 6 9.8c-.5 0-1-.1-1.5-.2L2.1 10.8l.6-2.1C1.7 7.9 1.2 6.8 1.2 5.5 1.2 3.1 3.2 1.2 6 1.2z"
        fill="currentColor"
      />
    </svg>
  );
}

export const norvakeExploreGridCardProvider: ExploreGridCardProvider = new NorvakeExploreGridCardProvider();
