import type { ReactNode } from 'react';
import type { RobotSquareItem } from '../../network/model/robot_square';
import type { UserTabViewModel } from './user_tab_view_model';

/** What the Me tab's views call; built once when the tab starts. */
export interface UserTabCallbacks {
  readonly onEditProfile: () => void;
  readonly onOpenSettings: () => void;
  readonly onOpenFeedback: () => void;
  readonly onCreate: () => void;
  readonly onOpenChat: (item: RobotSquareItem) => void;
  readonly onEditCharacter: (item: RobotSquareItem) => void;
  /** Asks for the deletion and performs it. */
  readonly onDeleteCharacter: (item: RobotSquareItem) => Promise<void>;
}

/**
 * The flavour's drawing of the Me tab; the tab keeps the state, the requests and the
 * rules. Operations in the order the tab calls them.
 */
export interface UserTabProvider {
  /** The my-characters section; it follows the view model itself and pulls to refresh. */
  buildContent(viewModel: UserTabViewModel, callbacks: UserTabCallbacks): ReactNode;
  /** The title bar with the entries to feedback and settings. */
  buildTopBar(callbacks: UserTabCallbacks): ReactNode;
  /** Avatar, name and ID, with the edit-profile button or, for a guest, the sign-in button. */
  buildHeader(viewModel: UserTabViewModel, callbacks: UserTabCallbacks): ReactNode;
}
