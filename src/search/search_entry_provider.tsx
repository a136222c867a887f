import type { ReactNode } from 'react';
import { AppAssets } from '../design/images/app_assets';
import { AppNetworkImage } from '../design/images/app_network_image';
import type { SceneListItem } from '../network/model/scene_search';
import type { TextEditingController } from '../toolkit/text_editing_controller';
import type { FieldFocusNode } from './field_focus_node';

export interface SearchHeaderArgs {
  controller: TextEditingController;
  focusNode: FieldFocusNode;
  hint: string;
  onClose: () => void;
  /** Every edit of the field, and "" from its clear button. */
  onChanged: (text: string) => void;
  /** The keyboard's search action. */
  onSubmitted: (text: string) => void;
  /** Every tap on the field. */
  onFieldTap: () => void;
}

export interface HistoryPartArgs {
  chips: ReactNode;
  onClear: () => void;
  onEdit: () => void;
  onDone: () => void;
  isEditing: boolean;
}

export interface HistoryClipArgs {
  onDelete: () => void;
  isEditing: boolean;
  onTap: () => void;
  word: string;
}

export interface SuggestionItemArgs {
  /** Where the typed text starts in `name`, case ignored; −1 when it does not occur. */
  matchIndex: number;
  name: string;
  query: string;
}

export interface SearchResultListArgs {
  itemBuilder: (item: SceneListItem, index: number) => ReactNode;
  hasMore: boolean;
  /** Receives the grid's scroll element (paging and visibility follow it). */
  controller: (element: HTMLElement | null) => void;
  results: readonly SceneListItem[];
}

export interface SearchResultItemArgs {
  avatarUrl: string;
  name: string;
  chatCount: number | bigint;
}

const AVATAR_FRAME = (size: number) =>
  ({
    display: 'block',
    width: size,
    height: size,
    borderRadius: 'calc(var(--sr, 1) * 20px)',
    overflow: 'hidden',
  }) as const;

/** The flavour's pieces of the search entry bar and the search layer. */
export abstract class SearchEntryProvider {
  /** The Explore tab's search entry. */
  abstract exploreSearchBar(hint: string, onTap: () => void): ReactNode;
  abstract searchHeader(args: SearchHeaderArgs): ReactNode;
  abstract historyPart(args: HistoryPartArgs): ReactNode;
  abstract historyClip(args: HistoryClipArgs): ReactNode;
  abstract suggestionItemContainer(args: SuggestionItemArgs): ReactNode;
  abstract searchResultListView(args: SearchResultListArgs): ReactNode;
  abstract searchResultItemContainer(args: SearchResultItemArgs): ReactNode;
  abstract searchEmptyWidget(onCreate: () => void): ReactNode;

  /** A result's avatar: the picture cropped to a square with rounded corners, the default avatar as fallback. */
  avatar(url: string, size: number): ReactNode {
    return (
      <span style={AVATAR_FRAME(size)}>
        <AppNetworkImage
          url={url}
          width={{ px: size }}
          height={{ px: size }}
          fit="cover"
          crop
          defaultAsset={AppAssets.images('icon_chat_list_avatar_default.png')}
        />
      </span>
    );
  }
}
