import { maskText } from '../chat/chat_page_messages';
import { plainMessageText } from '../chat/views/msg_plain_text';
import type { SessionListItem } from '../network/model/session_list';

/** A row's last message as its bubble shows it: masked words hidden, Markdown marks gone. */
export function sessionPreview(item: SessionListItem): string {
  // The masks count code points of the raw text, so they go on before the marks come off.
  return plainMessageText(maskText(item.lastChatContent, item.lastChatPws));
}
