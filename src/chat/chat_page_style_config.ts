import { createElement, type ReactNode } from 'react';
import { AppAssets } from '../design/images/app_assets';

/** Builds the send button at `size` × `size` design units. */
export type SendButtonBuilder = (size: number) => ReactNode;

/** The flavour's chat colours (0xAARRGGBB) and lengths (design units); created once per page. */
export interface ChatPageStyleConfig {
  readonly backgroundColor: number;
  readonly aiBubbleColor: number;
  readonly userBubbleColor: number;
  readonly inputBackgroundColor: number;
  readonly inputBorderColor: number;
  readonly userBubbleRadius: number;
  /** Side of both avatars and the least height of a reply bubble. */
  readonly avatarSize: number;
  /** The large corner of a reply bubble and the avatar clip. */
  readonly bubbleRadius: number;
  readonly sendButtonBuilder: SendButtonBuilder;
  /** Whether rows draw the avatars (the Norvake builders assume true). */
  readonly showAvatars: boolean;
  /** Whether rows draw a bubble tail (the Norvake builders assume false). */
  readonly showBubbleTail: boolean;
  /** Whether rows draw send times (the Norvake builders assume false). */
  readonly showTimestamps: boolean;
  /** Extra gap between rows (the Norvake builders assume 0). */
  readonly extraRowGap: number;
  /** Opacity of the bottom area's background, 0 to 1. */
  readonly bottomAreaOpacity: number;
}

function defaultSendButtonBuilder(size: number): ReactNode {
  const side = `calc(var(--sw, 1) * ${size}px)`;
  return createElement('img', {
    src: AppAssets.images('icon_chat_page_send_btn.png'),
    alt: '',
    draggable: false,
    style: { width: side, height: side, display: 'block' },
  });
}

export function createNorvakeChatStyleConfig(): ChatPageStyleConfig {
  return Object.freeze({
    backgroundColor: 0xff111111,
    aiBubbleColor: 0x00000000,
    userBubbleColor: 0xff282828,
    inputBackgroundColor: 0xff282828,
    inputBorderColor: 0x00000000,
    userBubbleRadius: 4,
    avatarSize: 32,
    bubbleRadius: 16,
    sendButtonBuilder: defaultSendButtonBuilder,
    showAvatars: true,
    showBubbleTail: false,
    showTimestamps: false,
    extraRowGap: 0,
    bottomAreaOpacity: 0.95,
  });
}

/** The flavour's hook for the style record. */
export const createChatStyleConfig = createNorvakeChatStyleConfig;

let shared: ChatPageStyleConfig | null = null;

/** The record a builder was given, or the flavour's own when the page passed none. */
export function styleConfigOf(value: unknown): ChatPageStyleConfig {
  if (isChatPageStyleConfig(value)) return value;
  shared ??= createNorvakeChatStyleConfig();
  return shared;
}

export function isChatPageStyleConfig(value: unknown): value is ChatPageStyleConfig {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { sendButtonBuilder?: unknown }).sendButtonBuilder === 'function' &&
    typeof (value as { backgroundColor?: unknown }).backgroundColor === 'number'
  );
}
