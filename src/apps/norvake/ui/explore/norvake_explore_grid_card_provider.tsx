/*
 * Supplies the Explore grid with its header, scene cards, loading cards and empty state. Card
 * heights are computed from the current screen scale, so the grid can ask for them from the data
 * alone, with no card rendered. A scene card layers cover, shade, name and chat count inside a
 * frame that handles the gestures.
 */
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
  // The 3-unit gap between the columns is scaled before it is taken off: a 360-wide screen, where
  // it measures 3, gives (360 - 3) / 2 = 178.5.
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
    // A null item stands for a loading card; optional chaining makes its type undefined, so it
    // gets the 4/3 height, 238 for a 178.5-wide column.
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
    // The cover comes first and the shade, name and badge follow it, so the order here is the
    // layering. Trimming turns a blank cover URL into an empty one, which ends up as the default
    // cover.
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

/** The chat-count mark of the cards and the search results. */
export function ChatRoundIcon({ className = styles.icon }: { className?: string }) {
  // The empty `alt` hides the picture from screen readers, as it is only decoration beside the
  // number.
  return (
    <img
      className={className}
      src={AppAssets.flavour('Chat_Round.png')}
      alt=""
      draggable={false}
      data-chat-round=""
    />
  );
}

/**
 * One shared instance is enough because the class holds no state of its own.
 */
export const norvakeExploreGridCardProvider: ExploreGridCardProvider = new NorvakeExploreGridCardProvider();
