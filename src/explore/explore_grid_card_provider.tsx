import type { ReactNode } from 'react';
import { AppEmptyState, EmptyStateTheme, EmptyStateType } from '../design/lists/app_empty_state';
import { tr } from '../l10n/tr';
import type { SceneListItem } from '../network/model/scene_list';

/** The flavour's pieces of the Explore grid. */
export interface ExploreGridCardProvider {
  /** The fixed header above the search bar. */
  buildExploreHeader(): ReactNode;
  /** `onLongPress` gets the card's own element, so that the page can measure it. */
  buildSceneCard(item: SceneListItem, onLongPress: (card: HTMLElement) => void, onTap: () => void): ReactNode;
  /** Logical pixels; `null` asks for a loading card. */
  itemHeight(item: SceneListItem | null): number;
  buildLoadingCard(): ReactNode;
  buildNoNetworkEmptyState(onRetry: () => void, title: string): ReactNode;
}

/** The shared no-network block, for providers that keep it. */
export function defaultNoNetworkEmptyState(onRetry: () => void, title: string): ReactNode {
  return (
    <AppEmptyState
      type={EmptyStateType.noNetwork}
      theme={EmptyStateTheme.grey}
      title={title}
      actionText={tr('common_refresh')}
      onAction={onRetry}
    />
  );
}
