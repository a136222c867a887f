import { createElement, type ReactNode } from 'react';
import { HeldImages } from '../design/images/held_images';
import { EmptyStateType, emptyStateImage } from '../design/lists/app_empty_state';
import type { Int } from '../network/json';
import type { ChatMessage } from '../network/model/common/chat_message';
import type {
  AlternativesSwiperArgs,
  BottomAreaArgs,
  ChatLayoutOps,
  InlineCharacterPanelArgs,
  InputRowArgs,
  InspirationToggleArgs,
  LoadFailedArgs,
  PageSkeletonArgs,
  RobotMessageArgs,
  TopBarArgs,
  UserMessageArgs,
} from './chat_page_layout_args';
import type { MessageMenuRequest } from './chat_page_model';
import { AlternativesSwiper } from './views/alternatives_swiper';
import { ChatInputRow } from './views/chat_input_row';
import {
  ChatBackground,
  ChatEmptyState,
  ChatLoadFailedState,
  TypingIndicator,
} from './views/chat_layout_defaults';
import type { ValueNotifier } from './views/value_notifier';

/** The corners of a reply bubble, in radius units. */
export interface BubbleCorners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

const LARGE_RADIUS = 16;
const SMALL_RADIUS = 6;

/** What the inspiration panel needs from the page. */
export interface InspirationPanelArgs {
  sceneId: Int;
  /** `msgId` of the newest message, 0 without messages. */
  lastMsgId: Int;
  /** The conversation's current chat style id (sent as `transitionId`). */
  currentChatStyleId: Int;
  /** The page's common tracking parameters. */
  trackParams: Readonly<Record<string, unknown>>;
  /** The page closes the panel and sends the text with the suggestion's id. */
  onSelect: (text: string, inspirationId: Int) => void;
  /** The page counts down the remaining inspiration uses. */
  onLoaded: () => void;
}

/**
 * The replaceable layout of the conversation page. The page keeps every piece of state and
 * hands each builder the values and callbacks of its region; a flavour subclass decides the
 * look. The one view state a delegate owns is whether the character panel is unfolded.
 */
export abstract class ChatPageLayoutDelegate implements ChatLayoutOps {
  /** Whether the character's panel under the top bar is unfolded; false at creation. */
  abstract readonly inlineCharacterPanelOpen: ValueNotifier<boolean>;

  abstract onConversationInitLoaded(isNew: boolean): void;
  abstract onInlineCharacterPanelTitleTap(dismissKeyboard: () => void): void;
  abstract dismissInlineCharacterPanel(): void;
  abstract buildInlineCharacterPanel(args: InlineCharacterPanelArgs): ReactNode;
  abstract buildPageSkeleton(args: PageSkeletonArgs): ReactNode;
  abstract buildTopBar(args: TopBarArgs): ReactNode;
  abstract buildBottomArea(args: BottomAreaArgs): ReactNode;
  abstract buildInspirationToggle(args: InspirationToggleArgs): ReactNode;
  abstract buildRobotMessage(args: RobotMessageArgs): ReactNode;
  abstract buildUserMessage(args: UserMessageArgs): ReactNode;
  abstract showChatInterceptDialog(avatarUrl: string, onCancel: () => void, onWatchAd: () => void): void;

  /** The long-press menu over the dimmed page. */
  abstract showMessageMenu(request: MessageMenuRequest): void;

  /** The edit sheet; resolves to true after a successful edit, undefined when closed otherwise. */
  abstract showEditDialog(
    message: ChatMessage,
    onEdited: (text: string) => void,
    sceneId: Int,
  ): Promise<boolean | undefined>;

  /** The inspiration list under the input row. */
  abstract buildInspirationPanel(args: InspirationPanelArgs): ReactNode;

  /** The user's 32 × 32 avatar for the user rows. */
  abstract buildUserAvatar(): ReactNode;

  /** Wraps the list; the default adds nothing. */
  buildMessageListWithTopFade(messageList: ReactNode): ReactNode {
    return messageList;
  }

  buildChatEmptyState(text: string): ReactNode {
    return createElement(ChatEmptyState, { text });
  }

  /** The design system's error state with a retry, for a conversation that could not be opened. */
  buildLoadFailedState(args: LoadFailedArgs): ReactNode {
    return createElement(ChatLoadFailedState, args);
  }

  /** The app images the failure views draw; they must be there when the server is not. */
  failureImages(): readonly string[] {
    return [emptyStateImage(EmptyStateType.normal), emptyStateImage(EmptyStateType.noNetwork)];
  }

  /** Holds `failureImages` in memory while the server still answers. */
  holdFailureImages(): Promise<void> {
    return HeldImages.hold(this.failureImages());
  }

  buildBackground(avatarUrl: string | null, backgroundImageUrl: string | null): ReactNode {
    return createElement(ChatBackground, { avatarUrl, backgroundImageUrl });
  }

  buildTypingIndicator(): ReactNode {
    return createElement(TypingIndicator);
  }

  /** The corners of a reply by its place in a run of continued replies. */
  buildGoonBorderRadius(goonStyle: Int | null | undefined): BubbleCorners {
    const style = Number(goonStyle ?? 1);
    const top = style === 3 || style === 4 ? SMALL_RADIUS : LARGE_RADIUS;
    const bottom = style === 2 || style === 3 ? SMALL_RADIUS : LARGE_RADIUS;
    return { topLeft: top, bottomLeft: bottom, topRight: LARGE_RADIUS, bottomRight: LARGE_RADIUS };
  }

  buildInputRow(args: InputRowArgs): ReactNode {
    const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
    return createElement(ChatInputRow, {
      ...args,
      rtl,
      onPointerDown: () => this.dismissInlineCharacterPanel(),
    });
  }

  buildAlternativesSwiper(args: AlternativesSwiperArgs): ReactNode {
    return createElement(AlternativesSwiper, {
      alternatives: args.alternatives,
      currentIndex: args.index,
      itemBuilder: args.buildPage,
      onIndexChanged: args.onPageChanged,
    });
  }
}
