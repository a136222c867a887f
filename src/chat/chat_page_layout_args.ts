/**
 * What the conversation page hands its layout delegate, one record per operation.
 * The page calls `delegate.buildX(args)` with these records.
 */
import type { ReactNode, RefObject } from 'react';
import type { Int } from '../network/json';
import type { ChatMessage } from '../network/model/common/chat_message';

export interface PageSkeletonArgs {
  /** The banner view, or null while another page covers the chat. */
  banner: ReactNode | null;
  /** The translated text of a blocked chat ('' when not blocked). */
  emptyText: string;
  bottomArea: ReactNode;
  hasInitData: boolean;
  blocked: boolean;
  isLoading: boolean;
  /** The page's windowed, reversed message list. */
  messageList: ReactNode;
  /** The page's dismiss-keyboard routine. */
  onTapBackground: () => void;
  topBar: ReactNode;
  /** The failed opening's view (with its retry), shown in place of the list; null otherwise. */
  loadFailed?: ReactNode | null;
}

/** A conversation that could not be opened. */
export interface LoadFailedArgs {
  /** The network failed (not the backend). */
  network: boolean;
  /** The network text; empty for a backend failure. */
  text: string;
  onRetry: () => void;
}

export interface TopBarArgs {
  createUserId: Int | null;
  isSelectMode: boolean;
  onBack: () => void;
  onDeselectAll: () => void;
  onExitSelectMode: () => void;
  onEnterSelectMode: () => void;
  onTitleTap: () => void;
  sceneId: Int | null;
  sceneName: string | null;
  selectedCount: number;
}

export interface BottomAreaArgs {
  inputRow: ReactNode;
  inspirationPanel: ReactNode | null;
  isSelectMode: boolean;
  onDelete: () => void;
  selectedCount: number;
  keyboardInset: number;
  safeBottom: number;
  styleConfig: unknown;
}

export interface InputRowArgs {
  /** The field's element; the page focuses and blurs it. */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  /** The text (the page keeps it, so nothing typed is lost on a re-render). */
  value: string;
  onChange: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  hasInput: boolean;
  hintText: string;
  inspirationToggle: ReactNode | null;
  readOnly: boolean;
  inputDisabled: boolean;
  isSending: boolean;
  onReadOnlyTap: () => void;
  onSend: () => void;
  styleConfig: unknown;
}

export interface InspirationToggleArgs {
  readOnly: boolean;
  isOpen: boolean;
  isSending: boolean;
  messagesLoaded: boolean;
  onToggle: (open: boolean) => void;
  showNewBadge: boolean;
}

export interface RobotMessageArgs {
  avatarUrl: string;
  canEdit: boolean;
  /** Already masked. */
  content: string;
  isPrologue: boolean;
  isRegenerating: boolean;
  isSelectMode: boolean;
  isSelected: boolean;
  isSending: boolean;
  isTyping: boolean;
  /** Null for the greeting. */
  message: ChatMessage | null;
  messageIndex: number | null;
  onLongPress: (
    anchor: Element,
    content: string,
    message: ChatMessage,
    canEdit: boolean,
    deleteDisabled: boolean,
    showAudioBubble: boolean,
  ) => void;
  onRegenerate: (() => void) | null;
  onSwitchAlternative: ((step: number) => void) | null;
  onToggleSelect: (() => void) | null;
  showAudioBubble: boolean;
  showGoonButton: boolean;
  showRegenerate: number;
  styleConfig: unknown;
}

export interface UserMessageArgs {
  canEdit: boolean;
  content: string;
  isFailed: boolean;
  isSelectMode: boolean;
  isSelected: boolean;
  message: ChatMessage;
  onLongPress: (anchor: Element, content: string, message: ChatMessage, canEdit: boolean) => void;
  onRetry: () => void;
  onToggleSelect: () => void;
  styleConfig: unknown;
  userAvatar: ReactNode;
}

export interface AlternativesSwiperArgs {
  alternatives: readonly ChatMessage[];
  index: number;
  /** One page: the alternative as a reply bubble. */
  buildPage: (alternative: ChatMessage, page: number) => ReactNode;
  onPageChanged: (page: number) => void;
}

export interface InlineCharacterPanelArgs {
  name: string;
  brief: string;
  imageUrl: string;
  totalChatCnt: Int;
}

/** The delegate operations the page calls, by these records. */
export interface ChatLayoutOps {
  /** Observable: whether the character panel under the top bar is open. */
  inlineCharacterPanelOpen: { readonly value: boolean; subscribe(listener: () => void): () => void };
  onConversationInitLoaded(isNew: boolean): void;
  onInlineCharacterPanelTitleTap(dismissKeyboard: () => void): void;
  dismissInlineCharacterPanel(): void;
  buildInlineCharacterPanel(args: InlineCharacterPanelArgs): ReactNode;
  buildPageSkeleton(args: PageSkeletonArgs): ReactNode;
  buildTopBar(args: TopBarArgs): ReactNode;
  buildBottomArea(args: BottomAreaArgs): ReactNode;
  buildInputRow(args: InputRowArgs): ReactNode;
  buildInspirationToggle(args: InspirationToggleArgs): ReactNode;
  buildRobotMessage(args: RobotMessageArgs): ReactNode;
  buildUserMessage(args: UserMessageArgs): ReactNode;
  buildAlternativesSwiper(args: AlternativesSwiperArgs): ReactNode;
  showChatInterceptDialog(avatarUrl: string, onCancel: () => void, onWatchAd: () => void): void;
}
