import { createElement, type ReactNode, use } from 'react';
import type {
  AlternativesSwiperArgs,
  BottomAreaArgs,
  InlineCharacterPanelArgs,
  InputRowArgs,
  InspirationToggleArgs,
  LoadFailedArgs,
  PageSkeletonArgs,
  RobotMessageArgs,
  TopBarArgs,
  UserMessageArgs,
} from '../../../../chat/chat_page_layout_args';
import {
  type BubbleCorners,
  ChatPageLayoutDelegate,
  type InspirationPanelArgs,
} from '../../../../chat/chat_page_layout_delegate';
import type { MessageMenuRequest } from '../../../../chat/chat_page_model';
import { ValueNotifier } from '../../../../chat/views/value_notifier';
import type { Int } from '../../../../network/json';
import type { ChatMessage } from '../../../../network/model/common/chat_message';

type CreateDelegate = () => ChatPageLayoutDelegate;

let make: CreateDelegate | null = null;
let loading: Promise<CreateDelegate> | null = null;

/** The chat page's code registers the flavour layout when it loads. */
export function provideChatLayoutDelegate(factory: CreateDelegate): void {
  make = factory;
}

/** Loads the chat page's code (the chunk the chat page itself comes in), which provides the layout. */
function loadChatLayout(): Promise<CreateDelegate> {
  loading ??= import('./norvake_chat_page').then(() => {
    // A resolved import shows only that the module ran, not that it registered a factory, so a
    // missing one becomes a rejection here instead of a call on null.
    if (make === null) throw new Error('The chat page code provided no layout');
    return make;
  });
  return loading;
}

/** The flavour layout; before the chat page's code has loaded, one that loads it and then hands over. */
export function createProvidedChatLayoutDelegate(): ChatPageLayoutDelegate {
  return make !== null ? make() : new LazyChatLayoutDelegate(loadChatLayout());
}

/**
 * A component of its own because `use` has to run during a render, where it can suspend up to the
 * nearest boundary. The promise must be the same object on each retry, which holds because `ready`
 * is created once in the constructor; a fresh promise per render would suspend again and again.
 */
function Deferred({
  ready,
  draw,
}: {
  ready: Promise<ChatPageLayoutDelegate>;
  draw: (delegate: ChatPageLayoutDelegate) => ReactNode;
}) {
  return draw(use(ready));
}

/**
 * Stands for the flavour layout until its code has loaded, then passes every call to it:
 * views drawn before suspend until then, actions run once it is there, and the panel's
 * open state follows the loaded layout's.
 */
export class LazyChatLayoutDelegate extends ChatPageLayoutDelegate {
  readonly inlineCharacterPanelOpen = new ValueNotifier(false);
  /** Completes with the loaded layout. */
  readonly ready: Promise<ChatPageLayoutDelegate>;
  /**
   * Set once, inside the `ready` callback; from then on calls go straight through without a
   * promise.
   */
  private loaded: ChatPageLayoutDelegate | null = null;

  constructor(load: Promise<CreateDelegate>) {
    super();
    this.ready = load.then((create) => {
      const delegate = create();
      const open = delegate.inlineCharacterPanelOpen;
      // Copies the present value besides subscribing, so a layout that is already open shows as
      // open without waiting for a change.
      this.inlineCharacterPanelOpen.value = open.value;
      open.subscribe(() => {
        this.inlineCharacterPanelOpen.value = open.value;
      });
      this.loaded = delegate;
      return delegate;
    });
  }

  private draw(build: (delegate: ChatPageLayoutDelegate) => ReactNode): ReactNode {
    // The closure in `draw` may differ on each render, since only the promise needs a stable
    // identity.
    return this.loaded ? build(this.loaded) : createElement(Deferred, { ready: this.ready, draw: build });
  }

  /**
   * Waiting actions run in the order they were given, as promise callbacks do. Once loaded, an
   * action runs synchronously, so its effect can be read on the next line.
   */
  private run(action: (delegate: ChatPageLayoutDelegate) => void): void {
    if (this.loaded) action(this.loaded);
    else void this.ready.then(action);
  }

  onConversationInitLoaded(isNew: boolean): void {
    this.run((d) => d.onConversationInitLoaded(isNew));
  }
  onInlineCharacterPanelTitleTap(dismissKeyboard: () => void): void {
    this.run((d) => d.onInlineCharacterPanelTitleTap(dismissKeyboard));
  }
  dismissInlineCharacterPanel(): void {
    this.run((d) => d.dismissInlineCharacterPanel());
  }
  showChatInterceptDialog(avatarUrl: string, onCancel: () => void, onWatchAd: () => void): void {
    this.run((d) => d.showChatInterceptDialog(avatarUrl, onCancel, onWatchAd));
  }
  showMessageMenu(request: MessageMenuRequest): void {
    this.run((d) => d.showMessageMenu(request));
  }
  async showEditDialog(
    message: ChatMessage,
    onEdited: (text: string) => void,
    sceneId: Int,
  ): Promise<boolean | undefined> {
    return (this.loaded ?? (await this.ready)).showEditDialog(message, onEdited, sceneId);
  }
  /**
   * Corners are needed as a plain value at once, so this can neither suspend nor wait: until the
   * load it answers with the base class's corners.
   */
  override buildGoonBorderRadius(goonStyle: Int | null | undefined): BubbleCorners {
    return this.loaded
      ? this.loaded.buildGoonBorderRadius(goonStyle)
      : super.buildGoonBorderRadius(goonStyle);
  }

  buildInlineCharacterPanel(args: InlineCharacterPanelArgs): ReactNode {
    return this.draw((d) => d.buildInlineCharacterPanel(args));
  }
  buildPageSkeleton(args: PageSkeletonArgs): ReactNode {
    return this.draw((d) => d.buildPageSkeleton(args));
  }
  buildTopBar(args: TopBarArgs): ReactNode {
    return this.draw((d) => d.buildTopBar(args));
  }
  buildBottomArea(args: BottomAreaArgs): ReactNode {
    return this.draw((d) => d.buildBottomArea(args));
  }
  buildInspirationToggle(args: InspirationToggleArgs): ReactNode {
    return this.draw((d) => d.buildInspirationToggle(args));
  }
  buildRobotMessage(args: RobotMessageArgs): ReactNode {
    return this.draw((d) => d.buildRobotMessage(args));
  }
  buildUserMessage(args: UserMessageArgs): ReactNode {
    return this.draw((d) => d.buildUserMessage(args));
  }
  buildInspirationPanel(args: InspirationPanelArgs): ReactNode {
    return this.draw((d) => d.buildInspirationPanel(args));
  }
  buildUserAvatar(): ReactNode {
    return this.draw((d) => d.buildUserAvatar());
  }
  override buildMessageListWithTopFade(messageList: ReactNode): ReactNode {
    return this.draw((d) => d.buildMessageListWithTopFade(messageList));
  }
  override buildChatEmptyState(text: string): ReactNode {
    return this.draw((d) => d.buildChatEmptyState(text));
  }
  override buildLoadFailedState(args: LoadFailedArgs): ReactNode {
    return this.draw((d) => d.buildLoadFailedState(args));
  }
  /**
   * The caller gets a promise in any case, so this waits on `ready` without looking at `loaded`.
   */
  override holdFailureImages(): Promise<void> {
    return this.ready.then((d) => d.holdFailureImages());
  }
  override buildBackground(avatarUrl: string | null, backgroundImageUrl: string | null): ReactNode {
    return this.draw((d) => d.buildBackground(avatarUrl, backgroundImageUrl));
  }
  override buildTypingIndicator(): ReactNode {
    return this.draw((d) => d.buildTypingIndicator());
  }
  override buildInputRow(args: InputRowArgs): ReactNode {
    return this.draw((d) => d.buildInputRow(args));
  }
  override buildAlternativesSwiper(args: AlternativesSwiperArgs): ReactNode {
    return this.draw((d) => d.buildAlternativesSwiper(args));
  }
}
