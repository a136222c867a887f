import type { ChatPageLayoutDelegate } from '../../../../chat/chat_page_layout_delegate';

let make: (() => ChatPageLayoutDelegate) | null = null;

/** The chat page's code registers the flavour layout when it loads. */
export function provideChatLayoutDelegate(factory: () => ChatPageLayoutDelegate): void {
  make = factory;
}

export function createProvidedChatLayoutDelegate(): ChatPageLayoutDelegate {
  if (make === null) throw new Error('The chat page code has not been loaded yet');
  return make();
}
