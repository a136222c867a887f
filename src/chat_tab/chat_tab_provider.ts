import type { ReactNode } from 'react';
import type { EmptyStateType } from '../design/lists/app_empty_state';
import type { SessionListItem } from '../network/model/session_list';
import type { NavigatorState } from '../toolkit/navigator';

export interface ChatTabEmptyStateArgs {
  buttonText: string;
  onButton: () => void;
  message: string;
  type: EmptyStateType;
}

/** The pieces of the Chat tab that a flavour draws; the tab keeps the state and the logic. */
export interface ChatTabProvider {
  chatTabHeader(): ReactNode;
  buildEmptyState(args: ChatTabEmptyStateArgs): ReactNode;
  buildSessionItem(item: SessionListItem): ReactNode;
  swipeDeleteWidget(): ReactNode;
  /** Opens the delete confirmation: true deletes, false cancels. */
  showDeleteConfirm(context: NavigatorState | null): Promise<boolean>;
}
